export interface LoaderFlags {
  isLoading?: boolean;
  buttonLoader?: boolean;
}

export const UPDATE_APP_LOADER = 'Loader/UPDATE_APP_LOADER';

export function updateLoader(flags: LoaderFlags) {
  return { type: UPDATE_APP_LOADER, payload: { ...flags } } as const;
}
