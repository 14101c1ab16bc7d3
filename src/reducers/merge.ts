export interface SliceAction {
  type: string;
  payload?: any;
  [field: string]: any;
}

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One-level merge: the payload's keys over the old value's; anything but a record adds nothing. */
export function merge<S extends object>(state: S, payload: unknown): S {
  return isRecord(payload) ? { ...state, ...payload } : { ...state };
}
