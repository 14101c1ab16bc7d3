import type { ComponentType } from 'react';
import { Instruction } from './Instruction';
import { Overview } from './Overview';
import { TestList } from './TestList';
import { TestProgress } from './TestProgress';
import { TestQuestionList } from './TestQuestionList';

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  TestNew: TestList,
  InstituteTest: TestList,
  TestOfflineQP: TestList,
  Assignment: TestList,
  TestNewInstruction: Instruction,
  TestProgress,
  Overview,
  TestQuestionList,
};
