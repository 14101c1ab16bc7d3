/*
 * Exercises the auth reducer through a real store and checks three results of a dispatch: the
 * slice itself, the copy in RuntimeContext.auth and the recorded Amplitude calls. The mirror and
 * the call log live outside the store, so they are cleared before each test. The last group calls
 * the two readers directly with incomplete slices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { clearRecorded, nativeCalls } from '../test/nativeLog';
import { RuntimeContext } from '../core/RuntimeContext';
import { readAccessDenied, readUserProfile } from './auth';

/**
 * A successful reply: isLoggedIn must be exactly true for the reducer to take the login branch.
 * The user has no email, which lets a test see whether an old one survives.
 */
const loginRecord = {
  isLoggedIn: true,
  token: 'bearer-token-1',
  is_new_user: false,
  course: 1,
  config: { feature: true },
  user: {
    id: 42,
    name: 'Asha',
    phone: '9876543210',
    institute_id: 9,
    badge_id: 'B7',
    profile: { grade: '12' },
  },
};

/**
 * Narrows the recorded native calls to one Amplitude method, in the order they were kept.
 */
function amplitudeCalls(method: string) {
  return nativeCalls().filter((call) => call.module === 'Amplitude' && call.method === method);
}

// A new store does not reset RuntimeContext, so without this a mirror left by an earlier test
// could satisfy a later expectation.
beforeEach(() => {
  clearRecorded();
  RuntimeContext.auth = undefined;
  RuntimeContext.device = undefined;
});

describe('auth: CHECK_LOGIN', () => {
  it('merges a successful login whole, replacing the user, and identifies the student', () => {
    // Starts from the full default slice with another user, so that the login has something to
    // replace.
    const store = makeStore({
      auth: { ...makeStore().getState().auth, user: { id: 1, name: 'Old', email: 'old@x' } },
    });
    store.dispatch({
      type: 'Device/UPDATE_DEVICE_DETAILS',
      payload: { referrer: { utm_source: 'school' } },
    });
    store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: loginRecord });

    const auth = store.getState().auth;
    expect(auth).toMatchObject({
      isLoggedIn: true,
      token: 'bearer-token-1',
      course: 1,
      config: { feature: true },
    });
    // The reply is spread over the slice at the top level only, so its user takes the place of the
    // old one and the old email is gone.
    expect(auth.user).toEqual(loginRecord.user);
    expect(auth.subjectOrder).toEqual(['Physics', 'Chemistry', 'Botany', 'Zoology']);
    // The numeric id 42 is expected as text because the reducer passes it through String.
    expect(amplitudeCalls('setUserId').map((call) => call.args)).toEqual([['42']]);
    // The properties reach the native call as JSON text and must be parsed before comparing. The
    // referrer comes from the device mirror, which the device dispatch above filled.
    expect(JSON.parse(amplitudeCalls('setUserProperties')[0].args[0])).toEqual({
      isLoggedIn: true,
      institute_id: 9,
      profile: { grade: '12' },
      badge_id: 'B7',
      name: 'Asha',
      course: 1,
      app_and_code_push_version: '',
      referrer: { utm_source: 'school' },
    });
  });

  it('identifies the student when no device record has been mirrored yet', () => {
    const store = makeStore();
    expect(() => store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: loginRecord })).not.toThrow();
    // With RuntimeContext.device undefined the reducer falls back to an empty referrer.
    expect(JSON.parse(amplitudeCalls('setUserProperties')[0].args[0]).referrer).toEqual({});
  });

  it('keeps the signed-in fields on a refusal, records its message and calls no analytics', () => {
    const store = makeStore();
    store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: loginRecord });
    // Drops the calls of the successful login, so that the empty lists expected below speak only
    // for the refusal.
    clearRecorded();
    // Raises the flag first; otherwise isLoggingIn false would prove nothing, as that is also its
    // initial value.
    store.dispatch({ type: 'Auth/IS_LOGGING_IN', payload: true });
    store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: { message: 'Wrong OTP' } });

    expect(store.getState().auth).toMatchObject({
      isLoggedIn: true,
      token: 'bearer-token-1',
      user: loginRecord.user,
      isLoggingIn: false,
      message: 'Wrong OTP',
    });
    expect(amplitudeCalls('setUserId')).toEqual([]);
    expect(amplitudeCalls('setUserProperties')).toEqual([]);
    expect(RuntimeContext.auth?.message).toBe('Wrong OTP');
  });
});

describe('auth: the RuntimeContext mirror', () => {
  // The third column tells whether the type writes the mirror. After a type marked false the
  // mirror lags behind the store until the next mirroring action copies the whole slice.
  it.each([
    ['Auth/IS_LOGGING_IN', true, true],
    ['Auth/CHECK_LOGIN', loginRecord, true],
    ['Auth/CHECK_LOGIN', { message: 'refused' }, true],
    ['Auth/LOGIN_DATA_FETCHING', true, true],
    ['Auth/ADD_USER_PHONE_NUMBER', '9876543210', true],
    ['Profile/UPDATE_PROFILE_DETAIL', { name: 'Asha' }, true],
    ['Auth/UPDATE_AUTH_DATA', { loadingAssetCompleted: true }, false],
    ['Auth/UPDATE_PROFILE_STATUS', undefined, false],
    ['Auth/UPDATE_USER_PROFILE', { name: 'A' }, false],
    ['Auth/ACCESS_DENIED', { show: true, heading: 'x', type: 'Inactive' }, false],
    ['Auth/SHOW_OTP', undefined, false],
    ['Auth/CLOSE_OTP_MODAL', undefined, false],
  ])('%s (%j) mirrors: %s', (type, payload, mirrors) => {
    const store = makeStore();
    // A marker value the reducer would never produce, so it survives only if the mirror was not
    // written.
    RuntimeContext.auth = { untouched: true };
    store.dispatch({ type, payload });
    if (mirrors) expect(RuntimeContext.auth).toEqual(store.getState().auth);
    else expect(RuntimeContext.auth).toEqual({ untouched: true });
  });

  it('hands out a copy: writing the mirror never changes the store', () => {
    const store = makeStore();
    store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: loginRecord });
    // Writes a nested field as well as a top-level one, because a shallow copy would pass the
    // second check and still share the user object.
    RuntimeContext.auth!.user.name = 'Changed';
    RuntimeContext.auth!.token = 'other';
    expect(store.getState().auth.user!.name).toBe('Asha');
    expect(store.getState().auth.token).toBe('bearer-token-1');
  });

  it('empties the mirror on RESET_APP_DATA', () => {
    const store = makeStore();
    store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: loginRecord });
    store.dispatch({ type: 'RESET_APP_DATA' });
    // The mirror becomes an empty object while the store returns to its full initial state, so the
    // two differ on purpose after a reset.
    expect(RuntimeContext.auth).toEqual({});
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});

describe('auth: profile types', () => {
  it('copies the profile detail into the user, file_url as fileURL, keeping the rest of the user', () => {
    const store = makeStore();
    store.dispatch({ type: 'Auth/CHECK_LOGIN', payload: loginRecord });
    store.dispatch({
      type: 'Profile/UPDATE_PROFILE_DETAIL',
      payload: {
        name: 'Asha R',
        email: 'a@x',
        badge_id: 'B8',
        classroom: { id: 3 },
        course: 2,
        logo: 'l.png',
        file_url: 'f.pdf',
        profile: { grade: '11' },
      },
    });
    // The nested profile is not among the copied fields: the grade stays '12' although the detail
    // carries '11'. The id, phone and institute_id stay too.
    expect(store.getState().auth.user).toEqual({
      ...loginRecord.user,
      name: 'Asha R',
      email: 'a@x',
      badge_id: 'B8',
      classroom: { id: 3 },
      course: 2,
      logo: 'l.png',
      fileURL: 'f.pdf',
    });
  });

  it('stores a copy of the server profile and lets the profile prompt show again', () => {
    const store = makeStore();
    // Turns the prompt off first, since it is on by default and the later true would otherwise
    // show no change.
    store.dispatch({ type: 'Auth/UPDATE_PROFILE_STATUS' });
    const profile = { name: 'A', email: 'e', phone: 'p', grade: '12', institute_name: 'I' };
    store.dispatch({ type: 'Auth/UPDATE_USER_PROFILE', payload: profile });
    // Changes the sender's object after the dispatch; the stored name stays 'A' because the
    // reducer spread the payload into a new object.
    profile.name = 'changed by the sender later';
    expect(store.getState().auth).toMatchObject({
      displayUpdateProfileModal: true,
      user: { profile: { name: 'A' } },
    });
  });
});

describe('auth readers of nested defaults', () => {
  it.each([[undefined], [{}], [{ user: {} }], [{ user: { profile: null }, accessDenied: null }]])(
    'give the defaults for %j',
    (auth) => {
      // The inputs cover a missing slice, a missing user, a missing profile and explicit nulls,
      // which must all end in the same defaults.
      expect(readAccessDenied(auth as never)).toEqual({ show: false, heading: '', type: '' });
      expect(readUserProfile(auth as never)).toEqual({
        name: '',
        email: '',
        phone: '',
        grade: '',
        institute_name: '',
      });
    },
  );
});
