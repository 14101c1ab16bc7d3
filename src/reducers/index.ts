/*
 * Joins 41 slice reducers under their state keys into one root reducer. combineReducers passes
 * every action to all of them and shows each only its own slice, so a reducer can't read another
 * slice from its arguments and has to get what it needs from the action. If no slice returns a new
 * object, the old root object is handed back. A reducer must not return undefined, because
 * combineReducers throws on it. The keys are also the shape of preloaded state, so renaming one
 * cuts the slice off from state kept under the old name.
 */
import { combineReducers } from 'redux';
import { navReducer } from '../app/navigation/navReducer';
import { activeTestObjectReducer } from './activeTestObject';
import { adaptiveTestReducer } from './adaptiveTest';
import { appLoaderReducer } from './appLoader';
import { appPreferenceReducer } from './appPreference';
import { appStateReducer } from './appState';
import { authReducer } from './auth';
import { bookmarkReducer } from './bookmark';
import { deviceReducer } from './device';
import { downloadManagerReducer } from './downloadManager';
import { editionReducer } from './edition';
import { feedbackReducer } from './feedback';
import { instituteClassesReducer } from './instituteClasses';
import { leaderboardReducer } from './leaderboard';
import { liveClassroomReducer } from './liveClassroom';
import { mainLeaderboardReducer } from './mainLeaderboard';
import { myFilesReducer } from './myFiles';
import { myProgressReducer } from './myProgress';
import { notificationReducer } from './notification';
import { numericKeyboardReducer } from './numericKeyboard';
import { offlineBookmarkReducer } from './offlineBookmark';
import { overviewReducer } from './overview';
import { profileOnBoardReducer } from './profileOnBoard';
import { qGraphReducer } from './qGraph';
import { questionListReducer } from './questionList';
import { quickpointReducer } from './quickpoint';
import { recentChaptersReducer } from './recentChapters';
import { reportReducer } from './report';
import { roadmapReducer } from './roadmap';
import { skillReducer } from './skill';
import { studentTestListReducer } from './studentTestList';
import { surveyReducer } from './survey';
import { syncDataReducer } from './syncData';
import { testInsightReducer } from './testInsight';
import { testListItemReducer } from './testListItem';
import { testProgressReducer } from './testProgress';
import { testReportReducer } from './testReport';
import { timerReducer } from './timer';
import { trainDataReducer } from './trainData';
import { videosReducer } from './videos';
import { whatsNewReducer } from './whatsNew';

// The key order is the order in which slices reduce each action, so the auth mirror and
// analytics run first, then the device mirror, and the keypad's page message last.
export const rootReducer = combineReducers({
  auth: authReducer,
  device: deviceReducer,
  studentTestList: studentTestListReducer,
  nav: navReducer,
  myProgress: myProgressReducer,
  trainData: trainDataReducer,
  bookmark: bookmarkReducer,
  downloadManager: downloadManagerReducer,
  leaderboard: leaderboardReducer,
  questionList: questionListReducer,
  offlineBookmark: offlineBookmarkReducer,
  adaptiveTest: adaptiveTestReducer,
  activeTestObject: activeTestObjectReducer,
  overview: overviewReducer,
  report: reportReducer,
  testReport: testReportReducer,
  recentChapters: recentChaptersReducer,
  testProgress: testProgressReducer,
  skill: skillReducer,
  timer: timerReducer,
  qGraph: qGraphReducer,
  testListItem: testListItemReducer,
  whatsNew: whatsNewReducer,
  appPreference: appPreferenceReducer,
  survey: surveyReducer,
  profileOnBoard: profileOnBoardReducer,
  edition: editionReducer,
  notification: notificationReducer,
  roadmap: roadmapReducer,
  appLoader: appLoaderReducer,
  quickpoint: quickpointReducer,
  syncData: syncDataReducer,
  videos: videosReducer,
  feedback: feedbackReducer,
  mainLeaderboard: mainLeaderboardReducer,
  appState: appStateReducer,
  liveClassroom: liveClassroomReducer,
  numericKeyboard: numericKeyboardReducer,
  instituteClasses: instituteClassesReducer,
  myFiles: myFilesReducer,
  testInsight: testInsightReducer,
});

/**
 * Derived from the reducer map, so a slice added to rootReducer shows up here without a
 * hand-written interface to keep in step. For example, the edition key has the three boolean flags
 * of EditionState. The type describes complete slices, but state restored from an older version
 * may lack fields at run time, as the tests for restored slices show, and the compiler gives no
 * warning of that.
 */
export type RootState = ReturnType<typeof rootReducer>;
