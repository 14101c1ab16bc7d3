// The one entry point to the student's database: the migration runner, every
// store's operations and constant tables. Re-exports only.
export * from './migrationRunner';
export * from './sessionItems';
export * from './questionResponses';
export * from './questions';
export * from './tests';
export * from './testQuestions';
export * from './chapters';
export * from './subjects';
export * from './responseSummaries';
export * from './quickpoints';
export * from './checkpoints';
export * from './qGraph';
export * from './bookmarks';
export * from './feedback';
export * from './reportIssues';
export * from './skills';
export * from './users';
