// The one entry point to the student's database: the migration runner, every
// store's operations and constant tables. Re-exports only.
export * from './sessionItems';
export * from './questionResponses';
export * from './questions';
export * from './tests';
export * from './quickpoints';
