export const UPDATE_MY_FILES = 'myFiles/UPDATE_MY_FILES';

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type MyFilesAction = { type: typeof UPDATE_MY_FILES; payload?: unknown };
