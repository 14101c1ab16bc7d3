export * from './types/Loader';
