import type { MeetingsSeam } from './types';

export type { MeetingsSeam } from './types';

// A browser has no meeting SDK: a class opens at its join link in a new tab.
export const meetings = { joinsInApp: false } satisfies MeetingsSeam;
