import type { ComponentType } from 'react';
import { AccessDenied } from './AccessDenied';
import { AppTour } from './AppTour';
import { ClassList } from './ClassList';
import { FeedbackScreen } from './FeedbackScreen';
import { Goal } from './Goal';
import { LoadingAsset } from './LoadingAsset';
import { MainLeaderboard } from './MainLeaderboard';
import { MainRouter } from './MainRouter';
import { More } from './More';
import { MyFiles } from './MyFiles';
import { MyFolders } from './MyFolders';
import { MyProgress } from './MyProgress';
import { Notification } from './Notification';
import { OnBoard } from './OnBoard';
import { Profile } from './Profile';
import { ProfileOnBoard } from './ProfileOnBoard';
import { Attendance, QuizScores } from './QuizScores';
import { Splash } from './Splash';
import { Survey } from './Survey';
import { SurveyResponse } from './SurveyResponse';

/** The live-class screens the More stack shows. */
export const liveClassScreens = { ClassList, QuizScores, Attendance };

/** The built screens of this area by route name; a route missing here shows its placeholder. */
export const screens: Record<string, ComponentType<any>> = {
  Splash,
  MainRouter,
  OnBoard,
  LoadingAsset,
  ProfileOnBoard,
  Goal,
  AccessDenied,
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
