import type { AppDispatch, GetState } from '../app/appTypes';
import { GET_STUDENT_NOTIFICATION_LIST } from '../action/types/Notification';
import { updateSelectedChapter } from '../action/types/Train';
import { back, resetTo } from '../app/navigation/actions';
import type { NavParams } from '../app/navigation/actions';
import { config } from '../config';
import { getChapterById, getChapterForCheckpoint } from '../db/chapters';
import { OBJECT_TYPE, SESSION_TYPE, STATUS } from '../db/sessionItems';
import { TEST_MODE_TYPE } from '../db/tests';
import { apiRequest, isApiSuccess } from './api';
import { engineSteps } from './engineSteps';
import { isEmptyNullUndefined } from './utils';

const LINK_PATHS = {
  Train: '/main',
  Main: '/main',
  Bookmark: '/bookmarks',
  Roadmap: '/roadmap',
  MyProgress: '/my_progress',
  InstituteTest: '/institute_test',
  More: '/more',
  Tests: '/test',
  SkillBoosters: '/skill_boosters',
  PreviousPaper: '/previous_paper',
  Survey: '/survey',
  MyProfile: '/profile',
  OfflineReport: '/offline_report',
  SkillDetail: '/skill_detail',
  Chapter: '/chapter',
  NotificationList: '/notification_list',
  UserInactiveTrain: '/user_train_inactive',
  Assignment: '/assignment',
  TestOfflineQP: '/offline_question_paper',
  VideoSolutionList: '/video_solution_list',
  VideoConceptList: '/video_concept_list',
  Quickpoints: '/cheat_sheet',
  PersonalisedTest: '/personalised_test',
  Leaderboard: '/leaderboard',
  MyFiles: '/my_files',
} as const;

export type RoutePlace = keyof typeof LINK_PATHS;

const withoutTrailingSlash = (base: string) => base.replace(/\/+$/, '');

/** The in-app link of every place under the web base address `base`. */
export function linkTable(base: string): Readonly<Record<RoutePlace, string>> {
  const root = withoutTrailingSlash(base);
  const table = {} as Record<RoutePlace, string>;
  for (const [place, path] of Object.entries(LINK_PATHS)) table[place as RoutePlace] = root + path;
  return Object.freeze(table);
}

export const GET_ROUTE_LINK = linkTable(config().baseUrl);

export interface ParsedLink {
  segment: string | undefined;
  /** A positive whole number read from the leading digits of the part after the segment. */
  id: number | undefined;
}

function idOf(part: string | undefined): number | undefined {
  const digits = /^\d+/.exec(part ?? '')?.[0];
  const id = digits === undefined ? 0 : Number.parseInt(digits, 10);
  return id > 0 ? id : undefined;
}

/**
 * The segment and id of a link. A link under the configured base address is read after the base,
 * whatever path or trailing slash the base has; any other link as scheme://host/segment/id, the
 * host ignored.
 */
export function parseLink(url: string, base: string = config().baseUrl): ParsedLink {
  const root = withoutTrailingSlash(base);
  if (root && (url === root || url.startsWith(`${root}/`))) {
    const [segment, idPart] = url.slice(root.length).replace(/^\/+/, '').split('/');
    return { segment: segment || undefined, id: idOf(idPart) };
  }
  const scheme = url.lastIndexOf('://');
  const parts = (scheme >= 0 ? url.slice(scheme + 3) : url).split('/');
  return { segment: parts[1] || undefined, id: idOf(parts[2]) };
}

/**
 * Resets RootStack to second > third when a third name is given, else to root > second, else to
 * the root route alone; the params go to the innermost named route.
 */
export function resetToRoute(
  dispatch: AppDispatch,
  params: NavParams | undefined,
  root?: string,
  second?: string,
  third?: string,
): void {
  if (third) dispatch(resetTo(second ?? '', third, params));
  else if (second) dispatch(resetTo(root ?? '', second, params));
  else if (root) dispatch(resetTo(root, undefined, params));
}

type Lookup = 'chapter' | 'checkpoint';

interface LinkTarget {
  /** [second] opens Main > second; [second, third] opens second > third. */
  to: readonly [string] | readonly [string, string];
  /** The params of the target, from the link's id and the caller's params; the caller's when absent. */
  params?: (id: number | undefined, caller: NavParams, found: Record<string, any>) => NavParams;
  /** The link needs an id, read before navigating as this kind of row. */
  lookup?: Lookup;
}

const withId = (id: number | undefined): NavParams => ({ id });

const TARGETS: Record<string, LinkTarget> = {
  bookmarks: { to: ['TrainScreen', 'BookmarkQuestions'], lookup: 'chapter', params: withId },
  roadmap: { to: ['Roadmap'] },
  more: { to: ['More'] },
  leaderboard: { to: ['Leaderboard'] },
  my_progress: { to: ['MyProgress'] },
  test: { to: ['TestNew'] },
  previous_paper: { to: ['TestNew'] },
  institute_test: {
    to: ['MoreScreen', 'InstituteTest'],
    params: () => ({ testModeType: TEST_MODE_TYPE.INSTITUTE, fromDeepLink: true }),
  },
  skill_boosters: { to: ['SkillScreen', 'SkillList'] },
  survey: { to: ['MoreScreen', 'Survey'] },
  profile: { to: ['MoreScreen', 'Profile'] },
  offline_report: { to: ['AdaptiveTestScreen', 'OfflineReport'] },
  skill_detail: { to: ['SkillScreen', 'SkillDetail'] },
  my_files: { to: ['MoreScreen', 'MyFolders'], params: () => ({ fromNotification: true }) },
  // The chapter screen shows the chapter already selected, whatever id the link carries.
  chapter: { to: ['TrainScreen', 'ChapterDetail'] },
  assignment: {
    to: ['MoreScreen', 'Assignment'],
    params: () => ({ objectType: OBJECT_TYPE.ASSIGNMENT }),
  },
  offline_question_paper: {
    to: ['MoreScreen', 'TestOfflineQP'],
    params: () => ({ showQP: true, testModeType: TEST_MODE_TYPE.INSTITUTE }),
  },
  video_solution_list: {
    to: ['TrainScreen', 'VideoSolutionList'],
    lookup: 'chapter',
    params: withId,
  },
  video_concept_list: {
    to: ['TrainScreen', 'VideoConceptList'],
    lookup: 'chapter',
    params: withId,
  },
  cheat_sheet: { to: ['TrainScreen', 'Quickpoints'], lookup: 'chapter', params: withId },
  user_train_inactive: {
    to: ['TrainScreen', 'CheckpointOverview'],
    lookup: 'checkpoint',
    params: (id, _caller, chapter) => ({ id, title: chapter.name }),
  },
  notification_list: { to: ['TrainScreen', 'Notification'] },
};

const HOME: LinkTarget = { to: ['Train'] };

// The length of a personalised assignment started from a link: the first of the quick-test counts.
const QUESTION_COUNT = [15, 30] as const;

const REPORT_ISSUE_NOTIFICATION = 'ReportIssueNotification';

/** The chapter of the id, made the selected chapter; undefined (and none selected) when unknown. */
async function selectChapter(
  dispatch: AppDispatch,
  kind: Lookup,
  id: number,
): Promise<Record<string, any> | undefined> {
  let chapter: Record<string, any> | undefined;
  if (kind === 'chapter') {
    const rows = await getChapterById(id);
    chapter = Array.isArray(rows) ? rows[0] : undefined;
    dispatch(updateSelectedChapter(chapter));
  } else {
    const row = await getChapterForCheckpoint(id);
    chapter = isEmptyNullUndefined(row) ? undefined : row;
  }
  return chapter;
}

function startPersonalisedAssignment(dispatch: AppDispatch, chapter: Record<string, any>): void {
  void dispatch(
    engineSteps.updateActiveTestObject({
      id: chapter.id,
      name: chapter.name,
      type: OBJECT_TYPE.PERSONALISED_ASSIGNMENT,
      continueSession: false,
      sessionType: SESSION_TYPE.ADAPTIVE,
      sessionItemId: null,
      finishSession: false,
      status: STATUS.YET_TO_START,
      totalCount: QUESTION_COUNT[0],
      complexity: 1,
    }) as any,
  );
}

/**
 * Turns an in-app link into one navigation, after selecting the chapter or starting the session
 * that its segment needs. Resolves once that navigation or session start has been dispatched.
 */
export function routeDeepLink(url: string | null | undefined, params: NavParams = {}) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (typeof url !== 'string' || isEmptyNullUndefined(url)) return;
    const { segment, id } = parseLink(url);

    if (getState().edition?.only_yarrowind === true) {
      resetToRoute(
        dispatch,
        { testModeType: TEST_MODE_TYPE.INSTITUTE, isAppLaunch: true, fromDeepLink: true },
        'Main',
        'MoreScreen',
        'InstituteTest',
      );
      return;
    }

    if (segment === 'personalised_test') {
      if (id === undefined) {
        resetToRoute(dispatch, params, 'Main', 'TestNew');
        return;
      }
      const chapter = await selectChapter(dispatch, 'chapter', id);
      if (chapter) startPersonalisedAssignment(dispatch, chapter);
      return;
    }

    if (segment === 'notification_list' && params?.type === REPORT_ISSUE_NOTIFICATION) {
      void dispatch(engineSteps.showQuestionView(params.id, '', { forcedFetch: true }, 0));
      return;
    }

    const target =
      (segment !== undefined && Object.hasOwn(TARGETS, segment) && TARGETS[segment]) || HOME;
    let found: Record<string, any> = {};
    if (target.lookup) {
      if (id === undefined) return;
      found = (await selectChapter(dispatch, target.lookup, id)) ?? {};
    }
    const targetParams = target.params ? target.params(id, params, found) : params;
    const [second, third] = target.to;
    resetToRoute(dispatch, targetParams, 'Main', second, third);
  };
}

/** Loads the student's notification list into the notification slice; a failed request changes nothing. */
export function getStudentNotificationList() {
  return async (dispatch: AppDispatch): Promise<void> => {
    const reply = await apiRequest({
      method: 'get',
      url: '/notifications/get_notification_for_student',
    });
    if (isApiSuccess(reply))
      dispatch({ type: GET_STUDENT_NOTIFICATION_LIST, payload: reply.notification });
  };
}

/**
 * Back from the screen of `key`; a screen that a link opened alone, with nothing under it to go
 * back to, goes to `place` instead, so that its back arrow never does nothing.
 */
export function backOrTo(key: string, place: RoutePlace) {
  return (dispatch: AppDispatch, getState: GetState): void => {
    const before = getState().nav;
    dispatch(back({ key }));
    if (getState().nav === before) void dispatch(routeDeepLink(GET_ROUTE_LINK[place]));
  };
}
