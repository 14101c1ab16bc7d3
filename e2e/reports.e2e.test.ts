/*
 * Runs finished attempts through the report screens: trends over several tests, the on-device
 * report, the published report, the quick test report and the assignment session. An attempt gets
 * in either through the server's sync route or straight into the device's database by way of
 * functions on the test page. Both take a short list of results that repeats over the paper, and
 * the expected totals follow from that repetition. Most tests then sign in, import the packs, set
 * the active test and open a route. The tests share one server, so attempts uploaded by one can be
 * seen by those after it.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { packUrl } from '../server/routes/content';
import { describeBrowser, E2E_OTP, useApp } from './harness';
import { routerHandedOver, studentSignedIn } from './helpers/launch';

/**
 * The functions and objects used through these declarations are looked up in the browser, inside
 * `page.evaluate` callbacks. Calling one directly from a test would throw a ReferenceError, since
 * nothing here defines them.
 */
declare const __persistor: { flush(): Promise<unknown> };
declare const __runtime: { db?: unknown };
declare const __store: { getState(): any };
declare function signIn(phone: string, otp: string): Promise<boolean>;
declare function loadTestList(): Promise<unknown>;
declare function importTest(
  id: number,
  aggregate: string,
  address: string,
  passcode?: string,
): Promise<unknown>;
declare function openTestReport(object: Record<string, unknown>): Promise<unknown>;
declare function openRoute(root: string, route: string, params?: Record<string, unknown>): void;
declare function setQuickTestSummary(fields: Record<string, unknown>): void;
declare function storeFinishedAttempt(
  testId: number,
  sessionId: string,
  results: number[],
  as?: { objectId: number; objectType: number },
): Promise<number>;
declare function setActiveTestObject(object: Record<string, unknown>): void;

/**
 * Sent as `object_type` when an attempt is uploaded and set as `type` on the active test, so both
 * name the same kind of object.
 */
const TEST = 1;
const INSTITUTE = 0;

describeBrowser('a student reading the report of a finished test', () => {
  const app = useApp();

  // A function rather than a constant, so `app.server` is read when a test runs and not while the
  // suite is being collected.
  const institute = () =>
    app.server.context.content.accounts.find((a) =>
      a.label.startsWith('live-class institute student'),
    )!;

  /** The chart drawn inside a kit chart card. */
  const drawnChart = (page: Page, testID: string) =>
    page.locator(`[data-testid="${testID}-chart"] svg path`).first();

  /** Uploads a finished attempt as the app's sync does: the results by position on the paper. */
  async function uploadAttempt(
    userId: number,
    testId: number,
    sessionId: string,
    results: number[],
  ) {
    // `filter` returns a new array, so the sort leaves the shared content table in its own order.
    // The results are matched to questions by this order, which makes it part of the expected
    // totals.
    const paper = app.server.context.content
      .course!.tables.tests_questions.filter((tq) => tq.test_id === testId)
      .sort((a, b) => Number(a.position) - Number(b.position));
    // Posts to the server without a browser, with a token issued for the user. The results repeat
    // by `index % results.length`: [1, 1, -1, 0] over 15 questions gives three full rounds and
    // then 1, 1, -1, so 8 right, 4 wrong and 3 skipped. Durations grow from 20 to 160 seconds over
    // such a paper, so the questions differ in time spent.
    const reply = await app.server.app.inject({
      method: 'POST',
      url: '/online_tests/sync_session_and_responses',
      headers: {
        appVersionCode: '135',
        'content-type': 'application/json',
        authorization: `bearer ${app.server.tokens.issue(userId)}`,
      },
      payload: JSON.stringify({
        session_item: { id: sessionId, object_id: testId, object_type: TEST, status: 1 },
        responses: paper.map((tq, index) => ({
          id: index + 1,
          session_item_id: sessionId,
          question_id: tq.question_id,
          version: 1,
          position: index + 1,
          result: results[index % results.length],
          duration: 20_000 + 10_000 * index,
          question_type: tq.question_type,
        })),
        question_visits: [],
      }),
    });
    // Stops a refused upload here, where the cause is plain, instead of at a missing report later.
    expect(reply.statusCode).toBe(200);
  }

  /** The test list, the course's aggregate pack and one test's pack, as the test list loads them. */
  async function importFor(page: Page, userId: number, testId: number, passcode = '') {
    // The list is awaited before the import starts. Values reach the second callback as arguments
    // because it runs in the browser and cannot see this function's variables; `as const` keeps
    // the array a tuple, so each argument has its own type.
    await page.evaluate(() => loadTestList());
    await page.evaluate(
      ([id, aggregate, address, code]) => importTest(id, aggregate, address, code),
      [
        testId,
        packUrl(app.baseUrl, 'aggregate', userId),
        packUrl(app.baseUrl, 'test', testId, userId),
        passcode,
      ] as const,
    );
  }

  // Gives back a page on which the student is signed in and the home screen has settled. It signs
  // in through the page's function, then reloads so that the app starts again from its stored
  // state. Each call opens a new page, and the caller still has to import the tests it needs.
  async function signedIn(phone: string) {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/reports.html`);
    await page
      .locator('[data-testid="splash-screen"], [data-testid="get-started"]')
      .first()
      .waitFor({ state: 'attached' });
    // Checks the sign-in's own result, so a refused code fails here and not as a timeout after the
    // reload.
    expect(await page.evaluate(([p, otp]) => signIn(p, otp), [phone, E2E_OTP] as const)).toBe(true);
    // Writes the state out before the reload; without it the page could start again before the
    // sign-in was stored.
    await page.evaluate(() => __persistor.flush());
    await page.reload();
    await studentSignedIn(page);
    // A journey starts once the router has handed over to the student's home by itself.
    await routerHandedOver(page);
    return page;
  }

  // First, while the server holds no attempt of these tests that the test list would bring back.
  it('shows the trends of score, accuracy and time over several finished tests', async () => {
    const account = institute();
    const page = await signedIn(String(account.user.phone));
    // Two tests of the weekly group, the second behind its passcode.
    await importFor(page, account.user.id, 301);
    await importFor(page, account.user.id, 302, '482913');
    // Both attempts are stored before the route opens, so the trends have two tests to draw from
    // the start.
    await page.evaluate(async () => {
      await storeFinishedAttempt(301, 'e2e-insight-301', [1, -1]);
      await storeFinishedAttempt(302, 'e2e-insight-302', [1, 1, 1, 0]);
      openRoute('AdaptiveTestScreen', 'TestInsight');
    });
    const insight = page.getByTestId('test-insight-screen');
    await insight.getByText('Time management').waitFor({ state: 'visible', timeout: 20_000 });
    for (const card of ['scoreGraph', 'accuracyGraph', 'timeGraph'])
      await drawnChart(page, `insight-${card}`).waitFor({ state: 'attached', timeout: 20_000 });
    const accuracy = await page
      .locator('[data-testid="insight-accuracyGraph-chart"] svg')
      .textContent();
    expect(accuracy).toContain('Test Date');
    // One point per test date: 8 of 15 right in the first test, 9 of 9 attempted in the second.
    const points = await page.evaluate(() => __store.getState().testInsight.accuracyGraph.overall);
    // The comparison function matters: a plain sort compares as text and would put 100 before
    // 53.33. Skipped questions are left out of accuracy, which is why the second test reaches 100
    // although its results contain zeros; the first gives 8 / 15 = 53.33.
    expect(points.map((p: { y: number }) => p.y).sort((a: number, b: number) => a - b)).toEqual([
      53.33, 100,
    ]);
    // The tap has to reach the store, not just restyle the button, so the selected subject is read
    // from there.
    await insight.getByRole('button', { name: 'Physics', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => __store.getState().testInsight.selectedSubject))
      .toBe('physics');
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('shows a finished institute test on the device and submits it to the institute', async () => {
    const account = institute();
    const testId = 301;
    const sessionId = 'e2e-offline-301';
    // Start-up uploads unsynced sessions by itself; this attempt must wait for the student's Submit.
    app.server.faults.set({
      target: 'POST /online_tests/sync_session_and_responses',
      mode: { kind: 'status', status: 500 },
    });
    const page = await signedIn(String(account.user.phone));
    await importFor(page, account.user.id, testId);
    const asked = await page.evaluate(
      ([id, session]) => storeFinishedAttempt(id, session, [1, 1, -1, 0]),
      [testId, sessionId] as const,
    );
    // Fifteen questions were filled from the four results: three rounds and the first three again,
    // so 8 right, 4 wrong and 3 left. The legend and the server's totals below are both checked
    // against this split.
    expect(asked).toBe(15);
    await page.evaluate(
      (object) => {
        // The active test is set before the route opens, and its `sessionItemId` is the id under
        // which the attempt was just stored; that ties the report to these answers.
        setActiveTestObject(object);
        openRoute('AdaptiveTestScreen', 'OfflineReport');
      },
      {
        id: testId,
        name: 'Institute Weekly Test 1',
        sessionItemId: sessionId,
        type: TEST,
        testModeType: INSTITUTE,
      },
    );
    const report = page.getByTestId('offline-report-screen');
    await report.getByText('Overall Score').waitFor({ state: 'visible', timeout: 20_000 });
    await drawnChart(page, 'overall-pie').waitFor({ state: 'attached', timeout: 20_000 });
    // `textContent` joins neighbouring elements without spaces, so labels and numbers run together
    // in the pattern below.
    const legend = (await report.textContent()) ?? '';
    expect(legend).toMatch(/Correct8Incorrect4Unattempted3/);
    expect(legend).toMatch(/Score: -?\d+/);
    await expect.poll(() => report.locator('[data-testid^="subject-"]').count()).toBe(3);
    await drawnChart(page, 'time-spent-chart').waitFor({ state: 'attached' });

    // Has to come before the tap on Submit, which would otherwise be answered with the 500 set
    // above.
    app.server.faults.clear();
    await report.getByText('Submit', { exact: true }).click();
    await report
      .getByText(
        'Detailed report and analysis is being generated and will be ready in a few minutes.',
      )
      .waitFor({ state: 'visible', timeout: 20_000 });
    expect(await report.getByText('Submit', { exact: true }).count()).toBe(0);
    // Asks the server for the report, so the totals prove that the attempt arrived and not merely
    // that the screen said so.
    const held = await app.server.app.inject({
      method: 'GET',
      url: `/tests/${testId}/get_student_test_reports`,
      headers: {
        appVersionCode: '135',
        authorization: `bearer ${app.server.tokens.issue(account.user.id)}`,
      },
    });
    expect(held.json().data.overview.overall).toMatchObject({
      correct: 8,
      incorrect: 4,
      unattempted: 3,
    });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('opens the published report with its charts and the report leaderboard', async () => {
    const account = institute();
    const testId = 301;
    const sessionId = 'e2e-report-301';
    // Uploaded before the student signs in, so the server already holds the attempt when the app
    // starts. The same session id is handed to `openTestReport` below.
    await uploadAttempt(account.user.id, testId, sessionId, [1, 1, -1, 0]);
    const page = await signedIn(String(account.user.phone));
    await importFor(page, account.user.id, testId);
    await page.evaluate((object) => openTestReport(object), {
      id: testId,
      name: 'Institute Weekly Test 1',
      sessionItemId: sessionId,
      testModeType: INSTITUTE,
      isPublished: true,
    });
    const report = page.getByTestId('detailed-report-screen');
    await report.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => report.getByText('Test Report').count()).toBeGreaterThan(0);
    // 15 questions answered right, right, wrong, skipped in turn: 8 correct, 4 wrong, 3 skipped.
    await expect.poll(() => report.getByText('Rank').count()).toBe(1);
    expect(await report.textContent()).toContain('Correct: 8');
    expect(await report.textContent()).toContain('Unattempted: 3');
    const insights = await report.getByTestId('report-insights').textContent();
    expect(insights).toContain('1. Your accuracy was highest in');
    // The three skipped questions come from the repeated results: the zero falls on positions 4, 8
    // and 12 of 15.
    expect(insights).toContain('2. You left 3 questions unattempted.');
    await drawnChart(page, 'time-management-chart').waitFor({ state: 'attached', timeout: 20_000 });
    await drawnChart(page, 'accuracy-chart').waitFor({ state: 'attached' });

    await report.getByRole('button', { name: 'Physics', exact: true }).click();
    await expect.poll(() => report.getByText('Chapter Performance').count()).toBe(1);
    await drawnChart(page, 'time-per-question-chart').waitFor({ state: 'attached' });

    // Leaves the subject view again, since the leaderboard is opened from the overall one.
    await report.getByRole('button', { name: 'Overall', exact: true }).click();
    await report.getByTestId('option-leaderboard').click();
    const board = page.getByTestId('report-leaderboard-screen');
    await board.waitFor({ state: 'visible' });
    await expect
      .poll(async () => (await board.textContent()) ?? '')
      .toContain(String(account.user.name));
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  // The quick-test screens are not in the app yet: the summary a quick test leaves is set directly.
  it('shows a quick test report by topic and leads back to the Tests tab', async () => {
    const page = await signedIn(String(institute().user.phone));
    await page.evaluate(() => {
      setActiveTestObject({ id: 41, type: 8, name: 'Optics' });
      // The figures agree with each other: the topics add up to 10 questions and 6 right, and 450
      // seconds over 10 questions is 45 each, given in `speed` as 45,000 milliseconds. Keep them
      // in step when changing one.
      setQuickTestSummary({
        totalQuestions: 10,
        correct: 6,
        incorrect: 3,
        speed: 45_000,
        totalTime: 450,
        checkpointReports: [
          { name: 'Refraction', correct: 1, totalQuestions: 3 },
          { name: 'Lenses', correct: 5, totalQuestions: 7 },
        ],
      });
      openRoute('TestNewScreen', 'QuickTestReport', {
        chapterID: 41,
        chapterName: 'Optics',
        type: 8,
      });
    });
    const report = page.getByTestId('quick-test-report-screen');
    // 6 right of 10 questions. The three wrong answers leave one unattempted, so this is the share
    // of the whole test and not of the nine attempted, which would be 67%.
    await report.getByText('60%').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await report.getByTestId('topic-0').textContent()).toBe(
      'RefractionAccuracy: 33%Score: 1/3',
    );
    expect(await report.textContent()).toContain('45 s/QSpeed');
    await report.getByTestId('navbar-back').click();
    await page.getByTestId('test-list-screen').waitFor({ state: 'visible' });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('shows an institute assignment session and its totals', async () => {
    const account = institute();
    const page = await signedIn(String(account.user.phone));
    await importFor(page, account.user.id, 301);
    await page.evaluate(async () => {
      // The questions come from test 301, but the attempt is filed under object 9001 of type 6.
      // The active object below repeats that pair and the session id, so the report looks for the
      // same session. The five results go round three times over the 15 questions.
      await storeFinishedAttempt(301, 'e2e-assignment', [1, -1, 1, 0, 0], {
        objectId: 9001,
        objectType: 6,
      });
      setActiveTestObject({
        id: 9001,
        type: 6,
        name: 'Motion drill',
        sessionItemId: 'e2e-assignment',
      });
      openRoute('AdaptiveTestScreen', 'AdaptiveTestReport');
    });
    const report = page.getByTestId('adaptive-test-report-screen');
    await report.getByText('This Session').waitFor({ state: 'visible', timeout: 20_000 });
    await drawnChart(page, 'session-pie').waitFor({ state: 'attached', timeout: 20_000 });
    // 15 questions: 6 right, 3 wrong, 6 left.
    expect(await report.textContent()).toMatch(/Correct6Incorrect3Unattempted6/);
    // The name comes from the active object set above and not from test 301, whose questions were
    // used.
    expect(await report.textContent()).toContain('Name: Motion drill');
    expect(await report.textContent()).toContain('Total question count15');
    await report.getByTestId('navbar-back').click();
    await page.getByTestId('test-list-screen').waitFor({ state: 'visible' });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
