/*
 * Pins the behaviour of the whole root state by dispatching literal actions to new stores and
 * comparing the slices that come out. Most checks go through stateAfter; those that need the state
 * before and after one action build a store themselves. Defaults come from initial, and
 * fillEverySlice first moves slices away from them so that a reset has something to undo. Identity
 * checks (toBe) show that a slice was left alone, while equality checks (toEqual) show what it now
 * holds. The later table tests cover merging, setting, clearing and restored state.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { RuntimeContext } from '../core/RuntimeContext';
import { rootReducer } from './index';

type Action = { type: string; payload?: unknown; [field: string]: unknown };

/**
 * Builds a new store on each call, so slice state can't leak between expectations; a test that
 * extends a sequence replays it from the start, as the timer test does before its clear. Actions
 * go in one at a time in array order, and the state is read after the last. RuntimeContext is a
 * module import and not part of the store, so a new store doesn't by itself imply a fresh context.
 */
function stateAfter(actions: Action[], preloaded?: Record<string, any>) {
  const store = makeStore(preloaded);
  for (const action of actions) store.dispatch(action);
  return store.getState() as Record<string, any>;
}

/**
 * An undefined root state and a type no slice handles make each reducer start from its own
 * default. This runs once, while the module loads, so the instituteClasses date is fixed at that
 * moment. Compare against it with toEqual, because a default that is built anew never has the same
 * identity twice.
 */
const initial = rootReducer(undefined, { type: '@@probe/INIT' }) as Record<string, any>;

/**
 * These nine slices must go back to their defaults on RESET_APP_DATA, and the other 32 must keep
 * the same object. When a reducer gains or loses a case for that type, like the one in
 * editionReducer, this list has to follow or the reset test fails. Its order has no meaning.
 */
const RESET_SLICES = [
  'auth',
  'myProgress',
  'trainData',
  'recentChapters',
  'appPreference',
  'edition',
  'syncData',
  'mainLeaderboard',
  'instituteClasses',
];

// Actions that move every slice off its initial value (nav aside, which has its own tests).
const fillEverySlice: Action[] = [
  { type: 'Auth/UPDATE_AUTH_DATA', payload: { phoneNumber: '9876543210', token: 't' } },
  { type: 'Device/UPDATE_DEVICE_DETAILS', payload: { deviceId: 'd-1' } },
  { type: 'StudentTestList/GET_TEST_LIST_FAILURE' },
  { type: 'myProgress/UPDATE_PROGRESS_DATA', payload: { currentWeek: { points: 4 } } },
  { type: 'Train/UPDATE_TRAIN_DATA', payload: { subjects: [{ id: 1 }] } },
  { type: 'Bookmark/GET_BOOKMARK_QUESTIONS', payload: { page: 1 } },
  { type: 'DownloadManager/DOWNLOAD_START', payload: { id: 3, type: 'chapter' } },
  { type: 'Leaderboard/SET_REFRESHING' },
  { type: 'QuestionList/UPDATE_SEARCH_STRING', payload: { searchText: 'ohm', fetching: true } },
  { type: 'AdaptiveTest/UPDATE_QUESTIONS', payload: { prerenders: [] } },
  { type: 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT', payload: { id: 12, name: 'Optics' } },
  { type: 'Overview/UPDATE_SUBMIT_FROM_OVERVIEW', payload: true },
  { type: 'Report/UPDATE_CHECKPOINT_REPORT', payload: { correct: 3 } },
  { type: 'Report/GET_TEST_TYPE', payload: { 1: 'NEET' } },
  {
    type: 'Train/UPDATE_RECENTLY_VIEWED',
    payload: {
      recentChapters: [{ id: 7 }],
      chapterFreq: { 7: 1 },
      mod: 1,
      chapter: { id: 7 },
      subjectName: 'Physics',
    },
  },
  { type: 'AdaptiveTest/UPDATE_TEST_PROGRESS', payload: { otp: '12' } },
  { type: 'Skill/UPDATE_SKILL_TIMER' },
  { type: 'Timer/UPDATE_TIMER_DATA', payload: 30 },
  { type: 'QGraph/UPDATE_GRAPH_FETCHING', payload: true },
  { type: 'TestListItem/UPDATE_SELECTED_INDEX_TEST', payload: { selectedIndexTest: 2 } },
  { type: 'WhatsNew/UPDATE_WHATS_NEW', payload: { currentVersion: '4.64' } },
  { type: 'AppPreference/UPDATE_APP_THEME', payload: 'dark' },
  { type: 'Survey/GET_SURVEY_FORMS', payload: [{ id: 1 }] },
  { type: 'ProfileOnBoard/UPDATE_PROFILE_DETAIL_LOADING', payload: true },
  { type: 'Edition/UPDATE_EDITION_FLAGS', payload: { only_yarrowind: true } },
  { type: 'Notification/GET_STUDENT_NOTIFICATION', payload: [] },
  { type: 'Roadmap/UPDATE_ROADMAP_INFO', payload: { examDate: '2027-05-01' } },
  { type: 'Loader/UPDATE_APP_LOADER', payload: { isLoading: false } },
  { type: 'Quickpoint/QUICKPOINT_API_FAILURE', payload: 'offline' },
  { type: 'syncData/INCREMENT_TEST_VIOLATION_COUNT' },
  { type: 'Video/LOAD_VIDEOS_SUCCESS', payload: { video_concepts: [{ id: 1 }] } },
  { type: 'Feedback/UPDATE_FEEDBACK_DATA', payload: { categoryId: 2 } },
  { type: 'MainLeaderboard/GET_LEADER_BOARD_DATA', payload: { isFetching: false } },
  { type: 'appState/UPDATE_TOAST_DISPLAY_STATUS', payload: { showToast: true, message: 'Hi' } },
  { type: 'LiveClassroom/FETCHING_LIVE_CLASSROOM' },
  { type: 'NumericKeyboard/UPDATE_NUMERIC_TEXT', payload: { numericText: '4' } },
  { type: 'InstituteClasses/UPDATE_INSTITUTE_CLASS', payload: { isLoading: true } },
  { type: 'myFiles/UPDATE_MY_FILES', payload: { isFetching: true } },
  { type: 'TestInsight/UPDATE_TEST_INSIGHT', payload: { isLoading: true } },
];

describe('root state', () => {
  it('holds the 41 slices in their fixed order', () => {
    // toEqual on the key array checks order as well as names, so a slice that is moved or inserted
    // fails here. combineReducers builds the state in the key order of its argument, which is also
    // the order the reducers run in.
    expect(Object.keys(makeStore().getState())).toEqual([
      'auth',
      'device',
      'studentTestList',
      'nav',
      'myProgress',
      'trainData',
      'bookmark',
      'downloadManager',
      'leaderboard',
      'questionList',
      'offlineBookmark',
      'adaptiveTest',
      'activeTestObject',
      'overview',
      'report',
      'testReport',
      'recentChapters',
      'testProgress',
      'skill',
      'timer',
      'qGraph',
      'testListItem',
      'whatsNew',
      'appPreference',
      'survey',
      'profileOnBoard',
      'edition',
      'notification',
      'roadmap',
      'appLoader',
      'quickpoint',
      'syncData',
      'videos',
      'feedback',
      'mainLeaderboard',
      'appState',
      'liveClassroom',
      'numericKeyboard',
      'instituteClasses',
      'myFiles',
      'testInsight',
    ]);
  });

  it('moves every slice with the fill actions (so the reset checks below see real changes)', () => {
    const filled = stateAfter(fillEverySlice);
    // Collects slices that still hold the same object as a new store, meaning no fill action
    // changed them. Identity can show this only where a reducer hands out one shared constant, as
    // editionReducer does; a default built per store differs from the next store's anyway. nav and
    // offlineBookmark are skipped here, and instituteClasses is dropped from the result below.
    const unchanged = Object.keys(filled).filter(
      (key) =>
        key !== 'nav' &&
        key !== 'offlineBookmark' &&
        filled[key] === makeStore().getState()[key as never],
    );
    // Only slices whose initial value is a shared constant can be compared by identity here.
    expect(unchanged.filter((key) => key !== 'instituteClasses')).toEqual([]);
  });

  it('leaves every slice identical for a type no slice handles', () => {
    const store = makeStore();
    for (const action of fillEverySlice) store.dispatch(action);
    const before = store.getState() as Record<string, any>;
    // The fill actions also send isLoading to appLoader, instituteClasses and testInsight, so a
    // reducer that merged payloads without checking the type would give itself away with a new
    // object.
    store.dispatch({ type: 'Nobody/HANDLES_THIS', payload: { isLoading: false } });
    const after = store.getState() as Record<string, any>;
    // Equal contents are not enough: combineReducers hands back the old root object only if each
    // slice is unchanged by identity, so one needless copy makes the whole state look changed. The
    // second argument of expect puts the slice name into a failure, which the loop would otherwise
    // hide.
    for (const key of Object.keys(before)) expect(after[key], key).toBe(before[key]);
  });

  it('returns exactly the account slices to their initial values on RESET_APP_DATA', () => {
    const store = makeStore();
    for (const action of fillEverySlice) store.dispatch(action);
    const before = store.getState() as Record<string, any>;
    store.dispatch({ type: 'RESET_APP_DATA' });
    const after = store.getState() as Record<string, any>;
    // A slice takes one of three paths: instituteClasses is compared with its date blanked on both
    // sides, the other eight in RESET_SLICES must equal their defaults, and the remaining 32 must
    // be the object held before the reset. For example, edition goes from only_yarrowind true back
    // to three false flags, while feedback keeps categoryId 2.
    for (const key of Object.keys(after)) {
      // The day of the class list is the time of the reset, not of the probe.
      if (key === 'instituteClasses')
        expect({ ...after[key], date: '' }).toEqual({ ...initial[key], date: '' });
      else if (RESET_SLICES.includes(key)) expect(after[key], key).toEqual(initial[key]);
      else expect(after[key], key).toBe(before[key]);
    }
    expect(after.syncData.noOfTestViolations).toBe(0);
    // RuntimeContext sits outside the store, so comparing slices says nothing about it. The same
    // dispatch has to empty its auth object as well.
    expect(RuntimeContext.auth).toEqual({});
  });

  // Types must match exactly: Quickpoint/RESET and LiveClassroom/RESET are different types, and
  // both of those slices are filled here and have to keep their objects. recentChapters answers to
  // two types, this one and RESET_APP_DATA.
  it('answers the bare "RESET" with recentChapters alone', () => {
    const store = makeStore();
    for (const action of fillEverySlice) store.dispatch(action);
    const before = store.getState() as Record<string, any>;
    store.dispatch({ type: 'RESET' });
    const after = store.getState() as Record<string, any>;
    for (const key of Object.keys(after)) {
      if (key === 'recentChapters') expect(after[key]).toEqual(initial.recentChapters);
      else expect(after[key], key).toBe(before[key]);
    }
  });
});

// A row holds the action type, the slice and the payload. The slice is spelled out because the
// prefix of a type doesn't settle where it lands: Report/GET_ANALYSIS_REPORT_QUESTIONS goes to
// questionList and AdaptiveTest/UPDATE_REPORT_DATA to testReport. Only the named slice is
// compared.
describe('merge types', () => {
  // Type texts are written out here, not imported, so that a misspelt constant fails.
  it.each([
    ['Auth/UPDATE_AUTH_DATA', 'auth', { loadingAssetCompleted: true }],
    ['Device/UPDATE_DEVICE_DETAILS', 'device', { deviceId: 'abc', model: 'Pixel' }],
    [
      'StudentTestList/UPDATE_STUDENT_TEST_LIST_DATA',
      'studentTestList',
      { showDownloadModal: true, testIndexToDownload: 2 },
    ],
    ['myProgress/UPDATE_PROGRESS_DATA', 'myProgress', { currentWeek: { a: 1 }, overAll: { b: 2 } }],
    ['Train/UPDATE_TRAIN_DATA', 'trainData', { chapters: [{ id: 1 }], isLoader: false }],
    ['Train/UPDATE_SELECTED_INDEX', 'trainData', { selectedIndex: 2, isLoader: true }],
    ['Train/UPDATE_MODAL_VISIBILITY', 'trainData', { modalVisible: false, chapters: [] }],
    ['Train/UPDATE_SELECTED_CHAPTER', 'trainData', { chapter: { id: 4 }, activeTab: 0 }],
    ['Train/UPDATE_TRAIN_LOADER', 'trainData', { isLoader: false }],
    [
      'Bookmark/GET_BOOKMARK_QUESTIONS',
      'bookmark',
      { questions: [{ id: 1 }], renderNext: true, page: 1, selectedTagId: 3 },
    ],
    [
      'QuestionList/UPDATE_QUESTION_LIST',
      'questionList',
      { questions: [{ id: 1 }], totalCount: 1, fetching: false },
    ],
    [
      'Report/GET_ANALYSIS_REPORT_QUESTIONS',
      'questionList',
      { questions: [], renderNext: true, totalCount: 5, name: 'QuestionList' },
    ],
    ['QuestionList/UPDATE_SEARCH_STRING', 'questionList', { searchText: 'lens', fetching: true }],
    ['AdaptiveTest/UPDATE_QUESTIONS', 'adaptiveTest', { active: { id: 9 } }],
    [
      'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT',
      'activeTestObject',
      { id: 5, groupId: 8, duration: 3600 },
    ],
    ['Overview/UPDATE_OVERVIEW', 'overview', { getFeedback: true }],
    [
      'Report/UPDATE_CHECKPOINT_REPORT',
      'report',
      { correct: 4, showEntry: true, newTraining: false },
    ],
    [
      'Report/GET_STUDENT_RESULT_DATA',
      'testReport',
      { result: { totalScore: 40 }, testSynced: true, isFetching: false },
    ],
    [
      'AdaptiveTest/UPDATE_REPORT_DATA',
      'testReport',
      { questionResponseCount: { correct: 2 }, hide_leaderboard: false },
    ],
    [
      'Report/UPDATE_SELECTED_SUBJECT',
      'testReport',
      { selectedTab: 1, selectedSubject: 'Physics' },
    ],
    ['Report/UPDATE_TEST_REPORT', 'testReport', { timeChart: { a: 1 }, isFetching: false }],
    ['AdaptiveTest/UPDATE_TEST_PROGRESS', 'testProgress', { testData: { id: 1 } }],
    ['Skill/UPDATE_SKILL_DATA', 'skill', { skillList: [{ id: 1 }] }],
    ['Skill/UPDATE_CHAPTER_DATA', 'skill', { chapterId: 3, chapterName: 'Optics' }],
    ['QGraph/UPDATE_GRAPH_DATA', 'qGraph', { isEnd: true, isSwitching: true }],
    [
      'TestListItem/UPDATE_TEST_LIST_ITEM',
      'testListItem',
      { modalVisible: true, otpValue: '1', testId: 3, onlineOtpValidation: true },
    ],
    ['TestListItem/UPDATE_SELECTED_INDEX_TEST', 'testListItem', { selectedTagIndex: 2 }],
    ['WhatsNew/UPDATE_WHATS_NEW', 'whatsNew', { currentVersion: '4.64', previousVersion: '4.63' }],
    [
      'AppPreference/UPDATE_APP_PREFERENCE',
      'appPreference',
      { hasNotificationUpdate: true, feedBackUrl: 'https://x' },
    ],
    [
      'ProfileOnBoard/GET_PROFILE_DETAIL_ONBOARD',
      'profileOnBoard',
      { name: 'Asha', course: 'MED', test_types_data: [{ name: 'NEET' }] },
    ],
    [
      'ProfileOnBoard/UPDATE_PROFILE_DETAIL_ONBOARD',
      'profileOnBoard',
      { showTargetScoreModal: true },
    ],
    ['Edition/UPDATE_EDITION_FLAGS', 'edition', { isMorvessaInstitute: true }],
    ['Roadmap/UPDATE_ROADMAP_INFO', 'roadmap', { totalQuestions: 15, correct: 9 }],
    ['Loader/UPDATE_APP_LOADER', 'appLoader', { buttonLoader: true }],
    ['Quickpoint/UPDATE_CURRENT_STATE', 'quickpoint', { currentIndex: 3, timeStamp: 99 }],
    ['syncData/UPDATE_SYNC_DATE', 'syncData', { trainDataSyncedOn: '2027-01-01T00:00:00.000Z' }],
    [
      'syncData/UPDATE_SYNC_REDUCER',
      'syncData',
      { lockTestsWithOtp: true, disableReviseInInitialReport: true },
    ],
    [
      'Feedback/UPDATE_FEEDBACK_DATA',
      'feedback',
      { categoryId: 2, ratingData: { id: 1 }, commentData: { id: 2 } },
    ],
    [
      'Feedback/UPDATE_FEEDBACK_QUESTION',
      'feedback',
      { questionId: 4, questionText: 'Why?', options: ['a'] },
    ],
    ['MainLeaderboard/GET_LEADER_BOARD_DATA', 'mainLeaderboard', { isRefreshing: true }],
    [
      'InstituteClasses/UPDATE_INSTITUTE_CLASS',
      'instituteClasses',
      { classList: [{ id: 1 }], userName: 'Asha' },
    ],
    ['InstituteClasses/UPDATE_MEETING_DATE', 'instituteClasses', { date: '2027-01-02T00:00:00Z' }],
    ['myFiles/UPDATE_MY_FILES', 'myFiles', { selectedSubject: { id: 2 } }],
    [
      'TestInsight/UPDATE_TEST_INSIGHT',
      'testInsight',
      { isLoading: true, selectedSubjectIndex: 0, selectedSubject: 'overall' },
    ],
    [
      'TestInsight/UPDATE_SELECTED_INSIGHT_SUBJECT',
      'testInsight',
      { selectedSubjectIndex: 2, selectedSubject: 'Chemistry' },
    ],
  ])('%s merges into %s', (type, key, payload) => {
    const before = makeStore().getState() as Record<string, any>;
    const after = stateAfter([{ type, payload }]);
    // The spread is shallow: payload fields replace their old values whole, and the rest must
    // survive. The feedback row with categoryId 2, ratingData and commentData therefore expects
    // questionId 0, an empty questionText, no options and isPresent false to stay.
    expect(after[key]).toEqual({ ...before[key], ...payload });
  });
});

// A row gives type, payload, slice, field and expected value. An undefined payload marks types
// that need none, such as Auth/UPDATE_PROFILE_STATUS, which yields false. The phone number
// 0009876543 must stay text, since a number would lose its leading zeros. timeLeft takes the text
// '1 h : 2 m' from one type and the number 90 from another, and an overall report is stored under
// an overall key inside data.
describe('set and count types', () => {
  it.each([
    ['Auth/IS_LOGGING_IN', true, 'auth', 'isLoggingIn', true],
    ['Auth/LOGIN_DATA_FETCHING', true, 'auth', 'isFetching', true],
    ['Auth/ADD_USER_PHONE_NUMBER', '0009876543', 'auth', 'phoneNumber', '0009876543'],
    ['Auth/SHOW_OTP', undefined, 'auth', 'showOTP', true],
    ['Auth/CLOSE_OTP_MODAL', undefined, 'auth', 'closeModal', true],
    ['Auth/UPDATE_PROFILE_STATUS', undefined, 'auth', 'displayUpdateProfileModal', false],
    [
      'Auth/ACCESS_DENIED',
      { show: true, heading: 'Blocked', type: 'Inactive' },
      'auth',
      'accessDenied',
      { show: true, heading: 'Blocked', type: 'Inactive' },
    ],
    [
      'Device/UPDATE_NETWORK_STATUS',
      { type: 'wifi', isConnected: true },
      'device',
      'networkInfo',
      { type: 'wifi', isConnected: true },
    ],
    ['AdaptiveTest/UPDATE_POSITION_IN_ACTIVE_TEST', 4, 'activeTestObject', 'lastActive', 4],
    ['AdaptiveTest/UPDATE_LAST_ACTIVE', 6, 'activeTestObject', 'lastActive', 6],
    ['AdaptiveTest/UPDATE_TOTAL_QUESTIONS', 30, 'activeTestObject', 'totalCount', 30],
    ['AdaptiveTest/UPDATE_QUESTION_STATUS', true, 'activeTestObject', 'isUpdating', true],
    ['AdaptiveTest/UPDATE_TIME_LEFT', '1 h : 2 m', 'activeTestObject', 'timeLeft', '1 h : 2 m'],
    ['AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_TIMER', 90, 'activeTestObject', 'timeLeft', 90],
    ['AdaptiveTestObject/UPDATE_EXERCISE_SCORE', 5, 'activeTestObject', 'score', 5],
    [
      'AdaptiveTest/UPDATE_SCREEN_KEY',
      'AdaptiveTest-3',
      'activeTestObject',
      'adaptiveTestScreenKey',
      'AdaptiveTest-3',
    ],
    [
      'AdaptiveTest/IS_QUESTION_LIST_VISITED',
      true,
      'activeTestObject',
      'isQuestionListVisited',
      true,
    ],
    ['QGraph/UPDATE_GRAPH_FETCHING', true, 'qGraph', 'isFetching', true],
    ['Overview/UPDATE_SELECTED_INDEX', 2, 'overview', 'selectedIndex', 2],
    ['Overview/UPDATE_SUBMIT_FROM_OVERVIEW', true, 'overview', 'submitting', true],
    ['ProfileOnBoard/UPDATE_PROFILE_DETAIL_LOADING', true, 'profileOnBoard', 'isLoading', true],
    ['Report/GET_TEST_TYPE', { 2: 'JEE' }, 'testReport', 'test_types', { 2: 'JEE' }],
    [
      'Report/UPDATE_TEST_OVERALL_REPORT',
      { correct: 8 },
      'testReport',
      'data',
      { overall: { correct: 8 } },
    ],
    ['Skill/UPDATE_SKILL_POSITION', 1, 'skill', 'position', 1],
    ['Skill/UPDATE_SKILL_QUESTION_ID', 77, 'skill', 'id', 77],
    ['Skill/UPDATE_SKILL_TIMER', undefined, 'skill', 'timer', 1],
    ['Skill/GET_SKILL_SESSION_REPORT', { points: 40 }, 'skill', 'skillReport', { points: 40 }],
    ['Survey/GET_SURVEY_FORMS', [{ id: 3 }], 'survey', 'formsList', [{ id: 3 }]],
    ['StudentTestList/GET_TEST_LIST_FAILURE', undefined, 'studentTestList', 'errorCount', 1],
    ['StudentTestList/GET_TEST_LIST', [{ id: 1 }], 'studentTestList', 'tests', [{ id: 1 }]],
    [
      'Notification/GET_STUDENT_NOTIFICATION',
      [{ id: 1 }],
      'notification',
      'notificationList',
      [{ id: 1 }],
    ],
    ['Notification/GET_STUDENT_NOTIFICATION', [], 'notification', 'fetchingNotification', false],
    [
      'MainLeaderboard/UPLOAD_LEADERBOARD_TAB',
      { currentTabIndex: 2 },
      'mainLeaderboard',
      'currentTabIndex',
      2,
    ],
    [
      'MainLeaderboard/UPDATE_LEADERBOARD_DATA',
      {
        leaderboardData: {
          daily_points: 1,
          weekly_points: 2,
          overall_points: { top_3_users: [7] },
        },
      },
      'mainLeaderboard',
      'overall',
      { top_3_users: [7] },
    ],
    [
      'MainLeaderboard/UPDATE_LEADERBOARD_DATA',
      { leaderboardData: { daily_points: 1, weekly_points: 2, overall_points: 3 } },
      'mainLeaderboard',
      'weekly',
      2,
    ],
    ['Quickpoint/QUICKPOINT_API_FAILURE', 'timeout', 'quickpoint', 'error', 'timeout'],
    ['Quickpoint/QUICKPOINT_API_FAILURE', 'timeout', 'quickpoint', 'fetching', false],
    [
      'NumericKeyboard/UPDATE_NUMERIC_KEYBOARD',
      { visible: true, numericText: '12' },
      'numericKeyboard',
      'visible',
      true,
    ],
    ['LiveClassroom/FETCHING_LIVE_CLASSROOM', undefined, 'liveClassroom', 'fetching', true],
  ])('%s (%j) sets %s.%s', (type, payload, key, field, expected) => {
    // Looks at one field after one action on a new store, so counters show only their first step:
    // a score of 5 looks the same whether the payload was added or stored. The tests below repeat
    // actions to tell the two apart.
    expect(stateAfter([{ type, payload }])[key][field]).toEqual(expected);
  });

  it('counts the timer up and down and clears it', () => {
    // The payload is a change to apply and not a new value: the timer goes to 30 and then 29, 28,
    // 27, 26 and 25. A reducer that stored the payload would end at -1.
    const countdown = [30, -1, -1, -1, -1, -1].map((payload) => ({
      type: 'Timer/UPDATE_TIMER_DATA',
      payload,
    }));
    expect(stateAfter(countdown).timer.timerLeft).toBe(25);
    expect(stateAfter([...countdown, { type: 'Timer/CLEAR_TIMER_DATA' }]).timer).toEqual({
      timerLeft: 0,
    });
  });

  it('adds exercise points to the score', () => {
    // It takes two payloads to prove adding: 5 and then 3 give 8, where overwriting would leave 3.
    const points = [5, 3].map((payload) => ({
      type: 'AdaptiveTestObject/UPDATE_EXERCISE_SCORE',
      payload,
    }));
    expect(stateAfter(points).activeTestObject.score).toBe(8);
  });

  it('counts proctoring violations and resets them', () => {
    // fill puts the same action object in both places, which is enough because each place is
    // dispatched separately. The count must reach 2 while appSwitched is simply true, and the
    // reset has to turn back both, or the flag would contradict a count of 0.
    const twice = Array(2).fill({ type: 'syncData/INCREMENT_TEST_VIOLATION_COUNT' });
    expect(stateAfter(twice).syncData).toMatchObject({ noOfTestViolations: 2, appSwitched: true });
    expect(
      stateAfter([...twice, { type: 'syncData/RESET_TEST_VIOLATION_COUNT' }]).syncData,
    ).toMatchObject({
      noOfTestViolations: 0,
      appSwitched: false,
    });
  });

  it('counts test-list failures until a list arrives', () => {
    const failures = Array(3).fill({ type: 'StudentTestList/GET_TEST_LIST_FAILURE' });
    expect(stateAfter(failures).studentTestList.errorCount).toBe(3);
    // The list that arrives is empty and still counts as a success: errorCount falls from 3 to 0
    // because of the action type, not the number of tests.
    expect(
      stateAfter([...failures, { type: 'StudentTestList/GET_TEST_LIST', payload: [] }])
        .studentTestList.errorCount,
    ).toBe(0);
  });

  it.each([
    ['dark', 'dark'],
    ['', 'light'],
    [undefined, 'light'],
  ])('stores the theme %j as %j', (payload, expected) => {
    // The first action sets dark so that the second has something to change. With '' or undefined
    // the result must be light: a reducer that ignored an empty payload would leave dark, and one
    // that stored it would leave no theme name.
    expect(
      stateAfter([
        { type: 'AppPreference/UPDATE_APP_THEME', payload: 'dark' },
        { type: 'AppPreference/UPDATE_APP_THEME', payload },
      ]).appPreference.appTheme,
    ).toBe(expected);
  });
});

// A row holds the clearing type, its slice and a set-up action that changes that slice first.
// questionList appears twice because both Report/CLEAR_ANALYSIS_QUESTIONS and
// QuestionList/RESET_QUESTION_LIST must empty it. The texts have to match the reducers letter for
// letter, CLEAR_QGRAPGH included.
describe('clear types', () => {
  it.each([
    [
      'AdaptiveTestObject/CLEAR_ACTIVE_TEST_OBJECT',
      'activeTestObject',
      {
        type: 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT',
        payload: { backScreen: 'TestReport', complexity: 3, groupId: 2 },
      },
    ],
    [
      'QGraph/CLEAR_QGRAPGH',
      'qGraph',
      {
        type: 'QGraph/UPDATE_GRAPH_DATA',
        payload: { active: { init: 5, graphData: {}, dataSet: [5] } },
      },
    ],
    [
      'Overview/CLEAR_OVERVIEW',
      'overview',
      { type: 'Overview/UPDATE_OVERVIEW', payload: { subjects: ['Physics'], pinned: {} } },
    ],
    [
      'StudentTestList/CLEAR_TEST_LIST',
      'studentTestList',
      { type: 'StudentTestList/GET_TEST_LIST', payload: [{ id: 1 }] },
    ],
    [
      'TestListItem/RESET_TESTLIST_ITEM',
      'testListItem',
      { type: 'TestListItem/GET_TEST_TAGS', payload: [{ id: 1, name: 'A' }] },
    ],
    [
      'Report/CLEAR_REPORT',
      'report',
      { type: 'Report/UPDATE_CHECKPOINT_REPORT', payload: { correct: 1, totalTime: 30 } },
    ],
    [
      'Report/CLEAR_TEST_DETAIL_REPORT',
      'testReport',
      { type: 'Report/UPDATE_TEST_OVERALL_REPORT', payload: { correct: 1 } },
    ],
    [
      'Report/CLEAR_ANALYSIS_QUESTIONS',
      'questionList',
      {
        type: 'Report/GET_ANALYSIS_REPORT_QUESTIONS',
        payload: { questions: [1], name: 'QuestionList' },
      },
    ],
    [
      'QuestionList/RESET_QUESTION_LIST',
      'questionList',
      { type: 'QuestionList/UPDATE_QUESTION_LIST', payload: { questions: [1] } },
    ],
    [
      'Bookmark/BOOKMARK_RESET',
      'bookmark',
      { type: 'Bookmark/GET_BOOKMARK_QUESTIONS', payload: { page: 2, renderNext: true } },
    ],
    [
      'Quickpoint/RESET',
      'quickpoint',
      { type: 'Quickpoint/UPDATE_CURRENT_STATE', payload: { activeTab: 2 } },
    ],
    [
      'Video/RESET_VIDEO_LIST',
      'videos',
      { type: 'Video/LOAD_VIDEOS_SUCCESS', payload: { video_solutions: [1] } },
    ],
    [
      'TestInsight/CLEAR_TEST_INSIGHT',
      'testInsight',
      { type: 'TestInsight/UPDATE_TEST_INSIGHT', payload: { testNames: ['A'] } },
    ],
    ['Leaderboard/RESET_LEADERBOARD', 'leaderboard', { type: 'Leaderboard/SET_REFRESHING' }],
    ['Survey/CLEAR_FORM_LIST', 'survey', { type: 'Survey/GET_SURVEY_FORMS', payload: [{ id: 1 }] }],
    [
      'LiveClassroom/RESET',
      'liveClassroom',
      { type: 'LiveClassroom/LOAD_LIVE_CLASSROOMS_SUCCESS', payload: { video_list: [1] } },
    ],
    [
      'Skill/CLEAR_SKILL_REPORT',
      'skill',
      { type: 'Skill/GET_SKILL_SESSION_REPORT', payload: { points: 1 } },
    ],
  ])('%s returns %s to its initial value', (type, key, setUp) => {
    const filled = stateAfter([setUp]);
    // Guards the check below: if the set-up action stopped reaching the slice, the clear would
    // pass with nothing to undo.
    expect(filled[key]).not.toEqual(initial[key]);
    // Replays the set-up in a new store before clearing. The whole slice must equal its default,
    // yet only fields the set-up touched prove anything; the Skill/CLEAR_SKILL_REPORT row doesn't
    // tell what happens to other skill fields.
    expect(stateAfter([setUp, { type }])[key]).toEqual(initial[key]);
  });

  it('leaves the session slices alone on RESET_APP_DATA during a session', () => {
    const session = stateAfter([
      { type: 'AdaptiveTestObject/UPDATE_ADAPTIVE_TEST_OBJECT', payload: { id: 3, status: 0 } },
      { type: 'QGraph/UPDATE_GRAPH_DATA', payload: { isEnd: true } },
    ]);
    // The complete session state is loaded into a second store, and the reset is the only action
    // dispatched there. activeTestObject, with id 3 and status 0, and qGraph are not in
    // RESET_SLICES, so a test in progress has to survive the clearing of account data.
    const afterReset = stateAfter([{ type: 'RESET_APP_DATA' }], session);
    expect(afterReset.activeTestObject).toEqual(session.activeTestObject);
    expect(afterReset.qGraph).toEqual(session.qGraph);
  });
});

// A reducer's default parameter applies only when its state is undefined, and an empty object is
// defined. So edition restored as {} stays {}, and its flags read as undefined until an action
// sets them. Reducers that read nested or numeric fields have to supply the absent parts
// themselves.
describe('slices restored from an older version', () => {
  // Each restored slice replaces its initial value whole, so later fields may be missing.
  const olderSlices = {
    auth: { isLoggedIn: true, token: 't', user: { id: 5, name: 'Asha' } },
    appPreference: { appTheme: 'dark' },
    appState: {},
    recentChapters: { ChapterSearchHistory: [], chapterFreq: {}, mod: 2 },
    syncData: { trainDataSyncedOn: '2026-12-31T00:00:00.000Z' },
    mainLeaderboard: { currentTabIndex: 1 },
    myProgress: {},
    edition: {},
  };

  // These actions meet slices that lack fields they work on. syncData has no noOfTestViolations,
  // and adding 1 to undefined would give NaN, so the expected 1 needs a fallback to 0.
  // recentChapters has no subjects, yet chapter 7 must end up under Physics. In
  // quickTestOnboarding one step is set and the other three must read false, not undefined. The
  // auth row also checks that the stored user id 5 stays when the profile is added.
  it.each([
    [
      { type: 'AppPreference/UPDATE_QUICK_TEST_ONBOARDING', payload: { selectSubject: true } },
      'appPreference',
      {
        quickTestOnboarding: {
          selectSubject: true,
          selectChapter: false,
          selectMore: false,
          selectQuickTest: false,
        },
      },
    ],
    [
      { type: 'appState/UPDATE_DISPLAY_STATUS', payload: { positiveResponseShown: true } },
      'appState',
      {
        toast: { testPoints: { positiveResponseShown: true, negativeResponseShown: false } },
      },
    ],
    [
      {
        type: 'appState/UPDATE_TOAST_DISPLAY_STATUS',
        payload: { showToast: true, message: 'm', color: '', currentToastType: '' },
      },
      'appState',
      {
        toast: { showToast: true, message: 'm' },
      },
    ],
    [
      { type: 'appState/UPDATE_TOAST_DISMISS', payload: { at: 1 } },
      'appState',
      { toast: { dismissToast: { at: 1 } } },
    ],
    [
      {
        type: 'Auth/UPDATE_USER_PROFILE',
        payload: { name: 'A', email: 'a@b', phone: '1', grade: '12', institute_name: 'I' },
      },
      'auth',
      {
        user: {
          id: 5,
          profile: { name: 'A', email: 'a@b', phone: '1', grade: '12', institute_name: 'I' },
        },
      },
    ],
    [
      { type: 'syncData/INCREMENT_TEST_VIOLATION_COUNT' },
      'syncData',
      { noOfTestViolations: 1, appSwitched: true },
    ],
    [
      {
        type: 'Train/UPDATE_RECENTLY_VIEWED',
        payload: {
          recentChapters: [{ id: 7 }],
          chapterFreq: { 7: 3 },
          mod: 3,
          chapter: { id: 7 },
          subjectName: 'Physics',
        },
      },
      'recentChapters',
      {
        subjects: { Physics: [7] },
        mod: 3,
      },
    ],
    [
      {
        type: 'MainLeaderboard/UPDATE_LEADERBOARD_DATA',
        payload: { leaderboardData: { daily_points: { top_3_users: [1] } } },
      },
      'mainLeaderboard',
      {
        daily: { top_3_users: [1] },
        isFetching: false,
      },
    ],
  ])('%j does not throw and fills in the defaults it needs', (action, key, expected) => {
    // An exception in a reducer comes out of dispatch and fails the row, so no separate check is
    // needed. toMatchObject compares just the listed fields, nested ones included. The rows share
    // one olderSlices object, so a reducer that altered its state in place would affect the rows
    // after it.
    expect(stateAfter([action], olderSlices)[key]).toMatchObject(expected);
  });
});
