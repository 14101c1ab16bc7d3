/**
 * The localStorage key under which the browser facility keeps the file it opened last, until
 * that file is deleted. The app page's HTML reads it to start the database worker early.
 */
export const FILE_IN_USE_KEY = 'sqlite.fileInUse';
