export const UPDATE_EDITION_FLAGS = 'Edition/UPDATE_EDITION_FLAGS';

export function updateEditionFlags(flags: Record<string, any>) {
  return { type: UPDATE_EDITION_FLAGS, payload: flags } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type EditionAction = ReturnType<typeof updateEditionFlags>;
