import type { ComponentType } from 'react';
import { AdaptiveTest } from './AdaptiveTest';
import { Instruction } from './Instruction';
import { Overview } from './Overview';
import { QuestionView } from './QuestionView';
import { ShowQuestions } from './ShowQuestions';
import { TestList } from './TestList';
import { TestLoader } from './TestLoader';
import { TestProgress } from './TestProgress';
import { TestQuestionList } from './TestQuestionList';

export { AdaptiveTest } from './AdaptiveTest';
export { QuestionView } from './QuestionView';
export { TestLoader } from './TestLoader';

/** The question player's screens and components by the names the navigators look up. */
export const testScreens = { AdaptiveTest, QuestionView } as const;

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  TestLoader,
  AdaptiveTest,
  TestNew: TestList,
  InstituteTest: TestList,
  TestOfflineQP: TestList,
  Assignment: TestList,
  TestNewInstruction: Instruction,
  TestProgress,
  Overview,
  TestQuestionList,
  ShowQuestions,
};
