/*
 * Runs the login cache and the scoring factor store against a freshly migrated database, so the
 * SQL and its table constraints are exercised along with the functions. The first two groups write
 * and read back through the store's functions and check some results with direct queries. The last
 * group drops a table before the call, which forces the statement to fail, then compares the
 * returned fallback and the tags of the recorded error lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptWithDeviceKey, encryptWithDeviceKey } from '../core/deviceCipher';
import { freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  getScoringFactorForChapter,
  getUserByPhoneNumber,
  insertIntoUsers,
  updateScoringFactorAndMastery,
} from './users';

describe('offline-login cache', () => {
  beforeEach(() => freshMigratedDb());

  it('keeps one row per phone number, holding the latest login', async () => {
    const data = { user: { id: 1 }, config: {}, course: 0, isLoggedIn: true };
    expect(await insertIntoUsers('9876543210', 'c1', 'o1', data)).toBe(true);
    // The second login replaces the first instead of adding a row, so the count below stays 1 and
    // token c2 wins.
    expect(await insertIntoUsers('9876543210', 'c2', 'o2', { ...data, course: 1 })).toBe(true);
    expect(await query('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 1 }]);
    const row = await getUserByPhoneNumber('9876543210');
    expect(row).toMatchObject({ token: 'c2', otp: 'o2' });
    // The login data comes back as JSON text, not as an object.
    expect(JSON.parse((row as any).data).course).toBe(1);
    // The lookup compares the whole string, so the same digits behind a country prefix find
    // nothing.
    expect(await getUserByPhoneNumber('+919876543210')).toBe(false);
  });

  it('stores only ciphertext and gives the login back under the device key', async () => {
    const secret = 'session-value-123';
    await insertIntoUsers(
      '555',
      await encryptWithDeviceKey(secret),
      await encryptWithDeviceKey('4321'),
      {},
    );
    const stored = await query('SELECT token, otp FROM users');
    // Searching the serialised rows covers both columns at once.
    expect(JSON.stringify(stored)).not.toContain(secret);
    const row = (await getUserByPhoneNumber('555')) as any;
    expect(await decryptWithDeviceKey(row.token)).toBe(secret);
    expect(await decryptWithDeviceKey(row.otp)).toBe('4321');
  });
});

describe('scoring factors', () => {
  beforeEach(() => freshMigratedDb());

  it('gives the empty record for a chapter without a row and the stored one after a write', async () => {
    expect(await getScoringFactorForChapter(3)).toEqual({ mastery: null, scoring_factor: 0 });
    await updateScoringFactorAndMastery(3, 0.75, 'Master');
    await updateScoringFactorAndMastery(3, 0.5, 'Learner');
    expect(await getScoringFactorForChapter(3)).toEqual({
      chapter_id: 3,
      scoring_factor: 0.5,
      mastery: 'Learner',
    });
  });
});

describe('offline-login cache and scoring factor failures', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    clearRecorded();
  });

  // Keeps the part of a line before its first colon and space, which is the tag.
  const tags = () => nativeErrorLines().map((line) => line.slice(0, line.indexOf(': ')));

  // Two tags mean that the statement's own error callback reported first and the operation around
  // it second. The scoring factor calls pass no error callback, so a single line remains.
  it.each<[string, string, () => Promise<unknown>, unknown, string[]]>([
    [
      'insertIntoUsers',
      'users',
      () => insertIntoUsers('1', 'c', 'o', {}),
      false,
      ['Userdb', 'Userdb'],
    ],
    ['getUserByPhoneNumber', 'users', () => getUserByPhoneNumber('1'), false, ['UserDB', 'Userdb']],
    [
      'getScoringFactorForChapter',
      'scoring_factor',
      () => getScoringFactorForChapter(3),
      { mastery: null, scoring_factor: 0 },
      ['ScoringFactorDb'],
    ],
    [
      'updateScoringFactorAndMastery',
      'scoring_factor',
      () => updateScoringFactorAndMastery(3, 1, 'x'),
      undefined,
      ['ScoringFactorDb'],
    ],
  ])(
    '%s without %s falls back and reports its tags',
    async (_name, table, run, fallback, expected) => {
      // A table name cannot be a bound parameter, hence the interpolation.
      await query(`DROP TABLE ${table}`);
      expect(await run()).toEqual(fallback);
      expect(tags()).toEqual(expected);
    },
  );
});
