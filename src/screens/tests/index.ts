import type { ComponentType } from 'react';
import { AdaptiveTest } from './AdaptiveTest';
import { AdaptiveTestReport } from './AdaptiveTestReport';
import { ChapterSelection } from './ChapterSelection';
import { DetailedReport } from './DetailedReport';
import { OfflineReport } from './OfflineReport';
import { QuestionView } from './QuestionView';
import { Report } from './Report';
import { ReportLeaderboard } from './ReportLeaderboard';
import { TestInsight } from './TestInsight';
import { TestLoader } from './TestLoader';
import { TimeSpentChart } from './TimeSpentChart';
import { Instruction } from './Instruction';
import { Overview } from './Overview';
import { ShowQuestions } from './ShowQuestions';
import { TestList } from './TestList';
import { TestProgress } from './TestProgress';
import { TestQuestionList } from './TestQuestionList';

export { AdaptiveTest } from './AdaptiveTest';
export { SubjectSelection } from './SubjectSelection';
export { QuestionView } from './QuestionView';
export { TestLoader } from './TestLoader';
export { TimeSpentChart } from './TimeSpentChart';

/** The question player's and the reports' screens and components by the names the navigators look up. */
export const testScreens = {
  AdaptiveTest,
  QuestionView,
  OfflineReport,
  DetailedReport,
  ReportLeaderboard,
  Report,
  TestInsight,
  TimeSpentChart,
} as const;

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  TestLoader,
  AdaptiveTest,
  OfflineReport,
  TestReport: DetailedReport,
  ReportLeaderboard,
  QuickTestReport: Report,
  AdaptiveTestReport,
  TestInsight,
  TestNew: TestList,
  InstituteTest: TestList,
  TestOfflineQP: TestList,
  Assignment: TestList,
  TestNewInstruction: Instruction,
  TestProgress,
  Overview,
  TestQuestionList,
  ShowQuestions,
  ChapterSelection,
};
