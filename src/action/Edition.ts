export * from './types/Edition';
