/*
 * Drives the profile, goal and blocked-account screens by click, typing and hardware back, then
 * checks the visible text, the store and the place the navigation has reached. Two helpers open a
 * screen over a prepared `profileOnBoard` slice, while the blocked account brings its own `auth`
 * slice. Toasts and analytics events land in shared recorders, which are cleared before each test.
 * The refusal cases look at the received requests as well as the message, since a message alone
 * would not prove that nothing was saved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { OFFLINE } from '../../test/accountStandIn';
import { serveTestApi } from '../../test/apiServer';
import { placeOf } from '../../test/navigation';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { toastTexts, withAppPublicKey } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();
withAppPublicKey();
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Filters at the moment of the call, so it must run after the press whose request it looks for.
 */
const saves = () => api.received.filter((r) => r.url.endsWith('/users/update_profile'));
/**
 * The limits feed the boundary cases below: for NEET 299 and 721 are refused while 300 and 720
 * pass, and 301 is one too many for JEE.
 */
const EXAMS = [
  { name: 'NEET', cut_off_score: 300, max_score: 720 },
  { name: 'JEE', cut_off_score: 90, max_score: 300 },
];

/**
 * The caller's fields are spread last, so a test can replace the offered years as well as add a
 * name, course or year. The device starts offline, which makes the screen toast as soon as it
 * opens.
 */
function openProfile(profileOnBoard: Record<string, any>) {
  return openRoute('AccountScreen', 'ProfileOnBoard', {
    state: {
      device: { networkInfo: OFFLINE },
      profileOnBoard: { target_exam_years: [2027, 2028], ...profileOnBoard },
    },
  });
}

function openGoal(profileOnBoard: Record<string, any>) {
  return openRoute('OnboardingScreen', 'Goal', {
    state: {
      profileOnBoard: {
        target_exam_years: [2027, 2028],
        test_types_data: EXAMS,
        ...profileOnBoard,
      },
    },
  });
}

const typeScore = (text: string) =>
  fireEvent.change(screen.getByTestId('target-score'), { target: { value: text } });

// The recorders and the back handlers outlive a single test, so without this reset a toast or
// handler from one test would show up in the next. The default answer lets a save succeed.
beforeEach(() => {
  toastRecorder.clear();
  clearRecorded();
  resetHardwareBack();
  api.answer(() => ({ status: 200, body: { success: true, auth: {} } }));
});

describe('ProfileOnBoard', () => {
  // Each profile passes the checks before the one under test. The second lacks both stream and
  // year but expects the stream message, which fixes the order of the checks: name, stream, year.
  it.each([
    [
      'a name of 3 characters',
      { name: 'Ana', course: 'MED', target_year: 2027 },
      'Name should be more than 3 characters',
    ],
    ['no stream', { name: 'Anaya' }, 'Please select your desired Stream'],
    ['no target year', { name: 'Anaya', course: 'ENG' }, 'Please select your target year'],
  ])('with %s, "Next" toasts and saves nothing', async (_case, profile, toastText) => {
    openProfile(profile);
    press('profile-next');
    // Takes the last toast, because the offline notice from opening the screen comes first.
    expect(toastTexts().at(-1)).toBe(toastText);
    expect(saves()).toEqual([]);
  });

  it('fills the form from the choices and goes on to the goal once saved', async () => {
    const app = openProfile({ name: '' });
    expect(toastTexts()).toEqual(['Network unavailable. Please check your internet connection.']);
    fireEvent.change(screen.getByTestId('profile-name'), { target: { value: 'Asha' } });
    press('stream-MED_ENG');
    press('target-year-2028');
    // Checked before "Next" is pressed: the choices reach the store as they are made, not when
    // they are saved.
    expect(app.store.getState().profileOnBoard).toMatchObject({
      name: 'Asha',
      course: 'MED_ENG',
      target_year: 2028,
    });
    press('profile-next');
    // The move to the goal follows the answer to the save, so it has to be awaited.
    await waitFor(() => expect(app.place()).toBe('OnboardingScreen > Goal'));
    expect(amplitudeEvents().some((e) => e.name === 'Auth - OnboardingCompleted')).toBe(true);
  });
});

describe('Goal', () => {
  it('presets the exam of a single course and offers no years when one is set', () => {
    const app = openGoal({ course: 'MED', target_year: 2027 });
    // No exam was passed in, so NEET here was picked by the screen from the MED course.
    expect(app.store.getState().profileOnBoard.target_exam).toBe('NEET');
    expect(screen.queryByText('Select your Target Exam')).toBeNull();
    expect(screen.queryByText('Select your Target Year')).toBeNull();
    expect(screen.getByText('NEET 2027')).toBeTruthy();
  });

  it('for both courses shows the score field only after an exam and a year', () => {
    openGoal({ course: 'MED_ENG' });
    expect(screen.queryByTestId('target-score')).toBeNull();
    press('target-exam-JEE');
    press('goal-year-2028');
    expect(screen.getByText('JEE 2028')).toBeTruthy();
    typeScore('301');
    expect(screen.getByText('Invalid score, maximum score is 300')).toBeTruthy();
    // 30 lies below JEE's cut-off of 90; the test asks just that the maximum message goes away
    // while typing.
    typeScore('30');
    expect(screen.queryByText('Invalid score, maximum score is 300')).toBeNull();
  });

  it.each([
    ['an empty score', '', 'Invalid score, Minimum Score: 300'],
    ['one below the cut-off', '299', 'Invalid score, Minimum Score: 300'],
    ['one above the maximum', '721', 'Invalid score, Maximum score: 720'],
  ])('refuses %s on "Next >"', (_case, score, message) => {
    openGoal({ course: 'MED', target_year: 2027 });
    // The empty case leaves the field untouched, as it opened without a score.
    if (score) typeScore(score);
    press('goal-next');
    expect(screen.getByText(message)).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  it.each(['300', '720'])(
    'accepts %s and goes on to the content loader as a sign-up',
    async (score) => {
      const app = openGoal({ course: 'MED', target_year: 2027 });
      const places: unknown[] = [];
      // Subscribed before the press, so that the loader is recorded even if the app moves on from
      // it at once. Reading the final place could miss it.
      app.store.subscribe(() => places.push(placeOf(app.store.getState().nav)));
      typeScore(score);
      press('goal-next');
      await waitFor(() =>
        expect(places).toContainEqual({
          place: 'TrainScreen > LoadingAsset',
          params: { isSignUp: true },
        }),
      );
    },
  );

  it('"Later" clears the score and opens the loader; back returns to the profile', () => {
    const app = openGoal({ course: 'MED', target_year: 2027, target_score: '400' });
    press('goal-later');
    expect(app.place()).toBe('TrainScreen > LoadingAsset');
    expect(app.store.getState().profileOnBoard.target_score).toBeNull();

    // "Later" has already left the first goal screen, so back is tried in a second app with its
    // own store.
    const again = openGoal({ course: 'MED', target_year: 2027, target_score: '400' });
    // `void` drops the return value, so that `act` treats the callback as synchronous.
    act(() => void pressHardwareBack());
    expect(again.place()).toBe('AccountScreen > ProfileOnBoard');
    expect(again.store.getState().profileOnBoard.target_score).toBeNull();
  });
});

describe('AccessDenied', () => {
  it('explains the block, shows the user id and toasts the message on either back', () => {
    openRoute('AccountScreen', 'AccessDenied', {
      state: {
        auth: {
          user: { id: 5005 },
          accessDenied: { show: true, heading: 'Your account is inactive', type: 'Inactive' },
        },
      },
    });
    expect(
      screen.getByText(
        'Your institute has deactivated your account. Please contact your institute if you have any questions.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('User Id: 5005')).toBeTruthy();
    act(() => void pressHardwareBack());
    press('navbar-back');
    // One toast for the hardware back and one for the navbar; the exact match also rules out
    // further toasts.
    expect(toastTexts()).toEqual(Array(2).fill('Your account is inactive, please contact us'));
    const viewed = amplitudeEvents().find((e) => e.name === 'Auth - AccessDeniedViewed');
    expect(viewed?.properties.Source).toBe('Inactive');
  });
});
