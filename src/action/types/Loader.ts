export interface LoaderFlags {
  isLoading?: boolean;
  buttonLoader?: boolean;
}

export const UPDATE_APP_LOADER = 'Loader/UPDATE_APP_LOADER';

export function updateLoader(flags: LoaderFlags) {
  return { type: UPDATE_APP_LOADER, payload: { ...flags } } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type LoaderAction = ReturnType<typeof updateLoader>;
