export * from './types/AppData';
