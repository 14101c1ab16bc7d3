/*
 * Checks the two routes of the app's launch: `Splash`, which records the device, and `MainRouter`,
 * which either demands an update or hands over to the next screen. Device details, preferences and
 * the signed-in user are set before a route is opened, and the outcome is read from the store, the
 * screen and `place()`. The logo tests replace the timers with fake ones, so that a wait of one
 * second is measured exactly and takes no real time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTo } from '../../app/navigation/actions';
import { config } from '../../config';
import { setDeviceDetails } from '../../platform/deviceInfo/index.node';
import { OFFLINE } from '../../test/accountStandIn';
import { clearRecorded, nativeErrorLines } from '../../test/nativeLog';
import { openRoute } from '../../test/openRoute';

/**
 * A signed-in user whose name is empty: for this user the tests expect the hand-over to end at
 * `ProfileOnBoard`.
 */
const NAMELESS = { isLoggedIn: true, loadingAssetCompleted: true, user: { id: 7, name: '' } };

/**
 * `user` is merged over the nameless one, so a test states only what differs, such as a logo.
 * `appPreference` is passed on exactly as given.
 */
function openRouter(appPreference: Record<string, any>, user: Record<string, any> = {}) {
  return openRoute('TrainScreen', 'MainRouter', {
    state: {
      device: { networkInfo: OFFLINE },
      appPreference,
      auth: { ...NAMELESS, user: { ...NAMELESS.user, ...user } },
    },
    params: { isOnboarding: false },
  });
}

beforeEach(() => {
  clearRecorded();
  setDeviceDetails({});
});
// Runs after failed tests too, so fake timers cannot leak into the next test, where `waitFor`
// needs a running clock.
afterEach(() => vi.useRealTimers());

describe('Splash', () => {
  it('stores the device record and sends a student who is not signed in to the login', async () => {
    // The referrer arrives encoded: `utm_source%3Dads%26x=1` decodes to `utm_source=ads&x=1`,
    // which gives the two entries expected below.
    setDeviceDetails({
      packageName: 'com.corvelane.brisendal',
      referrer: 'utm_source%3Dads%26x=1',
    });
    const app = openRoute('Splash', undefined, { state: {} });
    // The record is stored asynchronously, so the test waits for one of its fields before it reads
    // the rest.
    await waitFor(() =>
      expect(app.store.getState().device.packageName).toBe('com.corvelane.brisendal'),
    );
    expect(app.place()).toBe('Authenticate > AuthScreen');
    expect(app.store.getState().device).toMatchObject({
      version: `135 / ${config().jsVersion}`,
      appVersionName: '135',
      referrer: { utm_source: 'ads', x: '1' },
    });
  });

  it('reports a referrer it cannot decode and stores the record with an empty map', async () => {
    // Decoding `a=%25zz` once gives `a=%zz`, and `%zz` is not a valid escape, so decoding it again
    // fails.
    setDeviceDetails({ referrer: 'a=%25zz' });
    const app = openRoute('Splash', undefined, { state: {} });
    await waitFor(() => expect(app.store.getState().device.appVersionName).toBe('135'));
    expect(app.store.getState().device.referrer).toEqual({});
    // The report carries the referrer as it was received, still encoded.
    expect(nativeErrorLines().some((line) => line.startsWith('DecodeUTMInSplash(a=%25zz)'))).toBe(
      true,
    );
  });
});

describe('MainRouter', () => {
  // The minimum is text but is compared as a number: "4.100" counts as 4.1 and lets the app
  // through, although as a dotted version it would be later than 4.7.
  it.each([
    ['an empty minimum', '', false],
    ['a minimum of 4.100 (read as 4.1)', '4.100', false],
    ['a minimum of 4.7', '4.7', true],
  ])('with %s', async (_case, minimum, blocked) => {
    const app = openRouter({
      mininimumSupportedAppJsVersion: minimum,
      playstoreAccessRestricted: false,
    });
    if (blocked) {
      expect(await screen.findByText('Update Required')).toBeTruthy();
      expect(
        screen.getByText('Please update the app, you are using an outdated version!'),
      ).toBeTruthy();
      expect(screen.getByText('Update')).toBeTruthy();
      expect(app.place()).toBe('TrainScreen > MainRouter');
    } else await waitFor(() => expect(app.place()).toBe('AccountScreen > ProfileOnBoard'));
  });

  it('offers no store button while store access is restricted', async () => {
    openRouter({ mininimumSupportedAppJsVersion: '9', playstoreAccessRestricted: true });
    expect(await screen.findByText('Update Required')).toBeTruthy();
    // Absence is checked only after the heading has appeared; before that the button would be
    // missing in any case.
    expect(screen.queryByText('Update')).toBeNull();
  });

  it('waits a second for an institute logo before handing over', async () => {
    // Only the timeouts are faked. Promises still settle normally, so the empty `act` below can
    // let the pending answers arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = openRouter(
      {},
      { logo: 'https://example.test/logo.png', showInstituteLogoOnAppLaunch: true },
    );
    // The version check answers first; the wait starts then.
    await act(async () => {});
    // Stops one millisecond short of the second: the logo must still be there, and the single
    // millisecond added afterwards completes the hand-over.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(screen.getByTestId('institute-logo')).toBeTruthy();
    expect(app.place()).toBe('TrainScreen > MainRouter');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(app.place()).toBe('AccountScreen > ProfileOnBoard');
  });

  it('hands over without a timer when there is no logo to show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = openRouter({});
    // The fake clock is never advanced, so a hand-over that depended on a timeout could not
    // happen; arriving at `ProfileOnBoard` shows that none was used.
    await act(async () => {});
    expect(app.place()).toBe('AccountScreen > ProfileOnBoard');
  });

  it('hands over no more once it has gone, so a screen that opened meanwhile stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = openRouter({}, { logo: 'https://example.test/logo.png' });
    await act(async () => {});
    await act(async () => void vi.advanceTimersByTime(500));
    act(() => void app.store.dispatch(resetTo('AccountScreen', 'AccessDenied')));
    // Brings the fake clock to 500 + 1000 = 1500 ms, well past the one-second wait, so a late
    // hand-over would by now have replaced `AccessDenied`.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(app.place()).toBe('AccountScreen > AccessDenied');
  });
});
