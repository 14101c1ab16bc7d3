/*
 * Plays sessions as a student in a real browser and checks the outcome on screen and in the
 * database on the device. Two tests put a login into the store, import a chapter and work with
 * checkpoints; the third signs in with a code, imports a test and lets its time run out under a
 * controlled clock. In all three, the login is flushed and the page reloaded before content is
 * imported, so the app starts from a stored login. Database reads and edits go through `runSql`,
 * beside what the screens show.
 */
import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, E2E_OTP, useApp } from './harness';
import { copyCheckpoint, importChapterContent, studentSignedIn } from './helpers/launch';
import { runSql, startCheckpoint } from './helpers/practice';
import { shownQuestion } from './helpers/practiceHome';
import { openRoute } from './helpers/screen';

interface PageStore {
  dispatch(action: unknown): unknown;
  getState(): any;
}
declare const __store: PageStore;
declare const __persistor: { flush(): Promise<unknown> };
declare const __runtime: { db?: { transaction(body: any, fail: any, ok: any): void } | null };
declare function importPack(kind: string, id: number, address: string): Promise<unknown>;
declare function startSession(request: Record<string, unknown>): Promise<unknown>;
declare function signIn(phone: string, otp: string): Promise<boolean>;
declare function eventNames(): string[];
declare function loadTestList(): Promise<unknown>;

const TEST = 1;
const MOCK = 1;
const YET_TO_START = -1;
/** Checkpoint 1003 with each of its questions ten times, made in the student's database. */
const LONG_CHECKPOINT = 991003;

describeBrowser('a student playing a session', () => {
  const app = useApp();

  /** A signed-in direct student whose course and one chapter are on the device. */
  async function signedInWithChapter(chapterId: number) {
    const { content } = app.server.context;
    const student = content.accounts.find((a) => a.label.startsWith('direct NEET'))!;
    const userId = student.user.id;
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/player.html`);
    await page.getByTestId('splash-screen').waitFor({ state: 'attached' });
    // The practice home's launch sync asks the server with this token: a made-up one would sign
    // the student out.
    const token = app.server.tokens.issue(userId);
    // The callback runs in the page and can't see the test's variables, so the user and token are
    // passed in as one serialisable array.
    await page.evaluate(
      async ([user, key]) => {
        __store.dispatch({
          type: 'Auth/UPDATE_AUTH_DATA',
          payload: { token: key, isLoggedIn: true, loadingAssetCompleted: true, user },
        });
        // The reload below discards the store in memory; the login comes back only if it has been
        // written by then.
        await __persistor.flush();
      },
      [student.user, token] as const,
    );
    await page.reload();
    // With the content marked loaded, the router hands over to the practice home by itself.
    await page.getByTestId('train-screen').waitFor({ state: 'visible' });
    await importChapterContent(page, app.baseUrl, chapterId);
    return page;
  }

  it('plays a checkpoint from the loader through options, VERIFY, NEXT and FINISH', async () => {
    const page = await signedInWithChapter(101);
    await startCheckpoint(page, 1003);

    const answered: number[] = [];
    let formulas = 0;
    // The bound ends the loop if FINISH does not appear. The long copy below has 240 rows at ten
    // per question, so this checkpoint has 24 questions and 40 steps leave room to spare.
    for (let step = 0; step < 40; step++) {
      const id = await shownQuestion(page);
      // The frame's title carries the question id, so taps and counts land in the shown question
      // and not in another question's frame.
      const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
      await frame.locator('[data-tap="option"]').first().click();
      await page.getByTestId('footer-verify').click();
      // Marking happens some time after the VERIFY tap, so the count is polled until an option
      // carries a verdict.
      await expect.poll(() => frame.locator('.correct, .incorrect').count()).toBeGreaterThan(0);
      answered.push(id);
      // Formulas are summed over the whole run, because a single question may have none; the total
      // alone must be above zero.
      formulas += await frame.locator('.mjx-chtml').count();
      const finish = page.getByTestId('footer-finish');
      // FINISH takes the place of NEXT at the end, so it has to be looked for before NEXT is
      // tapped.
      if (await finish.isVisible()) {
        await finish.click();
        break;
      }
      await page.getByTestId('footer-next').click();
      await shownQuestion(page, id);
    }

    await page.getByTestId('checkpoint-overview-screen').waitFor({ state: 'visible' });
    // A set drops duplicates, so equal sizes prove that no question was shown twice.
    expect(new Set(answered).size).toBe(answered.length);
    expect(formulas).toBeGreaterThan(0);
    const stored = await runSql(
      page,
      'SELECT question_id FROM online_question_responses WHERE verified = 1 ORDER BY position',
    );
    // Both lists are sorted the same way, so the order of play doesn't matter, but a missing,
    // extra or doubled verified row fails.
    expect(stored.map((row) => row.question_id).sort()).toEqual([...answered].sort());
    expect(app.errorsOf(page)).toEqual([]);
  }, 180_000);

  it('draws the rows of a long checkpoint below the first screen, and its last bubble opens its question', async () => {
    const page = await signedInWithChapter(101);
    await page.setViewportSize({ width: 360, height: 780 });
    await copyCheckpoint(page, 1003, LONG_CHECKPOINT, 10);
    // One row brings both figures: the number of mappings, and the question at the highest
    // position, which the last bubble must open.
    const [last] = await runSql(
      page,
      `SELECT COUNT(*) AS n, (SELECT question_id FROM question_checkpoint_mappings
         WHERE checkpoint_id = ${LONG_CHECKPOINT} ORDER BY position DESC LIMIT 1) AS id
       FROM question_checkpoint_mappings WHERE checkpoint_id = ${LONG_CHECKPOINT}`,
    );
    // Ten copies of each of the 24 questions.
    expect(last.n).toBe(240);
    await openRoute(page, 'TrainScreen', 'CheckpointOverview', {
      id: LONG_CHECKPOINT,
      title: 'Long',
      back: true,
    });
    await page.getByTestId('question-count').getByText('240 Questions').waitFor();
    const bubbles = page.locator('[data-testid^="bubble-"]');
    await expect.poll(() => bubbles.count()).toBe(240);
    // The place kept for the later rows is gone once they are drawn: the box ends with them.
    const box = page.getByTestId('checkpoint-overview-screen').getByTestId('bubble-240');
    await box.scrollIntoViewIfNeeded();
    const bottom = await box.evaluate((bubble) => {
      // The grid is two levels above the bubble. Its bottom edge minus the bubble's gives the
      // space left under the last row, 10 pixels when no placeholder remains.
      const grid = bubble.parentElement!.parentElement!;
      return grid.getBoundingClientRect().bottom - bubble.getBoundingClientRect().bottom;
    });
    expect(bottom).toBe(10);
    await box.click();
    expect(await shownQuestion(page)).toBe(last.id);
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('submits a one-minute test once, on time, while the page is hidden', async () => {
    const { content } = app.server.context;
    const student = content.accounts.find((a) => a.label.startsWith('direct NEET'))!;
    const testId = 311;
    const page = await app.newPage();
    // The clock is installed before the first load so that the timers the app sets are under the
    // test's control from the start.
    await page.clock.install();
    await page.goto(`${app.baseUrl}/e2e/pages/player.html`);
    await page.getByTestId('splash-screen').waitFor({ state: 'attached' });
    expect(
      await page.evaluate(([phone, otp]) => signIn(phone, otp), [
        String(student.user.phone),
        E2E_OTP,
      ] as const),
    ).toBe(true);
    await page.evaluate(() => __persistor.flush());
    await page.reload();
    await studentSignedIn(page);
    await page.getByTestId('train-screen').waitFor({ state: 'visible' });
    await page.evaluate(() => loadTestList());
    // The aggregate pack is awaited first and its result dropped; the returned value speaks for
    // the test pack alone, though a rejection from either one fails the call.
    const imported = await page.evaluate(
      async ([aggregate, paper, id]) => {
        await importPack('aggregate', 0, aggregate);
        return importPack('test', id, paper);
      },
      [
        packUrl(app.baseUrl, 'aggregate', student.user.id),
        packUrl(app.baseUrl, 'test', testId, student.user.id),
        testId,
      ] as const,
    );
    expect(imported).toBe(true);
    // The duration is cut in the device's copy before the session starts, which puts the deadline
    // one minute after the start.
    await runSql(page, `UPDATE tests SET duration = 1 WHERE id = ${testId}`);
    // `void` makes the callback return nothing, so the test goes on to wait for the screen without
    // waiting for the session's promise to settle.
    await page.evaluate((request) => void startSession(request), {
      id: testId,
      type: TEST,
      testModeType: MOCK,
      continueSession: false,
      sessionItemId: null,
      finishSession: false,
      status: YET_TO_START,
      total: 48,
    });
    await page.getByTestId('adaptive-test-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await shownQuestion(page);

    // The tab goes to the background: the browser then wakes its timers late, at most once a minute.
    await page.evaluate(() => {
      // Own properties on `document` hide the browser's getters. No real change of visibility
      // takes place, so the event is dispatched by hand once both values read as hidden.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // A retry of this test signs in to a server that holds the earlier attempt's submitted test:
    // the session asked about is the newest one.
    const statusNow = () =>
      runSql(
        page,
        `SELECT status FROM session_items WHERE object_id = ${testId} ORDER BY rowid DESC LIMIT 1`,
      );
    // `fastForward` fires a due timer at most once, however many ticks were skipped, much like a
    // throttled background tab. At 55 seconds the minute isn't over, so the session must still be
    // open.
    await page.clock.fastForward(55_000);
    expect(await statusNow()).toEqual([{ status: 0 }]);
    // The total is now 65 seconds, past the 60-second limit; `runFor` then fires every timer due
    // in the next five seconds, which lets follow-up work run.
    await page.clock.fastForward(10_000);
    await page.clock.runFor(5_000);

    await page.getByTestId('offline-report-screen').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await statusNow()).toEqual([{ status: 1 }]);
    // Five more seconds give a repeated submission the chance to show itself before the events are
    // counted.
    await page.clock.runFor(5_000);
    const submitted = (await page.evaluate(() => eventNames())).filter(
      (name) => name === 'Test - AutoSubmittedDueToTimeOut',
    );
    expect(submitted).toHaveLength(1);
    expect(app.errorsOf(page)).toEqual([]);
  }, 180_000);
});
