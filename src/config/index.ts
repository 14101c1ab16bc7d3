export { config, mergeConfig } from './config';
export type { AppConfig, MessageKey } from './config';
export { messages } from './constants';
export { production, development, staging } from './environments';
export type { EnvironmentRecord } from './environments';
