export * from './types/Timer';
