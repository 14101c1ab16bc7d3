export * from './types/AppPreference';
