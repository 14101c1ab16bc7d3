export const UPDATE_EDITION_FLAGS = 'Edition/UPDATE_EDITION_FLAGS';

export function updateEditionFlags(flags: Record<string, any>) {
  return { type: UPDATE_EDITION_FLAGS, payload: flags } as const;
}
