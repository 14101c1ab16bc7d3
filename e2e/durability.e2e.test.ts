import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, useApp } from './harness';
import { studentBack } from './helpers/launch';
import { shownQuestion, tapFirstOption } from './helpers/offline';
import { runSql, signedInStudent } from './helpers/practice';

declare const __runtime: { timeLeft?: number };
declare function importPack(kind: string, id: number, address: string): Promise<unknown>;
declare function loadTestList(): Promise<unknown>;
declare function startSession(request: Record<string, unknown>): Promise<unknown>;

const TEST = { id: 311, type: 1, testModeType: 1, total: 48 };
const UPLOAD = '**/online_tests/sync_session_and_responses';

interface Answer {
  question_id: number;
  response: number;
}

/** Holds the next upload at the server's door until the page goes; later ones pass. */
async function holdFirstUpload(page: Page, onHeld: () => void): Promise<void> {
  let first = true;
  await page.route(UPLOAD, async (route) => {
    if (!first) return route.continue();
    first = false;
    onHeld();
  });
}

/** Steps to the next question and waits until it shows. */
async function nextQuestion(page: Page): Promise<void> {
  const from = await shownQuestion(page);
  await page.getByTestId('footer-next').click();
  await expect.poll(() => shownQuestion(page)).not.toBe(from);
}

describeBrowser('a timed test reloaded at any point', () => {
  const app = useApp();
  let durationMinutes = 0;

  /** The answers the student's database holds for the session, by question. */
  async function committed(page: Page, sessionId: string): Promise<Answer[]> {
    return runSql(
      page,
      `SELECT question_id, response FROM online_question_responses
       WHERE session_item_id = '${sessionId}' AND response != 0 ORDER BY question_id`,
    );
  }

  async function session(page: Page) {
    const rows = await runSql(
      page,
      `SELECT id, status, created_at AS start FROM session_items WHERE object_id = ${TEST.id}`,
    );
    expect(rows).toHaveLength(1);
    return rows[0] as { id: string; status: number; start: string };
  }

  /** Reloads, resumes the test as its Resume would, and checks the answers and the clock. */
  async function reloadAndCheck(page: Page, before: Answer[], where: string) {
    await page.reload();
    await studentBack(page);
    const current = await session(page);
    const kept = await committed(page, current.id);
    expect(kept, `answers after a reload ${where}`).toEqual(expect.arrayContaining(before));
    if (current.status === 1) return current;
    await page.evaluate(
      ([test, sessionItemId]) =>
        void startSession({
          ...test,
          continueSession: true,
          sessionItemId,
          finishSession: false,
          status: 0,
        }),
      [TEST, current.id] as const,
    );
    await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
    await shownQuestion(page);
    // The time left runs from the session's first start, on the page's own clock.
    const { left, now } = await page.evaluate(() => ({
      left: __runtime.timeLeft!,
      now: Date.now(),
    }));
    const expected = 60 * durationMinutes - (now - new Date(current.start).valueOf()) / 1000;
    expect(Math.abs(left - expected), `time left after a reload ${where}`).toBeLessThan(3);
    return current;
  }

  it('keeps every committed answer and the time left, and submits the test once', async () => {
    const page = await signedInStudent(app);
    const submissions: string[] = [];
    // Counted as they are answered: an upload cut off by a reload never reached the server.
    page.context().on('requestfinished', (request) => {
      if (!request.url().endsWith('/online_tests/sync_session_and_responses')) return;
      const body = request.postDataJSON() as {
        session_item: { object_id: number; status: number };
      };
      if (body.session_item.object_id === TEST.id && body.session_item.status === 1)
        submissions.push(request.url());
    });
    await page.evaluate(() => loadTestList());
    const student = app.server.context.content.accounts.find((a) =>
      a.label.startsWith('direct NEET'),
    )!;
    await page.evaluate(
      async ([aggregate, paper, id]) => {
        await importPack('aggregate', 0, aggregate);
        await importPack('test', id, paper);
      },
      [
        packUrl(app.baseUrl, 'aggregate', Number(student.user.id)),
        packUrl(app.baseUrl, 'test', TEST.id, Number(student.user.id)),
        TEST.id,
      ] as const,
    );
    durationMinutes = Number(
      (await runSql(page, `SELECT duration FROM tests WHERE id = ${TEST.id}`))[0].duration,
    );
    await page.evaluate(
      (test) =>
        void startSession({
          ...test,
          continueSession: false,
          sessionItemId: null,
          finishSession: false,
          status: -1,
        }),
      TEST,
    );
    await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
    const { id: sessionId } = await session(page);
    const answerCount = async () => (await committed(page, sessionId)).length;

    // After a tap, once its answer is stored.
    await tapFirstOption(page);
    await expect.poll(answerCount).toBe(1);
    await reloadAndCheck(page, await committed(page, sessionId), 'after a tap');

    // During a commit: the tap's own answer may be lost, never one stored before it.
    await nextQuestion(page);
    await tapFirstOption(page);
    await expect.poll(answerCount).toBe(2);
    let before = await committed(page, sessionId);
    await nextQuestion(page);
    await tapFirstOption(page);
    await reloadAndCheck(page, before, 'during a commit');

    // During an upload, held at the server's door: the network comes back and the app uploads.
    before = await committed(page, sessionId);
    let held = false;
    await holdFirstUpload(page, () => (held = true));
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(() => held, { timeout: 10_000 }).toBe(true);
    await reloadAndCheck(page, before, 'during an upload');
    await page.unroute(UPLOAD);

    // During the finish: End Test has marked and judged the test, and its upload is out.
    await nextQuestion(page);
    await tapFirstOption(page);
    await expect.poll(answerCount).toBe(before.length + 1);
    before = await committed(page, sessionId);
    held = false;
    await holdFirstUpload(page, () => (held = true));
    await page.getByTestId('player-overview').click();
    await page.getByTestId('overview-finish').click();
    await page.getByTestId('overview-end-test').click();
    await expect.poll(() => held, { timeout: 10_000 }).toBe(true);
    expect((await session(page)).status).toBe(1);
    await reloadAndCheck(page, before, 'during the finish');
    await page.unroute(UPLOAD);
    // The start-up sends the finished test again, as its upload never came back.
    await expect
      .poll(
        async () =>
          (await runSql(page, `SELECT synced FROM session_items WHERE id = '${sessionId}'`))[0]
            .synced,
        { timeout: 20_000 },
      )
      .toBe(1);

    // And once more after the finish: the test stays submitted, and only once.
    await reloadAndCheck(page, before, 'after the finish');
    await page.waitForLoadState('networkidle');
    await expect.poll(() => submissions.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(2000);
    expect(submissions).toHaveLength(1);
    // The upload point toggles the network, and a load that fails meanwhile says so.
    const offlineLoads = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
    expect(app.errorsOf(page).filter((error) => !offlineLoads.test(error))).toEqual([]);
  }, 240_000);
});
