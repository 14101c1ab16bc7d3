import { constants } from './constants';
import type { messages } from './constants';
import { production, type EnvironmentRecord } from './environments';

export type AppConfig = ReturnType<typeof constants> & EnvironmentRecord;
export type MessageKey = keyof typeof messages;

/** Merges two records shallowly; the environment's keys win. */
export function mergeConfig<C extends object, E extends object>(base: C, environment: E): C & E {
  return { ...base, ...environment };
}

/** A new record at every call: a change made to one is never seen by the next caller. */
export function config(): AppConfig {
  return mergeConfig(constants(), production());
}
