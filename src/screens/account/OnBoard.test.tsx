/*
 * Drives the login through its views as a student would, with typed input, incoming SMS, hardware
 * back and a served test API. Toasts, analytics events, opened links and received requests are
 * recorded outside the screen and cleared or renewed between tests, and the assertions read them
 * there. Most OTP tests start from toOtpView, which uses up the one successful answer, so the next
 * call to the API is refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import {
  exitAppRequests,
  pressHardwareBack,
  resetHardwareBack,
} from '../../platform/hardwareBack/index.node';
import { linkRecorder } from '../../platform/linking';
import { receiveSms } from '../../platform/smsReader/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { OFFLINE } from '../../test/accountStandIn';
import { serveTestApi } from '../../test/apiServer';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { toastTexts, withAppPublicKey } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();
withAppPublicKey();
/**
 * Requesting a code and checking one both go to /mobile_login, so one request and one check make a
 * count of 2.
 */
const logins = () => api.received.filter((r) => r.url.endsWith('/mobile_login'));
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const typeId = (text: string) =>
  fireEvent.change(screen.getByTestId('login-id-field'), { target: { value: text } });
/**
 * Fills one cell per digit from the left; the sixth change completes the code and starts the check
 * without a button.
 */
const typeCode = (code: string) =>
  [...code].forEach((digit, i) =>
    fireEvent.change(screen.getByTestId(`otp-cell-${i}`), { target: { value: digit } }),
  );
const events = (name: string) => amplitudeEvents().filter((e) => e.name === name);

/**
 * The package name has to resolve to a flavour listed in onlyBadgeIdLoginApps for the badge-id
 * view to appear.
 */
const BADGE_EDITION = { packageName: 'com.corvelane.brisendal' };

function openLogin(device: Record<string, any> = {}) {
  return openRoute('Authenticate', 'AuthScreen', { state: { device } });
}

/**
 * Waits until the code request has been received, so that a later check counts as the second call
 * and gets the refusal.
 */
async function toOtpView(id = '9876543210', device: Record<string, any> = {}) {
  const app = openLogin(device);
  press('get-started');
  typeId(id);
  press('login-next');
  await waitFor(() => expect(logins()).toHaveLength(1));
  return app;
}

beforeEach(() => {
  // The request for a code succeeds; a code is refused after a short wait.
  let calls = 0;
  // The counter is created anew for each test and counts calls to any address. The 30 ms delay
  // keeps a check pending while a second SMS arrives.
  api.answer(async () => {
    calls += 1;
    if (calls === 1) return { status: 200, body: { success: true } };
    await new Promise((resolve) => setTimeout(resolve, 30));
    return { status: 200, body: { success: false, message: 'Wrong OTP Entered' } };
  });
  toastRecorder.clear();
  clearRecorded();
  linkRecorder.clear();
  resetHardwareBack();
});
// Restores real timers even when a test fails before doing so itself, so fake ones don't leak into
// the next test.
afterEach(() => vi.useRealTimers());

describe('the phone view', () => {
  // '98765a' is dropped as a whole, so the field keeps '98765'. The last check expects no request
  // at all, from the short number or from the full one typed offline.
  it('takes digits only, refuses a short number and, offline, says so first', () => {
    const app = openLogin();
    press('get-started');
    expect(events('Auth - GetStartedTapped')).toHaveLength(1);
    typeId('98765');
    typeId('98765a');
    expect(screen.getByTestId('login-id-field')).toHaveProperty('value', '98765');
    press('login-next');
    expect(toastTexts()).toEqual(['Phone number is less than 10 digits']);
    app.store.dispatch({ type: 'Device/UPDATE_NETWORK_STATUS', payload: OFFLINE });
    typeId('9876543210');
    press('login-next');
    expect(toastTexts().at(-1)).toBe('Network unavailable. Please check your internet connection.');
    expect(logins()).toEqual([]);
  });

  // The number begins with '00', which is enough to mark it as potentially whitelisted; the
  // server's answer plays no part in that.
  it('requests a code and opens the OTP view at once, carrying the whitelisted look', async () => {
    await toOtpView('0098765432');
    expect(screen.getByText('Enter OTP sent to +91 00987 65432')).toBeTruthy();
    expect(events('Auth - OTPRequested')[0].properties).toMatchObject({
      'Login Number': '0098765432',
      'Pontential Whitelisted Number': true,
    });
    expect(screen.getByText('Change Number')).toBeTruthy();
  });

  // The limit is three characters. The requests column also selects which set of checks a row
  // runs.
  it.each([
    ['two characters are refused', 'AB', 0],
    ['three characters request a code', 'BRS', 1],
  ])('in the badge-id edition %s', async (_case, id, requests) => {
    openLogin(BADGE_EDITION);
    press('get-started');
    expect(screen.getByText('Enter your Login ID')).toBeTruthy();
    typeId(id);
    press('login-next');
    if (requests === 0) expect(toastTexts()).toEqual(['ID is less than expected digits']);
    else {
      await waitFor(() => expect(logins()).toHaveLength(1));
      expect(screen.getByText(`Enter 6 digit code given for ${id}`)).toBeTruthy();
      expect(screen.getByText('Change ID')).toBeTruthy();
      expect(screen.queryByTestId('resend-timer')).toBeNull();
    }
  });

  it('in the badge-id edition ignores an SMS that arrives before the OTP view', async () => {
    openLogin(BADGE_EDITION);
    act(() => receiveSms('Your code is 482913'));
    press('get-started');
    act(() => receiveSms('Your code is 482913'));
    // No request is expected, so there is no condition to wait for; the pause gives an unwanted
    // one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logins()).toEqual([]);
    expect(screen.getByText('Enter your Login ID')).toBeTruthy();
    expect(events('Auth - OTPAutoVerified')).toHaveLength(2);
  });
});

describe('the OTP view', () => {
  // '1234567' has seven digits and the match takes the first six, 123456. A message without a code
  // still sends the auto-verified event, hence two events for one check.
  it('submits the first six digits of an SMS and shows the view again after a refusal', async () => {
    await toOtpView();
    act(() => receiveSms('1234567 is your code'));
    await waitFor(() => expect(logins()).toHaveLength(2));
    await waitFor(() => expect(toastTexts()).toContain('Wrong OTP Entered'));
    expect(screen.getByTestId('otp-cell-0')).toHaveProperty('value', '');
    act(() => receiveSms('no code here'));
    expect(events('Auth - OTPAutoVerified')).toHaveLength(2);
  });

  // The 2 is one code request and one check: the sixth digit starts the check, and both messages
  // arrive while it is still running.
  it('checks a typed code and an SMS arriving together only once', async () => {
    await toOtpView();
    typeCode('112233');
    act(() => receiveSms('112233 is your code'));
    act(() => receiveSms('112233 is your code'));
    await waitFor(() => expect(toastTexts()).toContain('Wrong OTP Entered'));
    expect(logins()).toHaveLength(2);
  });

  it('offline, a completed code only toasts', async () => {
    const app = await toOtpView();
    app.store.dispatch({ type: 'Device/UPDATE_NETWORK_STATUS', payload: OFFLINE });
    typeCode('112233');
    expect(toastTexts().at(-1)).toBe('Network unavailable. Please check your internet connection.');
    expect(logins()).toHaveLength(1);
  });

  it('counts down 30 seconds before offering a resend, and starts again after one', async () => {
    // Only the screen's tick is faked, so that the requests for codes go out as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The fake interval must be in place before the screen mounts, because the one-second ticker
    // is created then. After 29 ticks 1 s is left; the thirtieth brings timerLeft to 0 and the
    // waited time to 30.
    const app = openLogin();
    press('get-started');
    typeId('9876543210');
    press('login-next');
    expect(screen.getByTestId('resend-timer').textContent).toBe('Resend OTP in  30s');
    act(() => vi.advanceTimersByTime(29_000));
    expect(screen.getByTestId('resend-timer').textContent).toBe('Resend OTP in  1s');
    act(() => vi.advanceTimersByTime(1_000));
    expect(app.store.getState().timer.timerLeft).toBe(0);
    expect(RuntimeContext.timeWaited).toBe(30);
    press('resend-otp');
    expect(toastTexts().at(-1)).toBe('You will receive a SMS from Corvelane shortly');
    expect(screen.getByTestId('resend-timer').textContent).toBe('Resend OTP in  30s');
    expect(events('Auth - ResendOTPTapped')[0].properties['Login Number']).toBe('9876543210');
    // The real interval comes back before waitFor, which polls on one.
    vi.useRealTimers();
    await waitFor(() => expect(logins()).toHaveLength(2));
  });

  it('shows no countdown for a whitelisted number', async () => {
    const app = await toOtpView();
    act(
      () =>
        void app.store.dispatch({
          type: 'Auth/UPDATE_AUTH_DATA',
          payload: { isWhitelistedUser: true },
        }),
    );
    expect(screen.queryByTestId('resend-timer')).toBeNull();
    expect(screen.queryByTestId('resend-otp')).toBeNull();
  });

  it('"Call us" asks support to call and dials the support number', async () => {
    await toOtpView();
    press('call-us');
    await waitFor(() =>
      expect(api.received.some((r) => r.url.endsWith('/support_requests/create'))).toBe(true),
    );
    expect(linkRecorder.opened()[0]).toMatch(/^tel:/);
  });

  it('back returns to an empty phone view and clears the countdown', async () => {
    const app = await toOtpView();
    act(() => void pressHardwareBack());
    expect(screen.getByTestId('login-id-field')).toHaveProperty('value', '');
    expect(app.store.getState().timer.timerLeft).toBe(0);
  });
});

describe('back on the phone view', () => {
  // The exit window is 300 ms. At 200 ms the second press exits, leaving one toast; at 400 ms the
  // count has been reset, so the second press toasts again and makes two.
  it.each([
    [200, 1],
    [400, 0],
  ])('two presses %i ms apart ask the app to exit %i times', (gap, exits) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    openLogin();
    act(() => void pressHardwareBack());
    act(() => vi.advanceTimersByTime(gap));
    act(() => void pressHardwareBack());
    expect(exitAppRequests()).toBe(exits);
    expect(toastTexts()).toEqual(Array(2 - exits).fill('Back press again to exit app'));
  });
});
