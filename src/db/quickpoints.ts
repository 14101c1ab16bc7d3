export const TAG = Object.freeze({ UNKNOWN: 0, KNOWN: 1 } as const);

export const IS_SYNCED = Object.freeze({ FALSE: 0, TRUE: 1 } as const);
