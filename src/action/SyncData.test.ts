/*
 * Checks the lock rules of institute tests by sending switches away and resumes through a real
 * store, then passing the resulting state to `isTestLocked` and `testViolationNotice`. Lock and
 * notice depend on the setting, the current switch flag and the running count together.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import {
  INCREMENT_TEST_VIOLATION_COUNT,
  isTestLocked,
  resetTestViolationCount,
  TEST_LOCKED_MESSAGE,
  TEST_VIOLATION_WARNING,
  testViolationNotice,
  updateSyncData,
} from './SyncData';

const setUp = (lockTestsWithOtp: boolean) => {
  const store = makeStore();
  store.dispatch(updateSyncData({ lockTestsWithOtp }));
  const syncData = () => store.getState().syncData;
  const switchAway = () => store.dispatch({ type: INCREMENT_TEST_VIOLATION_COUNT });
  // Clears only the switch flag; the count is left as it was.
  const resume = () => store.dispatch(updateSyncData({ appSwitched: false }));
  return { store, syncData, switchAway, resume };
};

describe('test-violation counters', () => {
  it('warn at the first switch away, lock at the second, and stay strict after an unlock', () => {
    const { syncData, switchAway, resume } = setUp(true);
    switchAway();
    expect(syncData()).toMatchObject({ appSwitched: true, noOfTestViolations: 1 });
    expect([isTestLocked(syncData()), testViolationNotice(syncData())]).toEqual([
      false,
      TEST_VIOLATION_WARNING,
    ]);
    resume();
    expect(syncData().appSwitched).toBe(false);
    switchAway();
    expect([isTestLocked(syncData()), testViolationNotice(syncData())]).toEqual([
      true,
      TEST_LOCKED_MESSAGE,
    ]);
    // The institute's OTP resumes the test: the count stays, so the next switch locks at once.
    resume();
    // The count is already 2 here, above the one tolerated, yet the test is open because the flag
    // is off. The next switch makes it 3 and locks without a new warning.
    expect(isTestLocked(syncData())).toBe(false);
    switchAway();
    expect(syncData().noOfTestViolations).toBe(3);
    expect(testViolationNotice(syncData())).toBe(TEST_LOCKED_MESSAGE);
  });

  it('never lock while the institute does not lock tests', () => {
    const { syncData, switchAway } = setUp(false);
    // Two switches would lock the test if the setting were on, so the setting alone makes the
    // difference here.
    switchAway();
    switchAway();
    expect(isTestLocked(syncData())).toBe(false);
    expect(testViolationNotice(syncData())).toBe('');
  });

  it('start again from 0 with a new start, keeping the other fields', () => {
    const { store, syncData, switchAway } = setUp(true);
    // An unrelated field, set first to show that the reset leaves it and the lock setting in
    // place.
    store.dispatch(updateSyncData({ studentTestsSyncedOn: '2027-01-01T10:00:00.000Z' }));
    switchAway();
    switchAway();
    store.dispatch(resetTestViolationCount());
    expect(syncData()).toMatchObject({
      appSwitched: false,
      noOfTestViolations: 0,
      lockTestsWithOtp: true,
      studentTestsSyncedOn: '2027-01-01T10:00:00.000Z',
    });
  });
});
