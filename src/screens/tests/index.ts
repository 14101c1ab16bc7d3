import type { ComponentType } from 'react';
import { AdaptiveTestReport } from './AdaptiveTestReport';
import { DetailedReport } from './DetailedReport';
import { OfflineReport } from './OfflineReport';
import { Report } from './Report';
import { ReportLeaderboard } from './ReportLeaderboard';
import { TestInsight } from './TestInsight';

export { TimeSpentChart } from './TimeSpentChart';

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  OfflineReport,
  TestReport: DetailedReport,
  ReportLeaderboard,
  QuickTestReport: Report,
  AdaptiveTestReport,
  TestInsight,
};
