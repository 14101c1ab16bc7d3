export * from './types/Notification';
