import { recordingAnalytics } from './recording';

export type * from './recording';

// The browser keeps only the latest calls, for inspection: each one holds a copy of its
// properties, and a session of practice makes a few for every answer.
export const { productAnalytics, productAnalyticsRecorder } = recordingAnalytics(100);
