export const GET_BOOKMARK_QUESTIONS = 'Bookmark/GET_BOOKMARK_QUESTIONS';
export const BOOKMARK_RESET = 'Bookmark/BOOKMARK_RESET';

export function updateBookmarkList(fields: Record<string, any>) {
  return { type: GET_BOOKMARK_QUESTIONS, payload: fields } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type BookmarkAction =
  ReturnType<typeof updateBookmarkList> | { type: typeof BOOKMARK_RESET; payload?: unknown };
