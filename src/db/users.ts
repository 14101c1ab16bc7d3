/*
 * Stores logins by phone number and scoring factors by chapter in the local database. Each
 * function hands runOperation a tag, a fallback value and a callback that issues one statement. A
 * result reaches the caller through done, except for the scoring factor write, which yields none.
 * On failure the promise resolves to the fallback, so callers have to check the value instead of
 * catching an error.
 */
import { reportError } from '../core/errorReporting';
import { runOperation } from './frame';

/**
 * The const assertion keeps the literal number types, while freezing blocks writes at run time.
 */
export const WEIGHT = Object.freeze({ EASY: 0.4, MEDIUM: 0.6, HARD: 1 } as const);

export interface OfflineUserRecord {
  id: number;
  phone_number: string;
  /** Ciphertext under the device key; this store never sees the clear text. */
  token: string;
  /** Ciphertext under the device key. */
  otp: string;
  /**
   * JSON text of the login data; a reader has to parse it.
   */
  data: string;
}

export interface ScoringFactorRow {
  /**
   * Absent in the record returned for a chapter that has no row.
   */
  chapter_id?: number;
  scoring_factor: number;
  mastery: string | null;
}

/** Caches a login for offline sign-in; the token and OTP arrive already encrypted. */
export function insertIntoUsers(
  phoneNumber: string,
  encryptedToken: string,
  encryptedOtp: string,
  data: Record<string, unknown>,
): Promise<boolean> {
  // True is passed on from the statement's success callback. Missing data is stored as the text
  // {}, so the column still holds valid JSON.
  return runOperation('Userdb', false, (tx, done) => {
    tx.executeSql(
      'INSERT OR REPLACE INTO users (phone_number, token, otp, data) VALUES (?, ?, ?, ?)',
      [phoneNumber, encryptedToken, encryptedOtp, JSON.stringify(data ?? {})],
      () => done(true),
      (_tx, err) => reportError(err, 'Userdb'),
    );
  });
}

/**
 * False stands for an unknown number as well as for a failed read, so a caller cannot tell the two
 * apart. The number must be written exactly as it was stored.
 */
export function getUserByPhoneNumber(phoneNumber: string): Promise<OfflineUserRecord | false> {
  return runOperation<OfflineUserRecord | false>('Userdb', false, (tx, done) => {
    tx.executeSql(
      'SELECT * FROM users WHERE phone_number = ?',
      [phoneNumber],
      (_tx, rs) => done(rs.rows.length > 0 ? (rs.rows.item(0) as OfflineUserRecord) : false),
      (_tx, err) => reportError(err, 'UserDB'),
    );
  });
}

/**
 * The whole row is replaced, so a caller that wants to change one of the two values has to pass
 * the other one again.
 */
export async function updateScoringFactorAndMastery(
  chapterId: number,
  scoringFactor: number,
  mastery: string | null,
): Promise<void> {
  await runOperation('ScoringFactorDb', undefined, (tx) => {
    tx.executeSql(
      'INSERT OR REPLACE INTO scoring_factor (chapter_id, scoring_factor, mastery) VALUES (?, ?, ?)',
      [chapterId, scoringFactor, mastery],
    );
  });
}

export function getScoringFactorForChapter(chapterId: number): Promise<ScoringFactorRow> {
  // Serves both as the answer for a missing row and as the fallback on failure; it is built anew
  // for each call.
  const none: ScoringFactorRow = { mastery: null, scoring_factor: 0 };
  return runOperation('ScoringFactorDb', none, (tx, done) => {
    tx.executeSql('SELECT * FROM scoring_factor WHERE chapter_id = ?', [chapterId], (_tx, rs) =>
      done(rs.rows.length > 0 ? (rs.rows.item(0) as ScoringFactorRow) : none),
    );
  });
}

/** Forgets the cached login of a phone number, so that only an online sign-in opens it again. */
export function deleteUserByPhoneNumber(phoneNumber: string): Promise<boolean> {
  // True means that the statement ran; a number without a row gives true as well.
  return runOperation('Userdb', false, (tx, done) => {
    tx.executeSql(
      'DELETE FROM users WHERE phone_number = ?',
      [phoneNumber],
      () => done(true),
      (_tx, err) => reportError(err, 'Userdb'),
    );
  });
}
