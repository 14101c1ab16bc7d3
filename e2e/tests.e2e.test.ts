/*
 * Drives the test player and the bookmark viewer through the real screens. The two institute
 * journeys share beginInstituteTest, which leaves a page with a running test; one then breaks the
 * rule against leaving the app until the test locks, the other answers a question and ends the
 * test normally. The bookmark journey skips the list's own screens for set-up, importing a chapter
 * and opening the bookmarks through page globals. All three finish by checking that the page
 * collected no errors.
 */
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { packUrl } from '../server/routes/content';
import { appDrawn } from './helpers/launch';
import {
  expectToast,
  leaveAndReturn,
  openRoute,
  signedInInstituteStudent,
  signedInStudent,
} from './helpers/tests';

declare const __firstScreen: { goToInitialScreen(): unknown };
declare function importChapter(id: number, address: string): Promise<unknown>;
declare function openBookmarked(chapterId: number, count: number): Promise<number[]>;

const UNIT_TEST = 302;
const UNIT_TEST_PASSCODE = '482913';
const SURPRISE_QUIZ = 303;
const PASSCODE = '715264';
/**
 * Goes into the same passcode field as the codes above, but is asked for only once a running test
 * has locked.
 */
const INSTITUTE_OTP = '246810';

describeBrowser('an institute student taking a proctored test', () => {
  const app = useApp();

  /** Signs in, downloads `testId`, is refused `wrong`, opens it with `passcode` and begins it. */
  async function beginInstituteTest(
    testId: number,
    name: string,
    wrong: string,
    refusal: string,
    passcode: string,
  ) {
    // Each call signs in on its own page, so the two journeys don't share a running test.
    const page = await signedInInstituteStudent(app);
    await openRoute(page, 'MoreScreen', 'InstituteTest', { testModeType: 0 });
    await page.getByText('Institute Test').first().waitFor();
    const card = page.getByTestId(`test-card-${testId}`);
    await card.getByText(name).waitFor();

    await card.getByText('Begin').click();
    await page.getByText('Enter Passcode').waitFor({ timeout: 15_000 });
    await page.getByTestId('passcode-field').fill(wrong);
    await page.getByTestId('passcode-verify').click();
    await expectToast(page, refusal);
    // The prompt must be gone before the next press, or the wait for the second prompt would be
    // met by the first one still closing.
    await page.getByText('Enter Passcode').waitFor({ state: 'hidden' });

    // The card's button lets one press act every five seconds; the later one acts when the window ends.
    await card.getByText('Begin').click();
    // Ten seconds outlast the button's five-second window, so a press that is held back still
    // brings the prompt up in time.
    await page.getByText('Enter Passcode').waitFor({ timeout: 10_000 });
    await page.getByTestId('passcode-field').fill(passcode);
    await page.getByTestId('passcode-verify').click();

    await page.getByText('Test Instructions').waitFor({ timeout: 15_000 });
    await page.getByText(name).first().waitFor();
    await page.getByText('This test will be locked if you try switching from this App.').waitFor();
    await page.getByText('Begin Test').click();
    await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
    return page;
  }

  it('locks a running test after two switches away, unlocks it with the institute OTP, keeps the lock over a restart and finishes from it', async () => {
    const page = await beginInstituteTest(
      SURPRISE_QUIZ,
      'Institute Surprise Quiz',
      '000000',
      'Incorrect code entered',
      PASSCODE,
    );

    // The first switch away only warns: the progress screen comes up with a way back to the test,
    // and no code is asked for.
    await leaveAndReturn(page);
    await page.getByTestId('test-progress-screen').waitFor();
    await page
      .getByText(
        'Do not leave the app while test is in progress, the test will get locked next time',
      )
      .waitFor();
    // count() answers at once without waiting, so this check is meaningful only after the warning
    // above has been drawn.
    expect(await page.getByText('Finish Test').count()).toBe(0);
    await page.screenshot({ path: '/tmp/lock.png' });
    await page.getByText('Back To Test').click();
    await page.getByTestId('test-progress-screen').waitFor({ state: 'hidden' });

    // The second switch locks the test. The same Back To Test button now leads to the passcode
    // prompt instead of straight to the player.
    await leaveAndReturn(page);
    await page
      .getByText('Please contact your institute for OTP to proceed with the test.')
      .waitFor();
    await page.getByText('Back To Test').click();
    await page.getByText('Enter Passcode').waitFor();
    await page.getByTestId('passcode-field').fill(INSTITUTE_OTP);
    await page.getByTestId('passcode-verify').click();
    // The progress screen going away is the sign that the code was accepted and the player is back
    // in front.
    await page.getByTestId('test-progress-screen').waitFor({ state: 'hidden', timeout: 10_000 });

    // Killing the app does not escape the lock: the next start opens it with one more violation.
    await page.reload();
    await appDrawn(page);
    // The launch screens are not drawn yet: the start-up routing is asked for directly, once the
    // restored app has settled.
    await page.waitForLoadState('networkidle');
    // Dispatches the routing action on the restored store, which has to find the running test by
    // itself: nothing from before the reload is passed in.
    await page.evaluate(() => (window as any).__store.dispatch(__firstScreen.goToInitialScreen()));
    await page
      .getByText('Please contact your institute for OTP to proceed with the test.')
      .waitFor();
    // Two switches away make 2, and the restart adds one to give 3. Unlocking with the OTP
    // therefore doesn't set the count back to zero.
    expect(
      await page.evaluate(() => (window as any).__store.getState().syncData.noOfTestViolations),
    ).toBe(3);

    // Finish Test, absent after the first switch, is offered on the locked screen, so the test can
    // be submitted without another OTP.
    await page.getByText('Finish Test').click();
    await page.getByText('Are you sure you want to submit the test?').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            // The report is a route nested inside the current top-level one. While that route has
            // no children the expression gives undefined, and the poll tries again instead of
            // throwing.
            const nav = (window as any).__store.getState().nav;
            const root = nav.routes[nav.index];
            return root.routes?.[root.index]?.routeName;
          }),
        { timeout: 15_000 },
      )
      .toBe('OfflineReport');
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('answers, reviews the overview and ends the test after its confirmation, landing on the offline report', async () => {
    const page = await beginInstituteTest(
      UNIT_TEST,
      'Institute Unit Test: Mechanics',
      '111111',
      'Invalid code, please check with your institute',
      UNIT_TEST_PASSCODE,
    );
    const marker = page.locator('[data-testid^="player-shows-"]');
    // The marker's suffix becomes part of the iframe title below, so it is read only after it has
    // moved off 0.
    await expect
      .poll(async () => (await marker.getAttribute('data-testid')) !== 'player-shows-0')
      .toBe(true);
    const id = (await marker.getAttribute('data-testid'))!.replace('player-shows-', '');
    await page
      .frameLocator(`iframe[title="question-view-${id}"]`)
      .locator('[data-tap="option"]')
      .first()
      .click();

    await page.getByTestId('player-overview').click();
    await page.getByTestId('overview-screen').waitFor();
    // Without exact, getByText matches substrings and ignores case, so 'Attempted' would also be
    // satisfied by 'Unattempted'.
    for (const label of ['Attempted', 'Unattempted', 'Marked', 'Unvisited'])
      await page.getByTestId('overview-screen').getByText(label, { exact: true }).first().waitFor();
    await page.getByTestId('overview-finish').click();
    const sheet = page.getByTestId('overview-end-confirmation');
    await sheet.getByText('Time Left').waitFor();
    await sheet.getByText('Unvisited').waitFor();
    // Going back once shows that the confirmation can be dismissed without ending the test; the
    // overview must still be there to press finish a second time.
    await page.getByTestId('overview-go-back').click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByTestId('overview-finish').click();
    await page.getByTestId('overview-end-test').click();
    await page.getByTestId('offline-report-screen').waitFor({ timeout: 20_000 });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});

describeBrowser('a student stepping through bookmarked questions', () => {
  const app = useApp();

  it('opens a bookmark from the list and steps with NEXT and PREV within it', async () => {
    const page = await signedInStudent(app, 'direct NEET');
    // The chapter has to be imported before its questions can be bookmarked. The returned ids give
    // the order in which the viewer is expected to step.
    const ids = await page.evaluate(
      async ([address]) => {
        await importChapter(101, address);
        return openBookmarked(101, 3);
      },
      [packUrl(app.baseUrl, 'chapter', 101)] as const,
    );
    expect(ids).toHaveLength(3);
    const screen = page.getByTestId('show-questions-screen');
    const shown = (id: number) => page.locator(`iframe[title="question-view-${id}"]`).waitFor();
    await screen.getByText('Questions').first().waitFor();
    await shown(ids[0]);
    // The first question has no PREV. It is on show by now, so an immediate count is enough.
    expect(await screen.getByText('< PREV').count()).toBe(0);
    await screen.getByText('NEXT >').click();
    await shown(ids[1]);
    await screen.getByText('< PREV').waitFor();
    await screen.getByText('NEXT >').click();
    await shown(ids[2]);
    // Polled because count() doesn't wait, and the button may go slightly later than the last
    // question appears.
    await expect.poll(() => screen.getByText('NEXT >').count()).toBe(0);
    // The steps run through ids[0], ids[1], ids[2] and back to ids[1], so both ends and one step
    // in each direction are covered.
    await screen.getByText('< PREV').click();
    await shown(ids[1]);
    expect(app.errorsOf(page)).toEqual([]);
  }, 60_000);
});
