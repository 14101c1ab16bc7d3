import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { expectToast, leaveAndReturn, openRoute, signedInInstituteStudent } from './helpers/tests';

declare const __firstScreen: { goToInitialScreen(): unknown };

const SURPRISE_QUIZ = 303;
const PASSCODE = '715264';
const INSTITUTE_OTP = '246810';

describeBrowser('an institute student taking a proctored test', () => {
  const app = useApp();

  it('downloads a test, is refused a wrong passcode, opens it with the right one and is locked after leaving twice', async () => {
    const page = await signedInInstituteStudent(app);
    await openRoute(page, 'MoreScreen', 'InstituteTest', { testModeType: 0 });
    await page.getByText('Institute Test').first().waitFor();
    const card = page.getByTestId(`test-card-${SURPRISE_QUIZ}`);
    await card.getByText('Institute Surprise Quiz').waitFor();

    await card.getByText('Begin').click();
    await page.getByText('Enter Passcode').waitFor({ timeout: 15_000 });
    await page.getByTestId('passcode-field').fill('000000');
    await page.getByTestId('passcode-verify').click();
    await expectToast(page, 'Incorrect code entered');
    await page.getByText('Enter Passcode').waitFor({ state: 'hidden' });

    // The card's button lets one press act every five seconds; the later one acts when the window ends.
    await card.getByText('Begin').click();
    await page.getByText('Enter Passcode').waitFor({ timeout: 10_000 });
    await page.getByTestId('passcode-field').fill(PASSCODE);
    await page.getByTestId('passcode-verify').click();

    await page.getByText('Test Instructions').waitFor({ timeout: 15_000 });
    await page.getByText('Institute Surprise Quiz').first().waitFor();
    await page.getByText('This test will be locked if you try switching from this App.').waitFor();
    await page.getByText('Begin Test').click();
    await expect
      .poll(
        () =>
          page.evaluate(() => (window as any).__store.getState().activeTestObject.sessionItemId),
        {
          timeout: 15_000,
        },
      )
      .toBeTruthy();

    await leaveAndReturn(page);
    await page.getByTestId('test-progress-screen').waitFor();
    await page
      .getByText(
        'Do not leave the app while test is in progress, the test will get locked next time',
      )
      .waitFor();
    expect(await page.getByText('Finish Test').count()).toBe(0);
    await page.screenshot({ path: '/tmp/lock.png' });
    await page.getByText('Back To Test').click();
    await page.getByTestId('test-progress-screen').waitFor({ state: 'hidden' });

    await leaveAndReturn(page);
    await page
      .getByText('Please contact your institute for OTP to proceed with the test.')
      .waitFor();
    await page.getByText('Back To Test').click();
    await page.getByText('Enter Passcode').waitFor();
    await page.getByTestId('passcode-field').fill(INSTITUTE_OTP);
    await page.getByTestId('passcode-verify').click();
    await page.getByTestId('test-progress-screen').waitFor({ state: 'hidden', timeout: 10_000 });

    // Killing the app does not escape the lock: the next start opens it with one more violation.
    await page.reload();
    await page.getByTestId('placeholder-Splash').waitFor();
    // The launch screens are not drawn yet: the start-up routing is asked for directly, once the
    // restored app has settled.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => (window as any).__store.dispatch(__firstScreen.goToInitialScreen()));
    await page
      .getByText('Please contact your institute for OTP to proceed with the test.')
      .waitFor();
    expect(
      await page.evaluate(() => (window as any).__store.getState().syncData.noOfTestViolations),
    ).toBe(3);

    await page.getByText('Finish Test').click();
    await page.getByText('Are you sure you want to submit the test?').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const nav = (window as any).__store.getState().nav;
            const root = nav.routes[nav.index];
            return root.routes?.[root.index]?.routeName;
          }),
        { timeout: 15_000 },
      )
      .toBe('OfflineReport');
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
