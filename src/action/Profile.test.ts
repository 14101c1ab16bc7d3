/*
 * Checks profile editing and the onboarding forms against a test server kept in this process's
 * reach through `standIn`. Each test signs in a seeded account, dispatches a thunk and then looks
 * at the `auth` and `profileOnBoard` slices, the toasts, the navigation and the recorded analytics
 * calls. Accounts are seeded again before each test, because successful edits change the server's
 * own records. Recorders and faults are cleared as well, so expectations on exact lists see one
 * test's calls only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppThunk } from '../app/store';
import { ACCOUNT_MESSAGES, targetExamYears } from '../../server/routes/account';
import { config } from '../config';
import { analyticsIdle } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import { toastRecorder } from '../platform/toast';
import { LONG } from '../platform/toast/types';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import { setNetwork, standInForFile } from '../test/accountStandIn';
import { profileInfo, updateProfile } from './Profile';
import { changeProfileDetail, getProfileInfo, updateProfileDetail } from './ProfileOnBoard';

const RETURNING = 1;
const NEW_STUDENT = 6;

let store: ReturnType<typeof makeStore>;

/**
 * A getter rather than the server itself; it is called inside hooks and tests, when the server is
 * needed.
 */
const standIn = standInForFile();

/**
 * Puts the same token and user into both `RuntimeContext` and a new store. It has to run first in
 * a test, since it replaces `store`, and it returns the server's account for comparison.
 */
function signedInAs(userId: number) {
  const ctx = standIn().server.context;
  const account = ctx.accounts.get(userId)!;
  const token = ctx.tokens.issue(userId);
  RuntimeContext.auth = { token, user: account.user };
  store = makeStore({
    auth: { ...makeStore().getState().auth, isLoggedIn: true, token, user: account.user },
  });
  return account;
}

beforeEach(() => {
  const ctx = standIn().server.context;
  // Restores the seeded accounts, so a name changed by one test does not reach the next.
  ctx.accounts.seed(ctx.content.accounts);
  toastRecorder.clear();
  productAnalyticsRecorder.clear();
  standIn().clearRequests();
});

// A fault set for one test would otherwise also break the requests of those after it.
afterEach(() => standIn().server.faults.clear());

const dispatch = <R>(action: AppThunk<R>): R => store.dispatch(action);
const toasts = () => toastRecorder.shown().map((t) => t.text);
const place = () => placeOf(store.getState().nav);

/**
 * The thunks send analytics without awaiting them, so the recorder is read only after the queue is
 * idle; reading at once could miss a call.
 */
async function peopleProperties(): Promise<Record<string, unknown>[]> {
  await analyticsIdle();
  return productAnalyticsRecorder
    .calls()
    .filter((c) => c.method === 'setPeopleProperties')
    .map((c) => c.args[0] as Record<string, unknown>);
}

describe('profile details', () => {
  it('takes a name edit from the returned login record, with a long toast', async () => {
    signedInAs(RETURNING);
    // The new name reaches `auth` through the login record in the reply, not from the values that
    // were sent.
    await dispatch(updateProfile({ first_name: 'Meera Iyer' }));
    expect(store.getState().auth.user!.name).toBe('Meera Iyer');
    expect(toastRecorder.shown()).toEqual([
      expect.objectContaining({ text: ACCOUNT_MESSAGES.profileUpdated, duration: LONG }),
    ]);
    expect(await peopleProperties()).toEqual([expect.objectContaining({ $name: 'Meera Iyer' })]);
    // The server keeps it: the next sign-in carries the new name.
    expect(standIn().server.context.accounts.get(RETURNING)!.user.name).toBe('Meera Iyer');
  });

  // A null status sets no fault, so the server itself refuses the address. With 500 the reply is
  // an error and the general failure text is shown.
  it.each([
    ['a refused edit shows the server message', null, 'Please enter a valid e-mail address'],
    ['an error reply shows the failure text', 500, config().requestFailureMessage],
  ])('%s and changes nothing', async (_name, status, shown) => {
    const account = signedInAs(RETURNING);
    if (status)
      standIn().server.faults.set({
        target: 'PATCH /users/update_profile',
        mode: { kind: 'status', status },
      });
    // The name alone would be acceptable; sending it with a bad address shows that a refused edit
    // is not applied in part.
    await dispatch(updateProfile({ first_name: 'Someone Else', email: 'not-an-address' }));
    expect(toasts()).toEqual([shown]);
    expect(store.getState().auth.user!.name).toBe(account.user.name);
  });

  it("replaces the shown classroom and course with the server's, and only when online", async () => {
    const account = signedInAs(RETURNING);
    await dispatch(profileInfo());
    expect(store.getState().auth.user).toMatchObject({
      name: account.user.name,
      classroom: account.user.classroom ?? null,
      course: account.course,
    });
    setNetwork(store, false);
    // The online call above was recorded too, so the list is emptied before checking that the
    // offline call sends nothing.
    standIn().clearRequests();
    await dispatch(profileInfo());
    expect(standIn().requests()).toEqual([]);
  });
});

describe('onboarding profile', () => {
  it('fetches the form detail and opens the goal screen as a modal when asked', async () => {
    signedInAs(NEW_STUDENT);
    // The flag adds a second dispatch after the fetched detail is stored, which is what turns on
    // `showTargetScoreModal`.
    await dispatch(getProfileInfo(true));
    expect(store.getState().profileOnBoard).toMatchObject({
      showTargetScoreModal: true,
      target_exam_years: targetExamYears(),
      test_types_data: [expect.objectContaining({ name: 'NEET' }), expect.anything()],
    });
  });

  it('shows the connection message offline and changes nothing', async () => {
    signedInAs(NEW_STUDENT);
    setNetwork(store, false);
    const before = store.getState().profileOnBoard;
    await dispatch(getProfileInfo(true));
    expect(toasts()).toEqual([config().networkFailure]);
    // Compares by reference: the slice must be the very same object, so not even an equal copy may
    // have been stored.
    expect(store.getState().profileOnBoard).toBe(before);
  });

  it('goes from the form to the goal screen and on to the first content load', async () => {
    signedInAs(NEW_STUDENT);
    const year = targetExamYears()[1];
    // The form's values go into `profileOnBoard` first, because `updateProfileDetail` sends that
    // slice and takes no field values itself.
    store.dispatch(changeProfileDetail({ name: 'Asha Rao', course: 'MED', target_year: year }));

    // The first argument marks a sign-up; with `fromGoal` left out, success leads to the goal
    // screen.
    const reply = (await dispatch(updateProfileDetail(true))) as { success?: unknown };
    expect(reply.success).toBe(true);
    expect(place()).toEqual({ place: 'OnboardingScreen > Goal', params: { isSignUp: true } });
    expect(store.getState().auth).toMatchObject({ is_new_user: false, user: { name: 'Asha Rao' } });
    expect(store.getState().profileOnBoard.isLoading).toBe(false);

    // Adds to the stored form instead of replacing it: the year chosen earlier is still in the
    // second analytics call.
    store.dispatch(changeProfileDetail({ target_exam: 'NEET', target_score: 650 }));
    await dispatch(updateProfileDetail(true, true));
    expect(place()).toEqual({ place: 'TrainScreen > LoadingAsset', params: { isSignUp: true } });

    // The account is created once, when the form is first sent.
    const [fromForm, fromGoal] = await peopleProperties();
    expect(fromForm['Account Created On']).toEqual(expect.any(String));
    // The key has to be absent altogether, not merely undefined, since sending it again from the
    // goal screen could change the creation date.
    expect(fromGoal).not.toHaveProperty('Account Created On');
    expect(fromGoal).toMatchObject({ 'Target Score': 650, 'Target Year': year });
  });

  it('updates auth without moving when navigation is off', async () => {
    signedInAs(NEW_STUDENT);
    const before = place();
    store.dispatch(changeProfileDetail({ name: 'Asha Rao', course: 'MED_ENG' }));
    // The third argument only turns off the move; the returned login record is still stored in
    // `auth`.
    await dispatch(updateProfileDetail(false, false, false));
    expect(place()).toEqual(before);
    expect(store.getState().auth.user!.name).toBe('Asha Rao');
  });

  // Each case breaks one rule: `Ash` has 3 letters where 4 are needed, `ARTS` is not a stream, and
  // 1990 is not an offered year.
  it.each([
    [
      'a name under 4 letters',
      { name: 'Ash', course: 'MED' },
      'The name must have at least 4 letters',
    ],
    [
      'an unknown stream',
      { name: 'Asha Rao', course: 'ARTS' },
      'course must be one of MED, ENG, MED_ENG',
    ],
    [
      'a year not offered',
      { name: 'Asha Rao', course: 'ENG', target_year: 1990 },
      'The target year is not offered',
    ],
  ])('refuses %s with the server message and stays', async (_name, fields, message) => {
    signedInAs(NEW_STUDENT);
    const before = place();
    store.dispatch(changeProfileDetail(fields));
    // A refusal resolves with the server's reply instead of throwing, so the caller can read
    // `success` and `message`.
    const reply = (await dispatch(updateProfileDetail(true))) as { success?: unknown };
    expect(reply).toMatchObject({ success: false, message });
    expect(toasts()).toEqual([message]);
    expect(place()).toEqual(before);
    // The loading flag is set before the request and has to be lowered after a refusal as well, or
    // the form would stay busy.
    expect(store.getState().profileOnBoard.isLoading).toBe(false);
  });
});
