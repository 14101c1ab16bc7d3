/*
 * Stores the server's tests and tags in the local SQL database and answers the app's questions
 * about them: lists per mode, the test in progress, completed tests, groups, and whether a paper
 * is complete. A passcode is encrypted before it is written, and the queries that select it pass
 * their rows through one decrypting step, so callers handle clear text. Session status comes from
 * joining session_items on the test id and the object type. The columns downloaded and
 * verified_otp are set on the device, by the update functions at the end, and a refresh from the
 * server has to carry them over.
 */
import { currentDb, readRows, rowsOf, runOperation, runWrite, toJsonText } from './frame';
import { DEVICE_TYPE, OBJECT_TYPE, STATUS } from './sessionItems';
import { reportError } from '../core/errorReporting';
import {
  decryptWithDeviceKey,
  encryptWithDeviceKey,
  isDeviceCipherText,
} from '../core/deviceCipher';

/**
 * These numbers are what tests.test_mode_type holds, and they also index MODE_NAMES. Renumbering
 * or adding a mode means changing MODE_NAMES and REPORT_CONFIG with it, and would change the
 * meaning of rows already stored.
 */
export const TEST_MODE_TYPE = Object.freeze({ INSTITUTE: 0, MOCK: 1, PREVIOUS_PAPER: 2 } as const);

/** The tabs of the practice-test list, in order. A tab index becomes a test mode through its member name, never directly. */
export const TEST_ORDER = Object.freeze({
  PERSONALISED_TEST: 0,
  PREVIOUS_PAPER: 1,
  MOCK: 2,
} as const);

/**
 * Compared with tests.is_module; in getTestList it also decides which kind of session supplies the
 * status.
 */
export const IS_MODULE = Object.freeze({ TEST: 0, ASSIGNMENT: 1 } as const);

/**
 * Wider than the set of modes: NEET, JIPMER, JEE, CET and PERSONALISED_TEST have no member in
 * TEST_MODE_TYPE, so a key from here cannot index REPORT_CONFIG without a check.
 */
export const TEST_ENTRIES = Object.freeze({
  INSTITUTE: 'Institute',
  PREVIOUS_PAPER: 'Previous Papers',
  MOCK: 'Test Series',
  NEET: 'NEET',
  JIPMER: 'JIPMER',
  JEE: 'JEE MAIN',
  CET: 'CET',
  PERSONALISED_TEST: 'Quick Test',
} as const);

/**
 * In getTestList a non-zero value selects the plain query without sessions, unless a test type
 * filter takes precedence.
 */
export const SHOW_QP = Object.freeze({ TRUE: 1, FALSE: 0 } as const);

export const IS_ONLINE = Object.freeze({ TRUE: 1, FALSE: 0 } as const);

type Row = Record<string, any>;

export interface ReportFlags {
  SHOW_NAME: boolean;
  SHOW_RANK: boolean;
  SHOW_LEADERBOARD: boolean;
  SHOW_REVISE_NOW: boolean;
  /**
   * Besides display, this lets getTestList filter by test type; where it is false a given type id
   * is ignored.
   */
  SHOW_RETAKE: boolean;
  SHOW_NEGATIVE_FEEDBACK: boolean;
  SHOW_VERIFY_OTP: boolean;
  SHOW_DATE: boolean;
  SHOW_MISSED: boolean;
  /**
   * Also lets getTestList filter by tag; where it is false a given tag id is ignored.
   */
  SHOW_TAGS: boolean;
  SHOW_DOWNLOAD: boolean;
}

/** Display and filter flags per test mode, keyed by the `TEST_MODE_TYPE` member names. */
export const REPORT_CONFIG: Readonly<Record<keyof typeof TEST_MODE_TYPE, Readonly<ReportFlags>>> =
  Object.freeze({
    INSTITUTE: Object.freeze({
      SHOW_NAME: false,
      SHOW_RANK: true,
      SHOW_LEADERBOARD: true,
      SHOW_REVISE_NOW: false,
      SHOW_RETAKE: false,
      SHOW_NEGATIVE_FEEDBACK: true,
      SHOW_VERIFY_OTP: true,
      SHOW_DATE: true,
      SHOW_MISSED: true,
      SHOW_TAGS: false,
      SHOW_DOWNLOAD: true,
    }),
    MOCK: Object.freeze({
      SHOW_NAME: false,
      SHOW_RANK: true,
      SHOW_LEADERBOARD: true,
      SHOW_REVISE_NOW: false,
      SHOW_RETAKE: false,
      SHOW_NEGATIVE_FEEDBACK: false,
      SHOW_VERIFY_OTP: false,
      SHOW_DATE: false,
      SHOW_MISSED: false,
      SHOW_TAGS: false,
      SHOW_DOWNLOAD: false,
    }),
    PREVIOUS_PAPER: Object.freeze({
      SHOW_NAME: true,
      SHOW_RANK: false,
      SHOW_LEADERBOARD: false,
      SHOW_REVISE_NOW: true,
      SHOW_RETAKE: true,
      SHOW_NEGATIVE_FEEDBACK: false,
      SHOW_VERIFY_OTP: false,
      SHOW_DATE: false,
      SHOW_MISSED: false,
      SHOW_TAGS: true,
      SHOW_DOWNLOAD: false,
    }),
  });

// A mode value is the position of its member name in this order.
const MODE_NAMES = ['INSTITUTE', 'MOCK', 'PREVIOUS_PAPER'] as const;

/** The mode's flags, or undefined for a value outside `TEST_MODE_TYPE`; a missing mode is `INSTITUTE`. */
function reportConfigFor(
  mode: unknown,
): { mode: number; flags: Readonly<ReportFlags> } | undefined {
  // Number lets a mode arrive as text: "2" becomes 2 and gives PREVIOUS_PAPER, while "abc" becomes
  // NaN and is turned away by the integer test below, as are 1.5, -1 and 3.
  const value = mode === undefined || mode === null ? TEST_MODE_TYPE.INSTITUTE : Number(mode);
  if (!Number.isInteger(value) || value < 0 || value >= MODE_NAMES.length) return undefined;
  return { mode: value, flags: REPORT_CONFIG[MODE_NAMES[value]] };
}

const TAG = 'TestDb';

/** The passcode as it is kept at rest: encrypted under the device key; empty values stay as they are. */
async function protectOtp(otp: unknown): Promise<string | null | undefined> {
  // The number 0 is not among these empty values; it goes on to be encrypted as the text "0".
  if (otp === undefined || otp === null || otp === '') return otp as null | undefined | '';
  return encryptWithDeviceKey(String(otp));
}

/**
 * Gives the rows their passcodes in clear. The native part may have written a
 * passcode in clear: it is read as it stands and encrypted in the background.
 */
async function revealOtps<T extends Row>(rows: T[]): Promise<T[]> {
  // Promise.all keeps the input order, so the ORDER BY of the query survives although the
  // decryptions finish at different times.
  return Promise.all(
    rows.map(async (row) => {
      const stored = row.otp;
      if (typeof stored !== 'string' || stored === '') return row;
      // The clear passcode goes into a copy; the row object that came from the query keeps its
      // encrypted value.
      if (isDeviceCipherText(stored)) return { ...row, otp: await decryptWithDeviceKey(stored) };
      // Not awaited, so the caller gets the clear row at once and does not depend on the outcome
      // of the rewrite.
      reprotectOtp(row.id, stored);
      return row;
    }),
  );
}

/**
 * Encrypts first and opens the database operation only once the cipher text is ready. If
 * encryption fails the error is dropped and the row stays in clear, so the next read that passes
 * through revealOtps tries again.
 */
function reprotectOtp(testId: unknown, plain: string): void {
  encryptWithDeviceKey(plain).then(
    (cipher) =>
      runOperation(TAG, false, (tx) => {
        // Only while the clear value is still the stored one, so a newer write is never overwritten.
        tx.executeSql('UPDATE tests SET otp = ? WHERE id = ? AND otp = ?', [
          cipher,
          testId as number,
          plain,
        ]);
      }),
    () => {},
  );
}

async function revealOtp<T extends Row>(row: T): Promise<T> {
  return (await revealOtps([row]))[0];
}

/** A test record as the test-list reply carries it. */
export interface ServerTestRecord {
  id: number;
  name?: string;
  test_date?: string;
  duration?: number;
  has_otp?: number | boolean;
  file_url?: string | null;
  test_type_id?: number;
  /**
   * The expected size of the paper; validateTestQuestions compares it with the number of stored
   * questions.
   */
  questions_count?: number;
  /**
   * Arrives in clear, as text or a number; addTestData encrypts it before the record reaches the
   * table.
   */
  otp?: string | number | null;
  online_otp_validation?: number | boolean;
  shuffle_questions?: number | boolean;
  test_mode_type?: number;
  is_module?: number;
  is_online?: number | boolean;
  test_tag_id?: number | null;
  is_published?: number | boolean;
  test_syllabus?: string | Record<string, unknown>;
  lock_test_until_start_time?: number | boolean;
  /**
   * A non-empty value makes the test appear in getResubmissionTestData.
   */
  resubmission_id?: string | null;
  /**
   * Null means no group; getTestGroups gathers such tests under a single null id.
   */
  test_group_id?: number | null;
  test_group_name?: string | null;
  choice_question_count?: string | Record<string, unknown> | null;
  is_choice?: number | boolean;
  is_new_neet_pattern?: number | boolean;
}

/**
 * A falsy result of toJsonText is replaced by an empty JSON object, so upsertTest never puts null
 * or empty text in choice_question_count.
 */
const choiceCountText = (value: unknown): string => toJsonText(value) || '{}';

/**
 * REPLACE deletes the old row and inserts a new one, so a column left out here would fall back to
 * its default on each refresh. The two subselects read the old row's downloaded and verified_otp
 * before it goes; for a test not stored yet they give NULL. A new column that is set on the device
 * needs the same treatment.
 */
const UPSERT_TEST = `INSERT OR REPLACE INTO tests (id, name, test_date, duration, has_otp, file_url, test_type_id,
    questions_count, otp, online_otp_validation, shuffle_questions, test_mode_type, is_module, is_online,
    test_tag_id, is_published, test_syllabus, lock_test_until_start_time, resubmission_id, test_group_id,
    test_group_name, is_choice, is_new_neet_pattern, choice_question_count, downloaded, verified_otp)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
    (SELECT downloaded FROM tests WHERE id = ?), (SELECT verified_otp FROM tests WHERE id = ?))`;

/**
 * The values are bound by position and must follow the column list of UPSERT_TEST: 24 columns,
 * then the id twice more for the two subselects. The passcode is a separate argument because
 * record.otp is still in clear and must not be bound.
 */
function upsertTest(record: ServerTestRecord, otp: string | null | undefined): Promise<boolean> {
  return runOperation(TAG, false, (tx, done) => {
    tx.executeSql(
      UPSERT_TEST,
      [
        record.id,
        record.name,
        record.test_date,
        record.duration,
        record.has_otp,
        record.file_url,
        record.test_type_id,
        record.questions_count,
        otp,
        record.online_otp_validation,
        record.shuffle_questions,
        record.test_mode_type,
        record.is_module,
        record.is_online,
        record.test_tag_id,
        record.is_published,
        toJsonText(record.test_syllabus),
        record.lock_test_until_start_time,
        record.resubmission_id,
        record.test_group_id,
        record.test_group_name,
        record.is_choice,
        record.is_new_neet_pattern,
        choiceCountText(record.choice_question_count),
        record.id,
        record.id,
      ],
      () => done(true),
    );
  });
}

/**
 * Stores the server's tests, keeping each stored test's `downloaded` and `verified_otp`.
 * True once every write has settled; a failed record is reported and leaves its row as it was.
 */
export async function addTestData(records: ServerTestRecord[]): Promise<true> {
  // Anything but an array counts as an empty list: nothing is written and the result is still
  // true.
  const list = Array.isArray(records) ? records : [];
  // All passcodes are encrypted before the first write. Each failure is caught for its own record,
  // so the results stay aligned with the list by index and one bad record does not stop the
  // others.
  const otps = await Promise.all(
    list.map((record) =>
      protectOtp(record?.otp).then(
        (otp) => ({ ok: true as const, otp }),
        (error) => {
          // A record whose passcode cannot be encrypted is skipped as a whole. Writing it with the
          // null placeholder would replace the passcode already stored.
          reportError(error, TAG);
          return { ok: false as const, otp: null };
        },
      ),
    ),
  );
  await Promise.all(
    list.map((record, index) => (otps[index].ok ? upsertTest(record, otps[index].otp) : false)),
  );
  return true;
}

/**
 * True means that the writes have settled, not that each tag was stored, since the results of
 * runWrite are not looked at.
 */
export async function addTestTags(tags: Array<{ id: number; name: string }>): Promise<true> {
  const list = Array.isArray(tags) ? tags : [];
  await Promise.all(
    list.map((tag) =>
      runWrite(TAG, 'INSERT OR REPLACE INTO test_tags (id, name) VALUES (?, ?)', [
        tag.id,
        tag.name,
      ]),
    ),
  );
  return true;
}

export interface TestListFilters {
  testModeType?: number;
  /**
   * Zero means any type. It takes effect only for a mode with SHOW_RETAKE, which in REPORT_CONFIG
   * is PREVIOUS_PAPER alone.
   */
  testTypeId?: number;
  isModule?: number;
  showQP?: number;
  isOnlineTest?: number;
  /**
   * Zero means any tag. It takes effect only for a mode with SHOW_TAGS, again PREVIOUS_PAPER
   * alone.
   */
  tagId?: number;
}

/**
 * Shared by both query shapes of getTestList. The table prefix is needed because session_items has
 * an id column too.
 */
const LIST_FIELDS = `tests.id, tests.name, tests.is_module, tests.otp, tests.file_url, tests.test_date, tests.duration,
  tests.has_otp, tests.downloaded, tests.test_type_id, tests.verified_otp, tests.questions_count,
  tests.online_otp_validation, tests.is_published`;

/** The tests of one tab, newest first: "" when there are none, false on a failure. */
export async function getTestList(filters: TestListFilters = {}): Promise<Row[] | '' | false> {
  // The parameter default covers only undefined; the fallback to an empty object lets null through
  // as well.
  const {
    testModeType,
    testTypeId = 0,
    isModule = IS_MODULE.TEST,
    showQP = SHOW_QP.FALSE,
    isOnlineTest = IS_ONLINE.TRUE,
    tagId = 0,
  } = filters ?? {};
  const config = reportConfigFor(testModeType);
  if (!config) {
    reportError({ code: 0, message: `unknown test mode ${String(testModeType)}` }, TAG);
    return false;
  }
  // Must agree with isModule, because the status is taken only from sessions of this object type.
  const objectType =
    Number(isModule) === IS_MODULE.ASSIGNMENT ? OBJECT_TYPE.ASSIGNMENT : OBJECT_TYPE.TEST;
  // Text that is not a number becomes NaN and then 0, which means no filter.
  const typeId = Number(testTypeId) || 0;
  const tag = Number(tagId) || 0;

  let sql: string;
  const params: Array<number> = [];
  // The type filter wins over showQP, and in this branch isOnlineTest is not applied. With mode 2
  // and type 5 the bound values are the object type twice, isModule, 2 and 5.
  if (typeId !== 0 && config.flags.SHOW_RETAKE) {
    sql = sessionJoinedList('tests.test_type_id = ?');
    params.push(objectType, objectType, isModule, config.mode, typeId);
  } else if (Number(showQP)) {
    // No session join here, so these rows carry no status, and isModule does not narrow them.
    sql = `SELECT ${LIST_FIELDS}, tests.test_mode_type AS testModeType, tests.is_online FROM tests
      WHERE tests.test_mode_type = ? AND tests.is_online = ?`;
    params.push(config.mode, isOnlineTest);
  } else {
    sql = sessionJoinedList('tests.is_online = ?');
    params.push(objectType, objectType, isModule, config.mode, isOnlineTest);
  }
  // Both query shapes end inside their WHERE clause, so a further AND can be appended. It has to
  // come before ORDER BY, and its value has to be bound last.
  if (tag !== 0 && config.flags.SHOW_TAGS) {
    sql += ' AND tests.test_tag_id = ?';
    params.push(tag);
  }
  sql += ' ORDER BY tests.test_date DESC';

  const rows = await runOperation<Row[] | false>(TAG, false, (tx, done) => {
    tx.executeSql(sql, params, (_t, rs) => done(rowsOf(rs)));
  });
  // An empty array is truthy, so this catches only the failure value; no tests at all is told
  // apart on the next line.
  if (!rows) return false;
  return rows.length ? revealOtps(rows) : '';
}

// Each test with the status of its newest session of the list's object type, or none.
function sessionJoinedList(condition: string): string {
  // The object type is tested in the ON clause, so a test without such a session stays in the list
  // with a null status. With sessions created at 100 and 200 only the one at 200 passes; DISTINCT
  // merges rows that tie on the time and are otherwise equal. The condition is spliced in as SQL,
  // so it must be fixed text with one placeholder, whose value is bound last.
  return `SELECT DISTINCT ${LIST_FIELDS}, session_items.status AS status, tests.test_mode_type AS testModeType,
      tests.is_online
    FROM tests
    LEFT JOIN session_items ON tests.id = session_items.object_id AND session_items.object_type = ?
    WHERE (session_items.id IS NULL OR session_items.created_at = (
        SELECT MAX(newest.created_at) FROM session_items AS newest
         WHERE newest.object_id = tests.id AND newest.object_type = ?))
      AND tests.is_module = ? AND tests.test_mode_type = ? AND ${condition}`;
}

/** The institute test in progress on this device, newest test first: "" when none, false on a failure. */
export async function getProgressiveTest(): Promise<Row | '' | false> {
  if (!currentDb()) return false;
  // The plain id in the row is the test's, and the session's id is given as sessionItemId.
  // Sessions of other device types are left out. available_questions counts the stored questions,
  // which can be held against questions_count.
  const row = await runOperation<Row | '' | false>(TAG, false, (tx, done) => {
    tx.executeSql(
      `SELECT tests.*,
          (SELECT COUNT(*) FROM tests_questions WHERE tests_questions.test_id = tests.id) AS available_questions,
          session_items.status AS status, session_items.id AS sessionItemId,
          session_items.last_active_question_id AS lastActiveQuestionId,
          session_items.created_at AS sessionStartTime
        FROM session_items INNER JOIN tests ON tests.id = session_items.object_id
       WHERE tests.test_mode_type = ? AND session_items.object_type = ? AND session_items.status = ?
         AND session_items.device_type = ?
       ORDER BY tests.test_date DESC, session_items.created_at DESC
       LIMIT 1`,
      [TEST_MODE_TYPE.INSTITUTE, OBJECT_TYPE.TEST, STATUS.INPROGRESS, DEVICE_TYPE.MOBILE],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0) : ''),
    );
  });
  // Both falsy results, none and failure, pass through unchanged; only a real row is decrypted.
  return row ? revealOtp(row) : row;
}

/** The whole row; `download` repeats the `downloaded` column under the name the session start reads. */
export async function getTest(testId: number): Promise<Row | null> {
  // Null stands for a failure as well as for an unknown id, so callers cannot tell the two apart.
  const row = await runOperation<Row | null>(TAG, null, (tx, done) => {
    tx.executeSql('SELECT * FROM tests WHERE id = ?', [testId], (_t, rs) =>
      done(rs.rows.length ? { ...rs.rows.item(0), download: rs.rows.item(0).downloaded } : null),
    );
  });
  return row ? revealOtp(row) : null;
}

export function getTestDetail(testId: number | string): Promise<Row | '' | false> {
  // The LEFT JOIN keeps a test whose type is not stored; its questionScore is then null. The
  // passcode is not selected, so no decryption is needed.
  return runOperation<Row | '' | false>(TAG, false, (tx, done) => {
    tx.executeSql(
      `SELECT tests.name, tests.duration, tests.questions_count, tests.test_type_id, tests.test_date,
          tests.test_syllabus, tests.test_mode_type, tests.lock_test_until_start_time,
          test_types.question_score AS questionScore, tests.is_new_neet_pattern AS isNewNeetPattern
        FROM tests LEFT JOIN test_types ON test_types.id = tests.test_type_id
       WHERE tests.id = ?`,
      [parseInt(String(testId), 10)],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0) : ''),
    );
  });
}

export function getChoiceQuestionCount(
  testId: number,
): Promise<{ choice_question_count: string; is_choice: number } | '' | false> {
  if (!currentDb()) return Promise.resolve(false);
  // choice_question_count comes back as the stored JSON text and is left for the caller to parse.
  return runOperation<Row | '' | false>(TAG, false, (tx, done) => {
    tx.executeSql(
      'SELECT choice_question_count, is_choice FROM tests WHERE id = ?',
      [testId],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0) : ''),
    );
  }) as Promise<{ choice_question_count: string; is_choice: number } | '' | false>;
}

/** Completed institute tests (of one group when a group id is given), newest first; null when none. */
export async function getCompletedTest(
  testGroupId?: number | null,
  limit?: number,
): Promise<Row[] | null> {
  // Without a group id the tests of all groups are returned, not just those without a group. Zero
  // counts as a real group id.
  const byGroup =
    testGroupId !== undefined && testGroupId !== null && (testGroupId as unknown) !== '';
  // The order must match the placeholders, with the optional group before the limit: group 7 and
  // limit 10 append 7, then 10.
  const params: number[] = [
    TEST_MODE_TYPE.INSTITUTE,
    OBJECT_TYPE.TEST,
    STATUS.COMPLETE,
    IS_MODULE.TEST,
  ];
  if (byGroup) params.push(testGroupId);
  // A negative limit is no limit in SQLite.
  params.push(limit === undefined || limit === null ? -1 : limit);
  const rows = await runOperation<Row[] | null>(TAG, null, (tx, done) => {
    // GROUP BY leaves one row per test however many completed sessions it has. The inner join on
    // test_types drops tests whose type is not stored.
    tx.executeSql(
      `SELECT tests.*, tests.id AS test_id, tests.name AS test_name, session_items.id AS session_item_id,
          test_types.question_score AS question_score
        FROM session_items
        INNER JOIN tests ON tests.id = session_items.object_id
        INNER JOIN test_types ON test_types.id = tests.test_type_id
       WHERE tests.test_mode_type = ? AND session_items.object_type = ? AND session_items.status = ?
         AND tests.is_module = ?${byGroup ? ' AND tests.test_group_id = ?' : ''}
       GROUP BY tests.id
       ORDER BY tests.test_date DESC
       LIMIT ?`,
      params,
      (_t, rs) => {
        const list = rowsOf(rs);
        done(list.length ? list : null);
      },
    );
  });
  return rows ? revealOtps(rows) : null;
}

/** Groups of completed institute tests that have stored responses; tests without a group form one null row. */
export function getTestGroups(
  online = true,
): Promise<Array<{ id: number | null; name: string | null }> | null> {
  return runOperation<Row[] | null>(TAG, null, (tx, done) => {
    // Joining the responses gives one row per response, which GROUP BY folds into one per group.
    // SQLite sorts NULL lowest, so in descending order the row for tests without a group comes
    // last.
    tx.executeSql(
      `SELECT tests.test_group_id AS id, tests.test_group_name AS name
        FROM session_items
        INNER JOIN tests ON tests.id = session_items.object_id
        INNER JOIN online_question_responses ON online_question_responses.session_item_id = session_items.id
       WHERE tests.test_mode_type = ? AND session_items.object_type = ? AND session_items.status = ?
         AND tests.is_module = ? AND tests.is_online = ?
       GROUP BY tests.test_group_id
       ORDER BY tests.test_group_id DESC`,
      [TEST_MODE_TYPE.INSTITUTE, OBJECT_TYPE.TEST, STATUS.COMPLETE, IS_MODULE.TEST, online ? 1 : 0],
      (_t, rs) => {
        const list = rowsOf(rs);
        done(list.length ? list : null);
      },
    );
  }) as Promise<Array<{ id: number | null; name: string | null }> | null>;
}

/** Subject ids in the order the test's type shows them; a stored text that is not a JSON list counts as a failure. */
export function getSubjectOrderForTest(testId: number): Promise<number[]> {
  return runOperation<number[]>(TAG, [], (tx, done) => {
    tx.executeSql(
      `SELECT test_types.subject_list FROM tests
         INNER JOIN test_types ON test_types.id = tests.test_type_id
        WHERE tests.id = ?`,
      [testId],
      (_t, rs) => {
        // No row means that the test or its type is not stored; that gives an empty list without a
        // report.
        if (!rs.rows.length) return done([]);
        try {
          const list = JSON.parse(rs.rows.item(0).subject_list);
          // Valid JSON need not be a list: a NULL column parses to null and ends up here. The
          // throw sends it to the same catch as malformed text.
          if (!Array.isArray(list)) throw new TypeError('subject_list is not a list');
          done(list);
        } catch (error) {
          reportError(error, TAG);
          done([]);
        }
      },
    );
  });
}

/** True only when the test's stored paper holds exactly `questions_count` questions. */
export function validateTestQuestions(testId: number): Promise<boolean> {
  return runOperation(TAG, false, (tx, done) => {
    // The inner join yields no row when no question is stored, so the result is false even for a
    // test that expects 0 questions.
    tx.executeSql(
      `SELECT COUNT(tests_questions.test_id) AS available, tests.questions_count
         FROM tests_questions INNER JOIN tests ON tests.id = tests_questions.test_id
        WHERE tests.id = ?
        GROUP BY tests.id`,
      [testId],
      (_t, rs) => {
        if (!rs.rows.length) return done(false);
        const row = rs.rows.item(0);
        // Null is ruled out first because Number(null) is 0 and would pass for a real count. With
        // 90 expected, both 89 and 91 stored questions give false.
        done(row.questions_count !== null && Number(row.available) === Number(row.questions_count));
      },
    );
  });
}

/** Sets `downloaded`; a false value also takes back the verified passcode, so the paper must be opened again. */
export function updateTestDownloaded(
  testId: number,
  downloaded: number | boolean = 1,
): Promise<boolean> {
  // The choice goes by truthiness, so 0 and false both clear verified_otp, while setting the
  // download leaves it untouched.
  const sql = downloaded
    ? 'UPDATE tests SET downloaded = ? WHERE id = ?'
    : 'UPDATE tests SET downloaded = ?, verified_otp = 0 WHERE id = ?';
  return runWrite(TAG, sql, [downloaded, testId]);
}

/**
 * Returns nothing to wait for, so a read started right afterwards should not count on seeing the
 * flag. Ids given as text are parsed as decimal integers.
 */
export function updateTestOtpVerified(testId: number | string): void {
  void runOperation(TAG, undefined, (tx) => {
    tx.executeSql('UPDATE tests SET verified_otp = 1 WHERE id = ?', [parseInt(String(testId), 10)]);
  });
}

/**
 * Each object_id is used as a test id and gets its own database operation; anything but an array
 * is ignored.
 */
export function updateTestsOtpVerified(rows: Array<{ object_id: number | string }>): void {
  if (!Array.isArray(rows)) return;
  for (const row of rows) updateTestOtpVerified(row.object_id);
}

export function getResubmissionTestData(): Promise<Array<{ id: number; resubmission_id: string }>> {
  // Rows with a NULL resubmission_id are left out too, because in SQL a comparison with NULL is
  // never true.
  return readRows(TAG, "SELECT id, resubmission_id FROM tests WHERE resubmission_id != ''", []);
}
