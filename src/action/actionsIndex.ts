// Every action module's names, flat. Two modules both name their reset `RESET`; those two are
// listed by name below, their resets reachable as `Quickpoint.RESET` / `QUICKPOINT_RESET` and
// `LiveClassroom.RESET` / `LIVE_CLASSROOM_RESET`.
export * from './AdaptiveTest';
export * from './AdaptiveTestObject';
export * from './AppData';
export * from './AppPreference';
export * from './AppState';
export * from './Auth';
export * from './Bookmark';
export * from './Device';
export * from './DownloadManager';
export * from './Edition';
export * from './Feedback';
export * from './FinishSession';
export * from './InstituteClasses';
export * from './Leaderboard';
export * from './Loader';
export * from './MyFiles';
export * from './MyProgress';
export * from './Notification';
export * from './NumericKeyboard';
export * from './Overview';
export * from './Profile';
export * from './ProfileOnBoard';
export * from './QGraph';
export * from './QuestionList';
export * from './QuestionViewer';
export * from './Report';
export * from './Roadmap';
export * from './SessionPlayer';
export * from './Skill';
export * from './SkillQuestion';
export * from './Survey';
export * from './SyncData';
export * from './TestInsight';
export * from './TestList';
export * from './TestPaperDownload';
export * from './Timer';
export * from './Train';
export * from './WhatsNew';
export {
  LOAD_QUICKPOINTS_SUCCESS,
  QUICKPOINT_API_FAILURE,
  FETCHING_OR_UPDATING_QUICKPOINT,
  UPDATE_CURRENT_STATE,
  DATA_RESET,
  UPDATE_ACTIVE_TAG,
  UPDATE_CHAPER_DETAIL,
  REVISION_LIST,
  EVENT_TYPE,
  QUICKPOINT_OFFLINE_MESSAGE,
  QUICKPOINT_TAGS_MAX_AGE_MS,
  fetchQuickpoint,
  syncQuickpoints,
  fetchQuickpointTags,
  sendEvents,
  updateQuickpointState,
  noteQuickpointsShown,
  updateRevisionStat,
  updateActiveTag,
  dataReset,
  reset,
  RESET as QUICKPOINT_RESET,
} from './Quickpoint';
export type { QuickpointEventOptions, QuickpointPosition } from './Quickpoint';
export {
  LOAD_LIVE_CLASSROOMS_SUCCESS,
  LIVE_CLASSROOM_API_FAILURE,
  FETCHING_LIVE_CLASSROOM,
  RESET as LIVE_CLASSROOM_RESET,
  getLiveClassrooms,
  resetLiveClassroom,
} from './LiveClassroom';
export * as Quickpoint from './Quickpoint';
export * as LiveClassroom from './LiveClassroom';
