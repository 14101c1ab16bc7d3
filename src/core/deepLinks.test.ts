/*
 * Follows a link from its text to its effect: parsed into a segment and an id, then dispatched
 * through a store and observed as a navigation place, a selected chapter or a started engine step.
 * The routing cases run on a freshly migrated database holding one chapter and one checkpoint, and
 * the engine steps are replaced by recorders that write to a shared list. The last suite loads the
 * notification list from a local HTTP server and checks the slice after success and failure.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import {
  GET_ROUTE_LINK,
  getStudentNotificationList,
  linkTable,
  parseLink,
  routeDeepLink,
} from './deepLinks';
import { installEngineSteps } from './engineSteps';

const BASE = 'http://127.0.0.1:8080';

describe('reading a link', () => {
  // The id is the leading digits of the part after the segment, so 12abc gives 12, while abc and 0
  // give no id. A text without a slash, such as Main, has no segment at all.
  it.each([
    ['corvelane://app/chapter/12', 'chapter', 12],
    ['https://any.host/cheat_sheet/12abc', 'cheat_sheet', 12],
    ['https://any.host/cheat_sheet/abc', 'cheat_sheet', undefined],
    ['https://any.host/cheat_sheet/0', 'cheat_sheet', undefined],
    ['https://any.host/cheat_sheet/', 'cheat_sheet', undefined],
    ['Main', undefined, undefined],
    ['host/bookmarks/7', 'bookmarks', 7],
    ['a://b://host/more', 'more', undefined],
  ])('%s has segment %s and id %s', (url, segment, id) => {
    // None of these links starts with the base passed here, so the segment has to be found without
    // its help.
    expect(parseLink(url, 'https://app.example')).toEqual({ segment, id });
  });

  // A base may have a path of its own. Unless the whole base is skipped, its first path part, app,
  // would be read as the segment in place of cheat_sheet.
  it.each([
    ['with a path', 'https://example.org/app'],
    ['with a trailing slash', 'https://example.org/app/'],
    ['with a path and a port', 'http://127.0.0.1:9000/corvelane/web//'],
  ])('reads the segment after a configured base %s', (_shape, base) => {
    const links = linkTable(base);
    // The pattern demands exactly one slash before the segment, so slashes at the end of the base
    // must not pile up in the link.
    expect(links.Quickpoints).toMatch(/[^/]\/cheat_sheet$/);
    expect(parseLink(links.Quickpoints, base)).toEqual({ segment: 'cheat_sheet', id: undefined });
    expect(parseLink(`${links.Quickpoints}/31`, base)).toEqual({ segment: 'cheat_sheet', id: 31 });
  });
});

describe('routeDeepLink', () => {
  // Shared by the recorders and the cases, so it is emptied in place before each case rather than
  // replaced.
  const started: Array<{ step: string; args: unknown[] }> = [];

  beforeAll(() => {
    installEngineSteps({
      // A step is a function that returns a thunk. Recording happens in the inner function, so a
      // step that is created but not dispatched leaves no entry.
      updateActiveTestObject: (request) => () =>
        void started.push({ step: 'session', args: [request] }),
      showQuestionView:
        (...args) =>
        () =>
          void started.push({ step: 'question', args }),
    });
  });

  beforeEach(async () => {
    started.length = 0;
    await freshMigratedDb();
    // The one known chapter. Ids 77 and 99 in the cases below have no row, which is how they stand
    // for chapters the device does not hold.
    await query("INSERT INTO chapters (id, name, subject_id) VALUES (12, 'Optics', 2)");
    // The checkpoint's name differs from its chapter's, so a title of Optics proves that the
    // chapter was looked up through `chapter_id`.
    await query("INSERT INTO checkpoints (id, chapter_id, name) VALUES (40, 12, 'Lenses')");
  });
  afterEach(() => closeTestDb());

  async function route(url: string | null, params?: Record<string, any>, state = {}) {
    const store = makeStore(state);
    // `moved` compares the navigation state by reference, so it is true as soon as the dispatch
    // replaces that object, even if the place reads the same.
    const before = store.getState().nav;
    await store.dispatch(routeDeepLink(url, params));
    const nav = store.getState().nav;
    return { store, moved: nav !== before, ...placeOf(nav) };
  }

  // Sent along with every link of the table below. Rows that expect it back show that the params
  // pass through; the others show that the destination sets its own and drops these.
  const caller = { from: 'list' };

  // A link with no segment or an unknown one falls back to the Train tab. Chapter 99 opens its
  // screen although it has no row, and its id is not added to the params.
  it.each([
    [`${BASE}/main`, 'Main > Train', caller],
    [GET_ROUTE_LINK.Train, 'Main > Train', caller],
    ['Main', 'Main > Train', caller],
    ['corvelane://x/unknown_place', 'Main > Train', caller],
    [GET_ROUTE_LINK.More, 'Main > More', caller],
    [GET_ROUTE_LINK.Leaderboard, 'Main > Leaderboard', caller],
    [GET_ROUTE_LINK.MyProgress, 'Main > MyProgress', caller],
    [GET_ROUTE_LINK.Tests, 'Main > TestNew', caller],
    [GET_ROUTE_LINK.PreviousPaper, 'Main > TestNew', caller],
    [GET_ROUTE_LINK.PersonalisedTest, 'Main > TestNew', caller],
    [GET_ROUTE_LINK.SkillBoosters, 'SkillScreen > SkillList', caller],
    [GET_ROUTE_LINK.SkillDetail, 'SkillScreen > SkillDetail', caller],
    [GET_ROUTE_LINK.Survey, 'MoreScreen > Survey', caller],
    [GET_ROUTE_LINK.MyProfile, 'MoreScreen > Profile', caller],
    [GET_ROUTE_LINK.OfflineReport, 'AdaptiveTestScreen > OfflineReport', caller],
    ['https://other.host/chapter/99', 'TrainScreen > ChapterDetail', caller],
    [GET_ROUTE_LINK.NotificationList, 'TrainScreen > Notification', caller],
    [
      GET_ROUTE_LINK.InstituteTest,
      'MoreScreen > InstituteTest',
      { testModeType: 0, fromDeepLink: true },
    ],
    [GET_ROUTE_LINK.MyFiles, 'MoreScreen > MyFolders', { fromNotification: true }],
    [GET_ROUTE_LINK.Assignment, 'MoreScreen > Assignment', { objectType: 6 }],
    [GET_ROUTE_LINK.TestOfflineQP, 'MoreScreen > TestOfflineQP', { showQP: true, testModeType: 0 }],
  ])('sends %s to %s', async (url, place, params) => {
    const reached = await route(url, caller);
    // Compared with `toEqual`, so a leftover param such as `from` fails the case.
    expect({ place: reached.place, params: reached.params }).toEqual({ place, params });
  });

  it('opens the practice home for a link to the roadmap, which the tabs do not declare', async () => {
    expect((await route(GET_ROUTE_LINK.Roadmap)).place).toBe('Main > Train');
  });

  it.each([
    [`${BASE}/bookmarks/12`, 'TrainScreen > BookmarkQuestions'],
    [`${BASE}/video_solution_list/12`, 'TrainScreen > VideoSolutionList'],
    [`${BASE}/video_concept_list/12`, 'TrainScreen > VideoConceptList'],
    [`${BASE}/cheat_sheet/12abc`, 'TrainScreen > Quickpoints'],
  ])('selects the chapter of %s before opening %s with its id', async (url, place) => {
    const { store, ...reached } = await route(url, caller);
    // A partial match: the id from the link must be there, and the caller's params may stand
    // beside it.
    expect(reached).toMatchObject({ place, params: { id: 12 } });
    // The link carries just the number, so the name can only come from the inserted row.
    expect(store.getState().trainData).toMatchObject({ chapter: { id: 12, name: 'Optics' } });
  });

  it('still opens a chapter list for a chapter this device does not know, with none selected', async () => {
    const { store, ...reached } = await route(`${BASE}/cheat_sheet/77`);
    expect(reached).toMatchObject({ place: 'TrainScreen > Quickpoints', params: { id: 77 } });
    expect(store.getState().trainData.chapter).toBeUndefined();
  });

  it("opens a checkpoint's overview titled with its chapter's name", async () => {
    const reached = await route(`${BASE}/user_train_inactive/40`);
    expect(reached).toMatchObject({
      place: 'TrainScreen > CheckpointOverview',
      params: { id: 40, title: 'Optics' },
    });
  });

  // These destinations need an id, and the table's own links end at the segment. An id of 0 counts
  // as none, just as in `parseLink`.
  it.each([
    GET_ROUTE_LINK.Bookmark,
    GET_ROUTE_LINK.VideoSolutionList,
    GET_ROUTE_LINK.VideoConceptList,
    GET_ROUTE_LINK.Quickpoints,
    GET_ROUTE_LINK.UserInactiveTrain,
    `${BASE}/cheat_sheet/abc`,
    `${BASE}/cheat_sheet/0`,
    '',
    null,
  ])('does nothing for %s, which lacks the id it needs', async (url) => {
    const reached = await route(url);
    // Both checks are needed, because a started step leaves the navigation state alone and would
    // not show in `moved`.
    expect(reached.moved).toBe(false);
    expect(started).toEqual([]);
  });

  it('starts a personalised assignment on the linked chapter and navigates no further', async () => {
    const reached = await route(`${BASE}/personalised_test/12`);
    expect(reached.moved).toBe(false);
    // The request is compared whole, so a changed default such as `totalCount` 15 fails here. The
    // id comes from the link and the name from the chapter's row.
    expect(started).toEqual([
      {
        step: 'session',
        args: [
          {
            id: 12,
            name: 'Optics',
            type: 4,
            continueSession: false,
            sessionType: 0,
            sessionItemId: null,
            finishSession: false,
            status: -1,
            totalCount: 15,
            complexity: 1,
          },
        ],
      },
    ]);
  });

  // Unlike the chapter lists, which open for id 77 with no chapter selected, an assignment needs
  // the row to exist.
  it('starts nothing for a personalised assignment on an unknown chapter', async () => {
    const reached = await route(`${BASE}/personalised_test/77`);
    expect(reached.moved).toBe(false);
    expect(started).toEqual([]);
  });

  it('opens the question of a report-issue notification in the viewer instead of the list', async () => {
    // The question id is taken from the params, since the link has none. The same link without
    // this `type` opens the notification list, as the table above shows.
    const reached = await route(GET_ROUTE_LINK.NotificationList, {
      type: 'ReportIssueNotification',
      id: 5521,
    });
    expect(reached.moved).toBe(false);
    expect(started).toEqual([{ step: 'question', args: [5521, '', { forcedFetch: true }, 0] }]);
  });

  it.each([`${BASE}/main`, `${BASE}/chapter/12`, `${BASE}/personalised_test/12`])(
    'sends a tests-only student to the institute tests for %s',
    async (url) => {
      // The edition flag outranks the link. Without it these three would open a tab, open a
      // chapter and start an assignment; the empty `started` shows that the last one is stopped as
      // well.
      const reached = await route(url, caller, { edition: { only_yarrowind: true } });
      expect(reached).toMatchObject({
        place: 'MoreScreen > InstituteTest',
        params: { testModeType: 0, isAppLaunch: true, fromDeepLink: true },
      });
      expect(started).toEqual([]);
    },
  );
});

describe('getStudentNotificationList', () => {
  let server: Server;
  // Set by each case before it dispatches. Text that starts with a brace is sent with status 200;
  // anything else becomes a 500 with a fixed JSON body.
  let reply = '';
  // Not cleared between cases, so a case reads the last entry.
  const paths: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      paths.push(`${req.method} ${req.url}`);
      res.writeHead(reply.startsWith('{') ? 200 : 500, { 'content-type': 'application/json' });
      res.end(reply.startsWith('{') ? reply : '{"success":false}');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens. The
    // wait must therefore come before the address is read on the next line.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    process.env.VITE_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Removes the setting so that it does not outlive the server it points to.
    delete process.env.VITE_API_URL;
    await new Promise((resolve) => server.close(resolve));
  });

  const list = [{ id: 3, title: 'New test', message: 'Mock 4 is out', url: `${BASE}/test` }];

  it('puts the listed notifications in the slice and ends its loading', async () => {
    reply = JSON.stringify({ success: true, notification: list });
    const store = makeStore();
    await store.dispatch(getStudentNotificationList());
    expect(paths.at(-1)).toBe('GET /notifications/get_notification_for_student');
    expect(store.getState().notification).toEqual({
      notificationList: list,
      fetchingNotification: false,
    });
  });

  // The refusal arrives with status 200 and `success` false, the other with status 500, so the two
  // cases cover a failure told by the body and one told by the status.
  it.each([
    ['a refusal', JSON.stringify({ success: false, message: 'no' })],
    ['a server error', 'fail'],
  ])('leaves the slice loading after %s', async (_what, body) => {
    reply = body;
    const store = makeStore();
    await store.dispatch(getStudentNotificationList());
    expect(store.getState().notification).toEqual({
      notificationList: [],
      fetchingNotification: true,
    });
  });
});
