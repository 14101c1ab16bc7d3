import type { ComponentType } from 'react';
import { AppTour } from './AppTour';
import { ClassList } from './ClassList';
import { FeedbackScreen } from './FeedbackScreen';
import { MainLeaderboard } from './MainLeaderboard';
import { More } from './More';
import { MyFiles } from './MyFiles';
import { MyFolders } from './MyFolders';
import { MyProgress } from './MyProgress';
import { Notification } from './Notification';
import { Profile } from './Profile';
import { Attendance, QuizScores } from './QuizScores';
import { Survey } from './Survey';
import { SurveyResponse } from './SurveyResponse';
import { targetScoreForm } from './targetScoreForm';

/** The live-class screens the More stack shows. */
export const liveClassScreens = { ClassList, QuizScores, Attendance };

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  More,
  Profile,
  MainLeaderboard,
  MyProgress,
  LiveClassroom: ClassList,
  QuizScores,
  Attendance,
  MyFolders,
  MyFiles,
  Notification,
  Survey,
  SurveyResponse,
  Feedback: FeedbackScreen,
  AppTour,
};

// The progress tab's target-score window holds the goal screen in its modal view.
targetScoreForm.Component = screens.Goal;
