/*
 * Drives the built app in a real browser and checks what works without a network. The offline
 * tests load the app once while online, wait until its files are stored, and only then cut the
 * connection; the manifest test stays online. The student test follows its data through three
 * places: the tables in the page's database, the log of requests that reached the server, and the
 * server's own records. That order carries the proof: sessions must be stored unsynced and absent
 * from the request log before the network returns, and only afterwards may they appear on the
 * server.
 */
import { expect, it } from 'vitest';
import { recordedAnswers } from '../server/routes/userData';
import { describeBrowser } from './harness';
import { appDrawn, startCheckpoint, studentBack } from './helpers/launch';
import {
  backOnline,
  firstVisit,
  reopenOffline,
  requestsSince,
  sessionsOnServer,
  shellInstalled,
  shownQuestion,
  tapFirstOption,
  useOfflineApp,
} from './helpers/offline';
import { runSql } from './helpers/practice';

describeBrowser('the production build with the network off after a first visit', () => {
  const app = useOfflineApp('production');

  it('opens from the kept shell, with its fonts, pictures and MathJax, and asks the network for the page again once online', async () => {
    const page = await app.newPage();
    const context = page.context();
    await page.goto(app.baseUrl);
    await appDrawn(page);
    // The app's own entry registers the worker, although it runs after the page's load event.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
      null,
      { timeout: 15_000 },
    );
    // A registration already exists while its worker is still installing, so the wait above does
    // not prove that the files are stored. Going offline before this point could cut the
    // installation short.
    await shellInstalled(page);

    await context.setOffline(true);
    await page.reload();
    await appDrawn(page);
    // The fetches run inside the page, so its worker can answer them. Offline, a file that nothing
    // answers makes fetch reject, and the whole evaluate fails instead of returning a status.
    const kept = await page.evaluate(async () => {
      const status = async (path: string) => (await fetch(path)).status;
      return {
        mathjax: await status('/assets/mathjax/MathJax.js?config=TeX-MML-AM_CHTML'),
        svgOutput: await status('/assets/mathjax/jax/output/SVG/jax.js'),
        font: await status('/assets/fonts/lato_regular.woff2'),
        picture: await status('/assets/images/questions/check.png'),
        icon: await status('/assets/images/app/icon-192.png'),
        manifest: await status('/manifest.webmanifest'),
      };
    });
    expect(kept).toEqual({
      mathjax: 200,
      svgOutput: 200,
      font: 200,
      picture: 200,
      icon: 200,
      manifest: 200,
    });
    // An address of the app's own loaded offline is the kept page.
    await page.goto(`${app.baseUrl}/some/route`);
    await appDrawn(page);

    // Back online, a page load asks the network first.
    await context.setOffline(false);
    // The space after the slash limits the count to the root page: a line starting "GET /assets/"
    // does not match.
    const pageLoads = () => app.requests.filter((line) => line.startsWith('GET / ')).length;
    // Counted after the network is back but before the navigation, so exactly one more means that
    // this page load reached the server.
    const before = pageLoads();
    await page.goto(app.baseUrl);
    await appDrawn(page);
    expect(pageLoads()).toBe(before + 1);
    expect(app.errorsOf(page)).toEqual([]);
  }, 60_000);

  it('is installable: the page links a manifest that opens standalone at the app, with its icons', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await appDrawn(page);
    // A missing link gives null, which fails the comparison below as an ordinary mismatch.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const body = await (await fetch(link.href)).json();
      // Each icon is decoded, not just fetched, so its real pixels are compared with the declared
      // size: a 192-pixel picture declared as 512x512 would give drawn "192x192" and fail.
      // Promise.all keeps the manifest's order.
      const icons = await Promise.all(
        body.icons.map(async (icon: { src: string; sizes: string; type: string }) => {
          const reply = await fetch(icon.src);
          const bitmap = await createImageBitmap(await reply.blob());
          return {
            sizes: icon.sizes,
            type: reply.headers.get('content-type'),
            drawn: `${bitmap.width}x${bitmap.height}`,
          };
        }),
      );
      return { name: body.name, display: body.display, start: body.start_url, icons };
    });
    expect(manifest).toEqual({
      name: 'Corvelane',
      display: 'standalone',
      start: '/',
      icons: [
        { sizes: '192x192', type: 'image/png', drawn: '192x192' },
        { sizes: '512x512', type: 'image/png', drawn: '512x512' },
      ],
    });
  }, 30_000);
});

/**
 * A type for a global of the page. The name is resolved in the browser, inside evaluate; calling
 * it directly in the test process would throw.
 */
declare function startSession(request: Record<string, unknown>): Promise<unknown>;

const CHECKPOINT = 1003;
const MOCK_TEST = { id: 311, type: 1, testModeType: 1, total: 48 };
const SESSION_UPLOAD = /^POST \/online_tests\/sync_session_and_responses /;
/**
 * Spread into the start request after MOCK_TEST: it asks for a new session, with no session item
 * to continue.
 */
const fresh = { continueSession: false, sessionItemId: null, finishSession: false, status: -1 };

describeBrowser('a student with the network off after a first visit', () => {
  const app = useOfflineApp('e2e');

  it('opens the app, practises a downloaded chapter and takes a downloaded test offline, and uploads both once the network returns', async () => {
    const page = await app.newPage();
    const { userId } = await firstVisit(app, page, { chapter: 101, test: MOCK_TEST.id });
    // Marks a position in the request log, so the later check for uploads ignores whatever the
    // first visit sent.
    const uploadsBefore = app.requests.length;

    await reopenOffline(page);
    await studentBack(page);

    // A checkpoint of the chapter, answered and verified in the question frame.
    await startCheckpoint(page, CHECKPOINT);
    const practised: number[] = [];
    // The frames get MathJax through the app, whose offline copy has it: formulas are typeset.
    let typeset = 0;
    let mathFont = false;
    // Each frame has its own document.fonts, so every frame is asked and one hit is enough. A
    // frame that goes away during the question counts as false instead of failing the test.
    const mathFontLoaded = () =>
      Promise.all(
        page
          .frames()
          .map((frame) =>
            frame
              .evaluate(() =>
                [...document.fonts].some((f) => f.family.includes('MJXc') && f.status === 'loaded'),
              )
              .catch(() => false),
          ),
      ).then((frames) => frames.some(Boolean));
    // The bound ends the loop even if the finish button never shows.
    for (let step = 0; step < 40; step++) {
      const id = await tapFirstOption(page);
      const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
      await page.getByTestId('footer-verify').click();
      // The marks appear once the answer is verified; formulas and the buttons below are read only
      // after that.
      await expect.poll(() => frame.locator('.correct, .incorrect').count()).toBeGreaterThan(0);
      typeset += await frame.locator('.mjx-chtml').count();
      mathFont ||= await mathFontLoaded();
      practised.push(id);
      const finish = page.getByTestId('footer-finish');
      // isVisible answers at once without waiting, so it relies on the poll above having seen the
      // verified state.
      if (await finish.isVisible()) {
        await finish.click();
        break;
      }
      await page.getByTestId('footer-next').click();
      // Without this wait the next pass could tap the old question again and record its id twice.
      await expect.poll(() => shownQuestion(page)).not.toBe(id);
    }
    expect(typeset).toBeGreaterThan(0);
    // ...in MathJax's own fonts, which the frames also get through the app.
    expect(mathFont).toBe(true);
    // A checkpoint stays open after a round; every answer of it is stored and verified.
    const verified = await runSql(
      page,
      'SELECT question_id FROM online_question_responses WHERE verified = 1',
    );
    // Both sides are sorted the same way, so the order of answering is irrelevant, but an extra,
    // missing or repeated id fails.
    expect(verified.map((row) => row.question_id).sort()).toEqual([...practised].sort());

    // The mock test, answered and ended from its overview.
    await page.evaluate((request) => void startSession(request), { ...MOCK_TEST, ...fresh });
    await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
    const answered = await tapFirstOption(page);
    // The tap returns before the answer is certain to be stored, so the row is awaited before the
    // test is ended.
    await expect
      .poll(() =>
        runSql(
          page,
          `SELECT response FROM online_question_responses WHERE question_id = ${answered}`,
        ),
      )
      .not.toEqual([]);
    await page.getByTestId('player-overview').click();
    await page.getByTestId('overview-finish').click();
    await page.getByTestId('overview-end-test').click();
    await page.getByTestId('offline-report-screen').waitFor({ timeout: 20_000 });

    const sessions = await runSql(
      page,
      `SELECT id, object_id, status, synced FROM session_items WHERE object_id IN (${CHECKPOINT}, ${MOCK_TEST.id}) ORDER BY object_id`,
    );
    // Ordered by object_id, 311 comes before 1003: the ended test has status 1, the checkpoint
    // still open has 0, and neither is synced.
    expect(sessions.map((s) => [s.object_id, s.status, s.synced])).toEqual([
      [MOCK_TEST.id, 1, 0],
      [CHECKPOINT, 0, 0],
    ]);
    expect(requestsSince(app, uploadsBefore, SESSION_UPLOAD)).toEqual([]);

    // Back online, both sessions go up by themselves, with their answers.
    await backOnline(page);
    // The server may hold other sessions of this student, so only the presence of these two is
    // required.
    await expect
      .poll(() => [...sessionsOnServer(app, userId).keys()].sort(), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(sessions.map((s) => s.id)));
    const onServer = sessionsOnServer(app, userId);
    for (const session of sessions)
      expect(onServer.get(session.id)).toMatchObject({ status: session.status });
    const answers = recordedAnswers(app.server.db, userId).map((row) => Number(row.question_id));
    expect(answers).toEqual(expect.arrayContaining([...practised, answered]));
    // The page's own synced flag is a separate record from the server's copy, so it is awaited
    // separately.
    await expect
      .poll(() =>
        runSql(
          page,
          `SELECT synced FROM session_items WHERE id IN ('${sessions.map((s) => s.id).join("','")}')`,
        ),
      )
      .toEqual([{ synced: 1 }, { synced: 1 }]);
    // The question frames are sandboxed away from the worker: what they load themselves fails offline.
    const offlineLoads = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
    // The pattern is anchored at both ends, so only this exact message is dropped and any other
    // error still fails the test.
    expect(app.errorsOf(page).filter((error) => !offlineLoads.test(error))).toEqual([]);
  }, 180_000);
});
