/*
 * Exercises the profile screen through the app's own route, with a seeded store and a test API in
 * place of the server. Each test opens the screen as one of two users, acts on rows by testID, and
 * then checks the drawn text, the store or what the platform recorders noted. Those recorders are
 * shared by all the tests, so they are emptied before each one; the exact-list checks depend on
 * that. The last test calls supportMailBody directly and opens no screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { generateKeyPairSync } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import { brightnessRecorder } from '../../platform/brightness';
import { resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { linkRecorder } from '../../platform/linking';
import { toastRecorder } from '../../platform/toast/index.node';
import { webViewRecorder } from '../../platform/webView/index.node';
import { serveTestApi } from '../../test/apiServer';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { supportMailBody } from './Profile';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();

beforeAll(() => {
  // The profile edit travels encrypted with the server's public key.
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  // Set before any test runs, because the name test needs a usable key by the time it submits its
  // edit. The key pair is made afresh for each run, and only the public half is kept.
  process.env.VITE_PUBLIC_KEY = publicKey.export({ type: 'spki', format: 'pem' }).toString();
});

/**
 * The isCorvelaneStudent flag is what makes this user direct. Here classroom is an object and in
 * the other user a plain string, so the two cover both shapes that classroomName reads.
 */
const directUser = {
  id: 7,
  name: 'Asha Rao',
  isCorvelaneStudent: true,
  phone: '9000000001',
  profile: { email: 'asha@example.com' },
  classroom: { name: '' },
};
const instituteUser = {
  id: 8,
  name: 'Ravi Kumar',
  isCorvelaneStudent: false,
  phone: '9000000003',
  badge_id: 'BRS1042',
  classroom: 'XII A',
  logo: 'https://logos.example/21.png',
};

beforeEach(() => {
  clearRecorded();
  toastRecorder.clear();
  resetHardwareBack();
  linkRecorder.clear();
  brightnessRecorder.clear();
  webViewRecorder.clear();
  // The handler ignores the request and gives the same success to any URL, so a test that needs
  // another answer has to set its own.
  api.answer(() => ({ status: 200, body: { success: true } }));
});

/**
 * extra is spread last and shallowly: a new slice such as appPreference is added, while an auth or
 * device slice given there would replace the default one whole.
 */
const openProfile = (user: object, extra: object = {}) =>
  openRoute('MoreScreen', 'Profile', {
    state: {
      auth: { user },
      device: { version: '135 / 4.64' },
      ...extra,
    },
  });
const text = () => screen.getByTestId('profile-screen').textContent ?? '';

describe('the profile of each kind of student', () => {
  it('a direct student: +91 phone, pencil, support e-mail, terms and Log out, no badge or logo', () => {
    openProfile(directUser);
    // The ten digits are shown in two groups of five, so 9000000001 reads +91 90000 00001. The
    // institute user below gets the same grouping without the prefix.
    expect(screen.getByTestId('profile-phone').textContent).toContain('+91 90000 00001');
    expect(screen.getByTestId('icon-pencil')).toBeTruthy();
    expect(text()).toContain('Terms and Conditions');
    expect(text()).toContain('Support Email');
    expect(text()).not.toContain('Badge Id');
    expect(text()).not.toContain('Classroom');
    expect(screen.getByText('Log out')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // check could run.
    expect(screen.queryByTestId('profile-logo')).toBeNull();
  });

  it('an institute student: Badge Id, classroom text, logo, no pencil, terms or Log out', () => {
    openProfile(instituteUser);
    expect(screen.getByTestId('profile-phone').textContent).toContain('90000 00003');
    expect(screen.getByTestId('profile-phone').textContent).not.toContain('+91');
    expect(text()).toContain('Badge Id');
    expect(text()).toContain('XII A');
    expect(screen.getByTestId('profile-logo')).toBeTruthy();
    expect(screen.queryByTestId('icon-pencil')).toBeNull();
    expect(text()).not.toContain('Terms and Conditions');
    expect(screen.queryByText('Log out')).toBeNull();
  });
});

describe('the name sheet', () => {
  it('refuses three characters, takes no 21st and sends four as first_name', async () => {
    openProfile(directUser);
    fireEvent.click(screen.getByTestId('profile-name'));
    const input = (await screen.findByTestId('profile-name-input')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Ash' } });
    fireEvent.click(screen.getByTestId('profile-name-update'));
    expect(screen.getByText('Name should be more than 3 characters')).toBeTruthy();
    // Text over the limit is refused whole, not cut to length: the error appears and the
    // controlled input still holds 'Ash' from the earlier change.
    fireEvent.change(input, { target: { value: 'A'.repeat(21) } });
    expect(screen.getByText('Name length is too long')).toBeTruthy();
    expect(input.value).toBe('Ash');
    fireEvent.change(input, { target: { value: 'Asha' } });
    fireEvent.click(screen.getByTestId('profile-name-update'));
    await waitFor(
      () => expect(api.received.some((r) => r.url.includes('update_profile'))).toBe(true),
      // Sealing the edit with the server's key takes a moment on a busy machine.
      { timeout: 5000 },
    );
    // Submitting closes the sheet at once, without waiting for the server's answer.
    expect(screen.queryByTestId('profile-name-input')).toBeNull();
  });
});

describe('the settings', () => {
  it('switches the theme light, dark, light and stores each choice', () => {
    const { store } = openProfile(directUser);
    fireEvent.click(screen.getByTestId('profile-theme'));
    expect(screen.getByTestId('profile-theme').textContent).toContain('Dark');
    expect(store.getState().appPreference.appTheme).toBe('dark');
    fireEvent.click(screen.getByTestId('profile-theme'));
    expect(screen.getByTestId('profile-theme').textContent).toContain('Light');
    // The store shows just the latest theme, so the recorded events are what prove that both
    // switches happened, and in this order.
    expect(
      amplitudeEvents()
        .filter((e) => e.name === 'Profile - ThemeUpdated')
        .map((e) => e.properties['Applied Theme']),
    ).toEqual(['dark', 'light']);
  });

  it('turns the sounds off from an unset preference', () => {
    // No appPreference is passed in, so this covers the rule that anything but an explicit false
    // counts as sounds on.
    const { store } = openProfile(directUser);
    expect(screen.getByTestId('profile-sounds').textContent).toContain('Enabled');
    fireEvent.click(screen.getByTestId('profile-sounds'));
    expect(screen.getByTestId('profile-sounds').textContent).toContain('Disabled');
    expect(store.getState().appPreference.playSounds).toBe(false);
  });

  it('hands each slider move to the brightness module', () => {
    openProfile(directUser);
    // The input event carries the string '0.4', and the recorder must hold the number 0.4.
    fireEvent.change(screen.getByTestId('profile-brightness'), { target: { value: '0.4' } });
    expect(brightnessRecorder.levels()).toEqual([0.4]);
  });

  it('terms: a network toast offline; online a page without file access and without its header', async () => {
    openProfile(directUser);
    // Changed after the screen is drawn, because openTerms asks deviceOnline at each press. That
    // lets one opened screen cover both the offline and the online case.
    RuntimeContext.device = { networkInfo: { type: 'none' } };
    fireEvent.click(screen.getByTestId('profile-terms'));
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Network unavailable. Please check your internet connection.',
    ]);
    // Offline, the press must stop at the toast and mount no web page.
    expect(webViewRecorder.current()).toBeUndefined();
    RuntimeContext.device = { networkInfo: { type: 'wifi' } };
    fireEvent.click(screen.getByTestId('profile-terms'));
    await waitFor(() => expect(webViewRecorder.current()).toBeDefined());
    const page = webViewRecorder.current()!;
    // The pattern is anchored at the end, so force_hide_header has to be the whole query; the
    // address before it is left open.
    expect(page.source).toEqual({ uri: expect.stringMatching(/\?force_hide_header=true$/) });
    expect(page.allowFileAccess).toBe(false);
  });

  it('logging out returns the app to the light theme and the welcome view', async () => {
    // Starts from the dark theme, since with light as the start the final check would pass even if
    // logging out left the theme alone.
    const { store, place } = openProfile(directUser, { appPreference: { appTheme: 'dark' } });
    fireEvent.click(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(place()).toBe('Authenticate > AuthScreen'));
    expect(store.getState().appPreference.appTheme).toBe('light');
  });
});

describe('the support e-mail', () => {
  it('names the student and leaves room for the message', () => {
    // The expected text ends in a space and a newline: the space belongs to the separator line,
    // and the newline is added to every line, the last included.
    expect(supportMailBody({ id: 7, name: 'Asha', phone: '9000000001', institute_id: 21 })).toBe(
      'Id: 7\nName: Asha\nPh. No: 9000000001\nInstitute Id: 21\n---------- Add your message below ---------- \n',
    );
  });
});
