/*
 * Drives the app in a browser through signing in, from the number or login id to the main screen,
 * and then through the ways it can fail. Each test opens its own page and moves on by waiting for
 * a text, a toast or a place instead of sleeping. Conditions are planted ahead of the step that
 * meets them: page settings before the app loads, server faults before the request they break. The
 * outcome is read from the screen, the app's store or the requests that left the page.
 */
import { expect, it } from 'vitest';
import { describeBrowser, E2E_OTP, useApp } from './harness';
import {
  beforeAppLoads,
  loaderPercentages,
  PACKAGE_NAME_KEY,
  REFUSED_PERMISSIONS_KEY,
  requestCode,
  signIn,
  STORAGE_PERMISSIONS,
  typeCode,
  watchContentLoader,
} from './helpers/account';
import { placeOf, seeToast, waitForPlace } from './helpers/screen';

/**
 * The tests rely on the state the server holds for these accounts: the first goes straight to its
 * content, the second is asked for a profile, the third is turned away.
 */
const RETURNING = '9000000001';
const NEW_STUDENT = '9000000006';
const DEACTIVATED = '9000000005';
/**
 * Names the route with its parameters, so a fault set on it does not depend on which pack is asked
 * for.
 */
const PACK = 'GET /content/:kind/:id.zip';

describeBrowser('signing in', () => {
  const app = useApp();

  it('a returning student signs in, watches the content load and stays signed in after a reload', async () => {
    const page = await app.newPage();
    // Has to be in place before the page loads, or the loader's first percentages would be missed.
    await watchContentLoader(page);
    await page.goto(app.baseUrl);
    await requestCode(page, RETURNING);
    await page.getByText('Enter OTP sent to +91 90000 00001').waitFor();
    await typeCode(page);
    await waitForPlace(page, 'Main > Train');
    // The bar showed while the database was built, never went back, and ended at 100.
    const shown = await loaderPercentages(page);
    // With a single reading the order check below would pass whatever the bar did.
    expect(shown.length).toBeGreaterThan(1);
    // A sorted copy equals the original only if no value is lower than the one before it: 0, 40,
    // 100 passes, 0, 60, 40 fails. Repeated values are allowed.
    expect([...shown].sort((a, b) => a - b)).toEqual(shown);
    expect(shown.at(-1)).toBe(100);
    expect(
      await page.evaluate(() => (window as any).__store.getState().auth.loadingAssetCompleted),
    ).toBe(true);

    // A reload drops what the page held in memory, so reaching the main screen again without a
    // code shows that the session was stored.
    await page.reload();
    await waitForPlace(page, 'Main > Train');
    // `count()` does not wait, so this means something only after the place above is reached.
    expect(await page.getByText('Get Started').count()).toBe(0);
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('a new student sets up the profile and the goal before the content loads', async () => {
    const page = await app.newPage();
    await signIn(page, app.baseUrl, NEW_STUDENT);
    const name = page.getByTestId('profile-name');
    await name.waitFor();
    // Pressed before anything is filled in, to see the name checked first; the target year is
    // asked for only once the name and the goal are given.
    await page.getByTestId('profile-next').click();
    await seeToast(page, 'Name should be more than 3 characters');
    await name.fill('Meera Rao');
    await page.getByText('Medical').click();
    await page.getByTestId('profile-next').click();
    await seeToast(page, 'Please select your target year');
    // Taken from the clock, so the test does not go stale as years pass. The same year has to come
    // back in the goal's name below.
    const year = String(new Date().getFullYear() + 1);
    await page.getByTestId(`target-year-${year}`).click();
    await page.getByTestId('profile-next').click();

    await page.getByText('Help us personalize your experience based on your goal!').waitFor();
    await page.getByText(`NEET ${year}`).waitFor();
    // 800 is over the maximum of 720 and brings the message without pressing Next. `fill` replaces
    // the whole value, so 600 then stands alone.
    await page.getByTestId('target-score').fill('800');
    await page.getByText('Invalid score, maximum score is 720').waitFor();
    await page.getByTestId('target-score').fill('600');
    await page.getByText('Next >').click();
    await waitForPlace(page, 'Main > Train');
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('a code read from an SMS on the OTP view signs the student in once', async () => {
    const page = await app.newPage();
    // Asking for the code is a login request too; it may leave after the OTP view shows, so
    // every login request is counted from the start: one to ask, one to sign in.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/mobile_login')) logins.push(request.method());
    });
    await page.goto(app.baseUrl);
    await requestCode(page, '9000000002');
    await page.getByTestId('otp-cell-0').waitFor();
    // The message is sent only after the request for the code has left, so the next login request
    // can only be the sign-in.
    await expect.poll(() => logins.length, { timeout: 10_000 }).toBe(1);
    await page.evaluate(
      ([name, text]) => {
        // Both events are dispatched in one turn of the page, before any reply could arrive. If
        // each one signed in, the list below would hold three requests.
        for (let i = 0; i < 2; i++)
          window.dispatchEvent(new CustomEvent(name, { detail: { message: text } }));
      },
      ['SMS_OTP_RECIEVED', `${E2E_OTP} is your Corvelane code`] as const,
    );
    await waitForPlace(page, 'Main > Train');
    expect(logins).toEqual(['POST', 'POST']);
  });

  it('the badge-id edition signs in with a login id', async () => {
    const page = await app.newPage();
    // Planted before `goto`, so that the app finds this package name when it starts.
    await beforeAppLoads(page, { [PACKAGE_NAME_KEY]: 'com.corvelane.brisendal' });
    await page.goto(app.baseUrl);
    await page.getByText('Get Started').click();
    await page.getByText('Enter your Login ID').waitFor();
    // Two characters are too few; the seven of BRS1042 are accepted.
    await page.getByTestId('login-id-field').fill('BR');
    await page.getByTestId('login-next').click();
    await seeToast(page, 'ID is less than expected digits');
    await page.getByTestId('login-id-field').fill('BRS1042');
    await page.getByTestId('login-next').click();
    await page.getByText('Enter 6 digit code given for BRS1042').waitFor();
    expect(await page.getByText('Change ID').count()).toBe(1);
    // Unlike the sign-in by phone number, this edition shows no resend countdown. The prompt has
    // been waited for by now, so a count of 0 is not just a view still loading.
    expect(await page.getByTestId('resend-timer').count()).toBe(0);
    await typeCode(page);
    await waitForPlace(page, 'Main > Train');
  });
});

describeBrowser('what a student sees when signing in goes wrong', () => {
  const app = useApp();

  it('a wrong code is refused and the cells are empty again', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await requestCode(page, RETURNING);
    await typeCode(page, '000000');
    await seeToast(page, 'The OTP you entered is incorrect. Please try again.');
    await page.getByTestId('otp-cell-0').waitFor();
    // An empty first cell lets the student type again at once, and the place shows that the
    // refusal did not lead elsewhere.
    expect(await page.getByTestId('otp-cell-0').inputValue()).toBe('');
    expect(await placeOf(page)).toBe('Authenticate > AuthScreen');
  });

  it('a server failure, and offline "Next", say so', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    // The fault is used up by the first login request, the one asking for the code, so it is that
    // request which fails here and not a sign-in.
    app.server.faults.set({
      target: 'POST /mobile_login',
      mode: { kind: 'status', status: 500 },
      times: 1,
    });
    await requestCode(page, RETURNING);
    await seeToast(page, 'Network unavailable. Please try again later.');
    await page.getByText('Change Number').click();

    await page.context().setOffline(true);
    await page.getByTestId('login-id-field').fill(RETURNING);
    await page.getByTestId('login-next').click();
    await seeToast(page, 'Network unavailable. Please check your internet connection.');
    // Being offline keeps the student on the view with the number field, the number still to be
    // sent.
    expect(await page.getByTestId('login-id-field').count()).toBe(1);
    await page.context().setOffline(false);
  });

  it('the resend link comes after a 30-second countdown', async () => {
    const page = await app.newPage();
    // Installed before the app loads, so that the countdown runs on the page's fake clock and 30
    // seconds pass without waiting.
    await page.clock.install();
    await page.goto(app.baseUrl);
    await requestCode(page, RETURNING);
    const timer = page.getByTestId('resend-timer');
    await timer.waitFor();
    expect(await timer.textContent()).toBe('Resend OTP in  30s');
    // `runFor` fires the timers that fall due on the way, so the count steps from 30 to 20; the
    // next 20 seconds bring it to its end.
    await page.clock.runFor(10_000);
    expect(await timer.textContent()).toBe('Resend OTP in  20s');
    await page.clock.runFor(20_000);
    // Only the page's clock has moved 30 seconds: the server would still hold the number back.
    app.server.context.otps.clear();
    // The countdown's own text also begins with these words; an exact match finds only the link.
    await page.getByText('Resend OTP', { exact: true }).click();
    await seeToast(page, 'You will receive a SMS from Corvelane shortly');
    expect(await timer.textContent()).toBe('Resend OTP in  30s');
  });

  it('a denied storage permission asks again, and a failed content download offers a retry', async () => {
    const page = await app.newPage();
    await beforeAppLoads(page, { [REFUSED_PERMISSIONS_KEY]: STORAGE_PERMISSIONS });
    await signIn(page, app.baseUrl, RETURNING);
    await page.getByText('Access Request').waitFor();
    // Lifts the planted refusal before the button is pressed, so that the second request for the
    // permission is granted.
    await page.evaluate((key) => localStorage.removeItem(key), REFUSED_PERMISSIONS_KEY);

    // Set before the permission is given, since the download follows from it. It fails one request
    // only, which leaves the retry below free to succeed.
    app.server.faults.set({ target: PACK, mode: { kind: 'status', status: 500 }, times: 1 });
    await page.getByText('Give Permission').click();
    await seeToast(page, 'Download failed, please try again!');
    expect(await placeOf(page)).toBe('TrainScreen > LoadingAsset');
    // The flag must stay false after a failed download; the first test sees it true once the
    // content has loaded.
    expect(
      await page.evaluate(() => (window as any).__store.getState().auth.loadingAssetCompleted),
    ).toBe(false);

    await page.getByText('Retry').click();
    await waitForPlace(page, 'Main > Train');
  });

  it('a deactivated account sees the access-denied page', async () => {
    const page = await app.newPage();
    await signIn(page, app.baseUrl, DEACTIVATED);
    await page
      .getByText(
        'Your institute has deactivated your account. Please contact your institute if you have any questions.',
      )
      .waitFor();
    await page.getByText('Access Denied').waitFor();
    // Escape must not lead out of the page: it brings a toast, and the place stays the same.
    await page.keyboard.press('Escape');
    await seeToast(page, ', please contact us');
    expect(await placeOf(page)).toBe('AccountScreen > AccessDenied');
  });
});
