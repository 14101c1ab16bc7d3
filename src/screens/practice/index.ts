import type { ComponentType } from 'react';
import { ChapterDetail } from './ChapterDetail';
import { CheckpointOverview } from './CheckpointOverview';
import { BookmarkQuestions } from './lists/BookmarkQuestions';
import { ChapterQuestionList } from './lists/ChapterQuestionList';
import { SearchQuestionsList } from './lists/SearchQuestionsList';
import { QuickpointDetail } from './quickpoints/QuickpointDetail';
import { Quickpoints } from './quickpoints/Quickpoints';
import { SkillDetail } from './skills/SkillDetail';
import { SkillList } from './skills/SkillList';
import { SkillQuestion } from './skills/SkillQuestion';
import { SkillSessionReport } from './skills/SkillSessionReport';
import { TimeUp } from './skills/TimeUp';
import { Train } from './Train';
import { VideoConceptList } from './videos/VideoConceptList';
import { VideoPlayer } from './videos/VideoPlayer';
import { VideoSolutionList } from './videos/VideoSolutionList';

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Train,
  ChapterDetail,
  CheckpointOverview,
  SkillList,
  SkillDetail,
  TimeUp,
  SkillSessionReport,
  SkillQuestion,
  BookmarkQuestions,
  ChapterQuestionList,
  SearchQuestionsList,
  VideoSolutionList,
  VideoConceptList,
  VideoPlayer,
  Quickpoints,
  QuickpointDetail,
};
