import { recordingAnalytics } from './recording';

export type * from './recording';

// Tests read every call a journey makes.
export const { productAnalytics, productAnalyticsRecorder } = recordingAnalytics(500);
