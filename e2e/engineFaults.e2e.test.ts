/*
 * Drives the built app in a headless browser through test-taking journeys, from sign-in and the
 * test list to the player and the reports. The helpers chain: `signedIn` leaves the page on the
 * practice home, `beginMockTest` goes on to the player and hands back the question's frame, and
 * `endTest` finishes on the Assessment Report. Tests in the first block share one server, one
 * student and one request log, so the player test and the report test each begin a different mock
 * test. The second block runs on a server and browser of its own.
 */
import { expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { describeBrowser, useApp, type AppHandle } from './harness';
import { beforeAppLoads, PACKAGE_NAME_KEY, signIn } from './helpers/account';
import { waitForPlace } from './helpers/screen';

/**
 * Log lines read "METHOD /path status", so this prefix matches an upload whatever its outcome;
 * adding " 200" narrows it to the successful ones.
 */
const SYNC = 'POST /online_tests/sync_session_and_responses';

/**
 * The first account whose label begins with the text wins. When none does, the `!` hides an
 * undefined, and the caller fails on reading `.user`.
 */
const accountOf = (app: AppHandle, label: string) =>
  app.server.context.content.accounts.find((a) => a.label.startsWith(label))!;

/** Signs the student in on the real welcome, number and code views, and waits for the practice home. */
async function signedIn(app: AppHandle, label: string, loginId?: string): Promise<Page> {
  const page = await app.newPage();
  // The label is looked up only when no login id is passed; a given login id replaces the phone
  // number.
  await signIn(page, app.baseUrl, loginId ?? String(accountOf(app, label).user.phone));
  await waitForPlace(page, 'Main > Train');
  return page;
}

/** The card of a test in the list on screen. */
const cardOf = (page: Page, name: string) =>
  page.locator('[data-testid^="test-card-"]', { hasText: name });

/** The page of the question the player shows. */
async function shownPage(page: Page): Promise<FrameLocator> {
  // The marker's test id ends in the id of the question shown, and 0 there means no question yet,
  // so the poll waits for another value before the id is read.
  const marker = page.locator('[data-testid^="player-shows-"]');
  await expect
    .poll(async () => (await marker.getAttribute('data-testid')) !== 'player-shows-0', {
      timeout: 20_000,
    })
    .toBe(true);
  // For example, 'player-shows-57' gives 57, and the frame is then the iframe titled
  // 'question-view-57'. The locator stays bound to that id, so call this again after the player
  // moves to another question.
  const id = (await marker.getAttribute('data-testid'))!.replace('player-shows-', '');
  return page.frameLocator(`iframe[title="question-view-${id}"]`);
}

const option = (frame: FrameLocator, index: number): Locator =>
  frame.locator('[data-tap="option"]').nth(index);

/**
 * Reads the class once, without waiting for a change, so callers poll it after a tap. The word
 * boundaries keep a class such as "unselected" from counting, and a missing class attribute counts
 * as not chosen.
 */
async function isChosen(choice: Locator): Promise<boolean> {
  return /\bselected\b/.test((await choice.getAttribute('class')) ?? '');
}

/** From the Tests tab's Test Series, begins a mock test and waits for its first question. */
async function beginMockTest(page: Page, name: string): Promise<FrameLocator> {
  await page.getByTestId('tab-TestNew').click();
  await page.getByText('Test Series', { exact: true }).click();
  // The card must still offer Begin: a test this student has already finished shows "View Report"
  // instead.
  await cardOf(page, name).getByText('Begin', { exact: true }).click();
  await page.getByText('Begin Test').click({ timeout: 20_000 });
  await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
  return shownPage(page);
}

/** Ends the running test from the question overview, as the student confirms it. */
async function endTest(page: Page): Promise<void> {
  // Ending takes two taps, finish and then the confirmation. Waiting for the report means the
  // player has been left when this returns.
  await page.getByTestId('player-overview').click();
  await page.getByTestId('overview-screen').waitFor();
  await page.getByTestId('overview-finish').click();
  await page.getByTestId('overview-end-test').click();
  await page.getByText('Assessment Report').waitFor({ timeout: 20_000 });
}

describeBrowser('a student at the tests the device holds', () => {
  // The server appends to this array for the whole block and nothing empties it, so a test has to
  // compare counts from before and after its own step.
  const requests: string[] = [];
  const app = useApp({ owner: 'engineFaults', requests });

  it('sees the mock tests on Test Series right after a fresh sign-in, once the list sync stores them', async () => {
    // The list sync that the sign-in starts is still on its way when the student opens the tab.
    app.server.faults.set({
      target: 'GET /tests/get_student_test_list',
      mode: { kind: 'delay', ms: 4_000 },
      times: 1,
    });
    // The delay has to be set before this line, because signing in is what starts the list sync.
    const page = await signedIn(app, 'direct NEET student');
    await page.getByTestId('tab-TestNew').click();
    await page.getByText('Test Series', { exact: true }).click();
    // The 20 seconds leave room for the 4 second delay. The empty notice is checked only after
    // both cards are there, since it may rightly show before the list is stored.
    await cardOf(page, 'NEET Mock Test 1').waitFor({ timeout: 20_000 });
    await cardOf(page, 'NEET Mock Test 2').waitFor();
    expect(await page.getByText('No Test!').count()).toBe(0);
    await page.screenshot({ path: '/tmp/engine-test-series.png' });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('keeps the chosen option over a theme switch and a lost connection in the player, and stores the next one tapped', async () => {
    const page = await signedIn(app, 'direct NEET student');
    let frame = await beginMockTest(page, 'NEET Mock Test 2');
    await option(frame, 0).click();
    await expect.poll(() => isChosen(option(frame, 0))).toBe(true);

    await page.getByTestId('player-theme').click();
    // The frame is looked up again and its option awaited, because the theme switch may rebuild
    // the page and the check below reads the class just once.
    frame = await shownPage(page);
    await option(frame, 0).waitFor();
    await page.screenshot({ path: '/tmp/engine-theme-switched.png' });
    expect(await isChosen(option(frame, 0))).toBe(true);

    await option(frame, 2).click();
    await expect.poll(() => isChosen(option(frame, 2))).toBe(true);
    // Choosing an option must also clear the earlier one; waiting for the new choice first lets
    // this be a single read.
    expect(await isChosen(option(frame, 0))).toBe(false);

    // The connection drops and comes back while the student is on the question. This question
    // has no picture from the web, so its page text and its loaded page stay as they were.
    await page.context().setOffline(true);
    // Waits until the page itself has noticed the lost connection; switching straight back could
    // let the drop pass without the app reacting to it.
    await page.waitForFunction(() => !navigator.onLine);
    await page.context().setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    frame = await shownPage(page);
    await option(frame, 0).waitFor();
    await page.screenshot({ path: '/tmp/engine-back-online.png' });
    expect(await isChosen(option(frame, 2))).toBe(true);

    await option(frame, 1).click();
    await expect.poll(() => isChosen(option(frame, 1))).toBe(true);
    expect(await isChosen(option(frame, 2))).toBe(false);
    // Away and back through the overview, the question's page is built again from what was stored.
    await page.getByTestId('footer-next').click();
    // Next has moved the player to another question, so the overview's entry for question 1 is a
    // real return to the one answered.
    await page.getByTestId('player-overview').click();
    await page.getByTestId('overview-question-1').click();
    await page.getByTestId('adaptive-test-screen').waitFor();
    frame = await shownPage(page);
    await expect.poll(() => isChosen(option(frame, 1)), { timeout: 10_000 }).toBe(true);
    expect(await isChosen(option(frame, 0))).toBe(false);
    expect(await isChosen(option(frame, 2))).toBe(false);
    // What the app asked for while the network was off fails, as it must; nothing else may.
    expect(app.errorsOf(page).filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  }, 120_000);

  it('opens the detailed report of a finished test with its charts and its leaderboard from "View Report"', async () => {
    const account = accountOf(app, 'direct NEET student');
    const page = await signedIn(app, 'direct NEET student');
    const frame = await beginMockTest(page, 'NEET Mock Test 1');
    await option(frame, 0).click();
    await expect.poll(() => isChosen(option(frame, 0))).toBe(true);
    // Counts uploads of any status logged before the test ends. With 2 logged by now, the poll
    // below needs a third, answered with 200, so earlier uploads cannot satisfy it.
    const uploaded = requests.filter((line) => line.startsWith(SYNC)).length;
    await endTest(page);
    // The report is the server's, of the attempt the app uploads once the test ends.
    await expect
      .poll(() => requests.filter((line) => line.startsWith(`${SYNC} 200`)).length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(uploaded);

    await page.getByTestId('navbar-back').click();
    await page.getByText('Test Series', { exact: true }).click();
    await cardOf(page, 'NEET Mock Test 1').getByText('View Report').click();
    const report = page.getByTestId('detailed-report-screen');
    await report.waitFor({ state: 'visible', timeout: 20_000 });
    await report.getByText('Test Report').waitFor();
    await report.getByText('Rank', { exact: true }).waitFor();
    // A drawn path inside the svg shows that the chart has rendered its data shapes, not just its
    // empty container.
    await page
      .locator('[data-testid="time-management-chart-chart"] svg path')
      .first()
      .waitFor({ state: 'attached', timeout: 20_000 });
    await page
      .locator('[data-testid="accuracy-chart-chart"] svg path')
      .first()
      .waitFor({ state: 'attached' });
    await page.screenshot({ path: '/tmp/engine-detailed-report.png' });

    await report.getByTestId('option-leaderboard').click();
    const board = page.getByTestId('report-leaderboard-screen');
    await board.waitFor({ state: 'visible' });
    // The name may stand on the board more than once, and waiting on several matches would throw,
    // hence `first()`.
    await board.getByText(String(account.user.name)).first().waitFor();
    await page.screenshot({ path: '/tmp/engine-report-leaderboard.png' });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});

describeBrowser('a badge-id student back from an institute test report', () => {
  const app = useApp({ owner: 'engineFaults badge' });

  it('sees the institute test list, not a loader, after leaving the Assessment Report', async () => {
    const page = await app.newPage();
    // Must come before `signIn`, which loads the app: the package name has to be in local storage
    // when the app's scripts start.
    await beforeAppLoads(page, { [PACKAGE_NAME_KEY]: 'com.corvelane.brisendal' });
    const badge = accountOf(app, 'institute student who signs in by badge id');
    await signIn(page, app.baseUrl, String(badge.user.badge_id));
    await waitForPlace(page, 'Main > Train');
    // Finds the test by its passcode, so the code typed below is one the server's course really
    // holds.
    const test = app.server.context.content.course!.testInfo.find(
      (info) => info.passcode === '330517',
    )!;

    await page.getByTestId('tab-More').click();
    await page.getByText('Institute Tests', { exact: true }).click();
    await cardOf(page, 'Institute NEET Test 1').getByText('Begin', { exact: true }).click();
    await page.getByText('Enter Passcode').waitFor({ timeout: 20_000 });
    await page.getByTestId('passcode-field').fill(test.passcode!);
    await page.getByTestId('passcode-verify').click();
    await page.getByText('Begin Test').click({ timeout: 20_000 });
    await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
    await option(await shownPage(page), 0).click();
    await endTest(page);

    await page.getByTestId('navbar-back').click();
    const card = cardOf(page, 'Institute NEET Test 1');
    await card.waitFor({ timeout: 15_000 });
    // The card alone is not enough, as a loader could still lie over the list; the poll gives it
    // 10 seconds to go.
    await expect.poll(() => page.getByTestId('loader').count(), { timeout: 10_000 }).toBe(0);
    await card.getByText('View Report').waitFor();
    await page.screenshot({ path: '/tmp/engine-badge-list.png' });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
