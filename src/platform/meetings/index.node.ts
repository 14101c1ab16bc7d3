import type { MeetingsSeam } from './types';

export type { MeetingsSeam } from './types';

// Node drives the recording meeting bridge, so the in-app path can be tested.
export const meetings = { joinsInApp: true } satisfies MeetingsSeam;
