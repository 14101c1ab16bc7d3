/*
 * Tests the store of tests through a freshly migrated database: writing server records, passcodes
 * at rest, filtered lists, running and completed sessions, and the flags kept on the device.
 * Server records go in through addTestData, while sessions, papers and responses are inserted with
 * plain SQL. The tests then read through the store, or straight from the table where the stored
 * form matters. reportError is mocked, so a failure shows both as a fallback value and as a report
 * under "TestDb".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { reportError } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import {
  addTestData,
  addTestTags,
  getChoiceQuestionCount,
  getCompletedTest,
  getProgressiveTest,
  getResubmissionTestData,
  getSubjectOrderForTest,
  getTest,
  getTestDetail,
  getTestGroups,
  getTestList,
  updateTestDownloaded,
  updateTestOtpVerified,
  updateTestsOtpVerified,
  validateTestQuestions,
  type ServerTestRecord,
  type TestListFilters,
} from './tests';

// Hoisted above the imports by Vitest, so the store's own import of reportError resolves to the
// mock as well.
vi.mock('../core/errorReporting', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reportError: vi.fn(),
}));

/**
 * Three parts joined by colons: the iv as 32 hex digits, the sealed text in base64 and the mac as
 * 64 hex digits.
 */
const CIPHER_FORM = /^[0-9a-f]{32}:[A-Za-z0-9+/]+=*:[0-9a-f]{64}$/;

/**
 * A complete record, so a test names just the fields it is about. The overrides are spread last,
 * and a key given as undefined also replaces its default, which is how the cases of missing fields
 * are built.
 */
const serverTest = (overrides: Partial<ServerTestRecord> = {}): ServerTestRecord => ({
  id: 1,
  name: 'Unit test 1',
  test_date: '2026-01-01 09:00:00',
  duration: 180,
  has_otp: 1,
  file_url: 'https://files/t1.zip',
  test_type_id: 1,
  questions_count: 3,
  otp: '4821',
  online_otp_validation: 0,
  shuffle_questions: 1,
  test_mode_type: 0,
  is_module: 0,
  is_online: 1,
  test_tag_id: null,
  is_published: 1,
  test_syllabus: '{"Physics":["Motion"]}',
  lock_test_until_start_time: 0,
  resubmission_id: '',
  test_group_id: null,
  test_group_name: null,
  choice_question_count: '{"Physics":{"0":{"total":5,"choice":3}}}',
  is_choice: 1,
  is_new_neet_pattern: 0,
  ...overrides,
});

/**
 * Reads the row without going through the store, so the passcode appears here as it is stored and
 * not decrypted.
 */
const stored = async (id: number) => (await query('SELECT * FROM tests WHERE id = ?', [id]))[0];
const reportedTags = () => vi.mocked(reportError).mock.calls.map((c) => c[1]);

/**
 * The defaults describe a session in progress of an ordinary test, started on this device. The
 * cases below use status 1 for completed, object type 6 for an assignment and device type 1 for
 * the web.
 */
async function insertSession(
  id: string,
  objectId: number,
  {
    objectType = 1,
    status = 0,
    createdAt = '2026-05-01T10:00:00.000Z',
    deviceType = 0,
    lastActive = 0,
  } = {},
) {
  await query(
    `INSERT INTO session_items (id, object_id, object_type, status, created_at, device_type, last_active_question_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [id, objectId, objectType, status, createdAt, deviceType, lastActive],
  );
}

/**
 * Positions start at 1 and question ids are built from the test id, so three questions for test 1
 * are 1001, 1002 and 1003. A count of 0 inserts nothing.
 */
async function insertPaper(testId: number, questions: number) {
  for (let position = 1; position <= questions; position += 1) {
    await query('INSERT INTO tests_questions (test_id, question_id, position) VALUES (?, ?, ?)', [
      testId,
      testId * 1000 + position,
      position,
    ]);
  }
}

beforeEach(async () => {
  // Clearing the calls first lets reportedTags compare exact lists, without reports from other
  // tests.
  vi.mocked(reportError).mockClear();
  await freshMigratedDb();
});

afterEach(async () => {
  await closeTestDb();
});

describe('addTestData', () => {
  it('keeps the downloaded and verified-passcode flags of a stored test and takes everything else from the server', async () => {
    await addTestData([serverTest()]);
    await updateTestDownloaded(1, 1);
    updateTestOtpVerified(1);
    // No field of the server record carries this flag, so setting it by hand shows that a second
    // write puts it back to 0, unlike the two flags above.
    await query('UPDATE tests SET is_previous_paper = 1 WHERE id = 1');

    // Three fields differ from the first write, so the check below can tell updated columns from
    // kept ones.
    await expect(
      addTestData([serverTest({ name: 'Renamed', duration: 90, resubmission_id: 'r-1' })]),
    ).resolves.toBe(true);

    expect(await stored(1)).toMatchObject({
      name: 'Renamed',
      duration: 90,
      resubmission_id: 'r-1',
      downloaded: 1,
      verified_otp: 1,
      is_previous_paper: 0,
    });
  });

  it('stores a test new to the device as neither downloaded nor verified', async () => {
    await addTestData([serverTest({ id: 2 })]);
    // Both flags are null rather than 0 until something on the device sets them.
    expect(await stored(2)).toMatchObject({ downloaded: null, verified_otp: null });
  });

  it.each([
    ['without is_online, as online', { is_online: undefined }, { is_online: 1 }],
    ['without is_published, as unpublished', { is_published: undefined }, { is_published: 0 }],
    [
      'without choice_question_count, as "{}"',
      { choice_question_count: undefined },
      { choice_question_count: '{}' },
    ],
    [
      'with an empty choice_question_count, as "{}"',
      { choice_question_count: '' },
      { choice_question_count: '{}' },
    ],
    [
      'with the syllabus as an object, as its JSON text',
      { test_syllabus: { Physics: ['Motion'] } },
      { test_syllabus: '{"Physics":["Motion"]}' },
    ],
  ])('stores a record %s', async (_case, overrides, expected) => {
    // The cast is needed because a case may give the syllabus as an object, which is stored as its
    // JSON text.
    await addTestData([serverTest(overrides as Partial<ServerTestRecord>)]);
    expect(await stored(1)).toMatchObject(expected);
  });

  it('stores the other records when one is refused, leaving the refused one as it was', async () => {
    // Gives test 2 an earlier row, so the check can show that a refused write leaves the old name
    // in place instead of removing the row.
    await addTestData([serverTest({ id: 2, name: 'Before' })]);
    await expect(
      addTestData([
        serverTest({ id: 1 }),
        serverTest({ id: 2, name: 'After', is_module: 5 }),
        serverTest({ id: 3 }),
      ]),
    ).resolves.toBe(true);
    // Tests 1 and 3 stand on either side of the refused record with its is_module of 5, so both
    // the write before it and the one after it are shown to survive.
    expect(
      (await query('SELECT id, name FROM tests ORDER BY id')).map((r) => [r.id, r.name]),
    ).toEqual([
      [1, 'Unit test 1'],
      [2, 'Before'],
      [3, 'Unit test 1'],
    ]);
    // The promise still settles true, so this single report is the sign that a record was refused.
    expect(reportedTags()).toEqual(['TestDb']);
  });

  it('settles true for an empty list', async () => {
    await expect(addTestData([])).resolves.toBe(true);
  });
});

describe("a test's passcode", () => {
  it('is kept encrypted in the database and read in clear', async () => {
    // The second passcode is sent as a number and has to come back as the text '7788'.
    await addTestData([serverTest({ otp: '4821' }), serverTest({ id: 2, otp: 7788 })]);

    const raw = await stored(1);
    expect(raw.otp).toMatch(CIPHER_FORM);
    // Only the sealed text could carry the passcode: the random iv and the mac are hex and may
    // hold its digits by chance.
    const [, sealed] = raw.otp.split(':');
    expect(sealed).not.toContain('4821');
    // Plain base64 of the passcode would also fit the middle part of CIPHER_FORM, so this line
    // rules out mere encoding.
    expect(sealed).not.toBe(btoa('4821'));
    expect((await getTest(1))?.otp).toBe('4821');
    expect((await getTest(2))?.otp).toBe('7788');
    // The list decrypts on its own path, so it is checked as well as getTest.
    expect(
      ((await getTestList()) as Array<{ id: number; otp: string }>).map((r) => [r.id, r.otp]),
    ).toEqual([
      [1, '4821'],
      [2, '7788'],
    ]);
  });

  it.each([
    ['no passcode', undefined, null],
    ['an empty passcode', '', ''],
  ])('stays as it is with %s', async (_case, otp, expected) => {
    // There is nothing to encrypt in these cases: undefined is stored as null and the empty text
    // stays empty, so neither takes the cipher form.
    await addTestData([serverTest({ otp })]);
    expect((await stored(1)).otp).toBe(expected);
    expect((await getTest(1))?.otp).toBe(expected);
  });

  it('written in clear by the native part is read as it stands, then encrypted at rest', async () => {
    // Inserting with SQL bypasses the encryption in addTestData and leaves the passcode in clear
    // in the table.
    await query(
      "INSERT INTO tests (id, name, test_date, test_mode_type, otp) VALUES (9, 'Native', '2026-01-01', 0, '5566')",
    );

    expect((await getTest(9))?.otp).toBe('5566');

    // The read returns before the encrypted text has to be in the table, so the check polls for it
    // instead of looking once.
    await vi.waitFor(async () => expect((await stored(9)).otp).toMatch(CIPHER_FORM));
    // Repeats the read on the row that is now encrypted, to show that the rewrite kept the
    // passcode.
    expect((await getTest(9))?.otp).toBe('5566');
  });

  it('that can no longer be decrypted reads as null, never as the cipher text', async () => {
    await addTestData([serverTest()]);
    const raw = (await stored(1)).otp as string;
    const [iv, body] = raw.split(':');
    // Swaps the mac and keeps the iv and the sealed text, so the value still has the cipher form
    // but no longer passes as genuine.
    await query('UPDATE tests SET otp = ? WHERE id = 1', [`${iv}:${body}:${'0'.repeat(64)}`]);
    expect((await getTest(1))?.otp).toBeNull();
  });
});

describe('getTestList', () => {
  // id, mode, online, module, type, tag, date
  const fixture: Array<[number, number, number, number, number, number | null, string]> = [
    [1, 0, 1, 0, 1, 2, '2026-01-01 09:00'],
    [2, 0, 1, 0, 1, 3, '2026-03-01 09:00'],
    [3, 0, 0, 0, 1, null, '2026-02-01 09:00'],
    [4, 0, 0, 1, 1, null, '2026-02-15 09:00'],
    [5, 0, 1, 1, 1, null, '2026-04-01 09:00'],
    [6, 1, 1, 0, 3, null, '2026-01-10 09:00'],
    [7, 2, 1, 0, 3, 2, '2025-01-01 09:00'],
    [8, 2, 0, 0, 3, 5, '2025-02-01 09:00'],
    [9, 2, 1, 0, 1, 2, '2025-03-01 09:00'],
    [10, 0, 1, 0, 1, null, '2025-12-01 09:00'],
  ];

  // The ids do not follow the dates, so a list in id order would fail the cases below. Mode 0 is
  // an institute test, 1 a mock test and 2 a previous paper.
  beforeEach(async () => {
    await addTestData(
      fixture.map(([id, mode, online, module, type, tag, date]) =>
        serverTest({
          id,
          test_mode_type: mode,
          is_online: online,
          is_module: module,
          test_type_id: type,
          test_tag_id: tag,
          test_date: date,
        }),
      ),
    );
  });

  const ids = (list: unknown) => (list as Array<{ id: number }>).map((r) => r.id);

  // The expected ids follow from the fixture. The default keeps mode 0, online and no assignment,
  // which leaves 1, 2 and 10, sorted by date as 2, 1, 10. Previous papers without a type are the
  // online ones, 9 and 7; naming type 3 drops 9, which has type 1, and lets in the offline 8.
  it.each<[string, TestListFilters, number[]]>([
    ['institute tests by default', {}, [2, 1, 10]],
    ['institute tests, ignoring a tag', { tagId: 2 }, [2, 1, 10]],
    ['institute assignments', { isModule: 1 }, [5]],
    ['offline institute papers, assignments included', { showQP: 1, isOnlineTest: 0 }, [4, 3]],
    ['mock tests, ignoring a test type', { testModeType: 1, testTypeId: 1 }, [6]],
    ['online previous papers', { testModeType: 2 }, [9, 7]],
    ['previous papers of one type, online and offline', { testModeType: 2, testTypeId: 3 }, [8, 7]],
    ['previous papers of one tag', { testModeType: 2, tagId: 2 }, [9, 7]],
    ['previous papers of one type and tag', { testModeType: 2, testTypeId: 3, tagId: 2 }, [7]],
    ['offline previous papers', { testModeType: 2, showQP: 1, isOnlineTest: 0 }, [8]],
    ['a mode given as its numeric text', { testModeType: '2' as unknown as number }, [9, 7]],
  ])('lists %s, newest first', async (_case, filters, expected) => {
    expect(ids(await getTestList(filters))).toEqual(expected);
  });

  it("gives each test the status of its newest session of the list's kind, once", async () => {
    await insertSession('t1-old', 1, { status: 1, createdAt: '2026-01-01T10:00:00.000Z' });
    // Newer than the completed session above, so test 1 has to show status 0.
    await insertSession('t1-new', 1, { status: 0, createdAt: '2026-01-02T10:00:00.000Z' });
    // Test 2's newest session has the same time as test 1's older one.
    await insertSession('t2', 2, { status: 1, createdAt: '2026-01-01T10:00:00.000Z' });
    await insertSession('a5', 5, { objectType: 6, status: 1 });
    // The newest session of test 5 has the object type of an ordinary test, so the assignment list
    // must pass it over and take status 1 from a5.
    await insertSession('t5', 5, {
      objectType: 1,
      status: 0,
      createdAt: '2026-09-01T10:00:00.000Z',
    });

    const statuses = (list: unknown) =>
      (list as Array<{ id: number; status: number | null }>).map((r) => [r.id, r.status]);
    // Test 1 appears once although it has two sessions, and test 10, which has none, gets null.
    expect(statuses(await getTestList())).toEqual([
      [2, 1],
      [1, 0],
      [10, null],
    ]);
    expect(statuses(await getTestList({ isModule: 1 }))).toEqual([[5, 1]]);
  });

  it('gives the fields of a list entry, without status for question papers', async () => {
    const fields = [
      'id',
      'name',
      'is_module',
      'otp',
      'file_url',
      'test_date',
      'duration',
      'has_otp',
      'downloaded',
      'test_type_id',
      'verified_otp',
      'questions_count',
      'online_otp_validation',
      'is_published',
      'testModeType',
      'is_online',
    ];
    const [entry] = (await getTestList()) as Array<Record<string, unknown>>;
    // Comparing the sorted keys fails on an extra column as well as on a missing one, so a new
    // field in the list has to be added above.
    expect(Object.keys(entry).sort()).toEqual([...fields, 'status'].sort());
    expect(entry).toMatchObject({ id: 2, testModeType: 0, otp: '4821', status: null });
    const [paper] = (await getTestList({ showQP: 1, isOnlineTest: 0 })) as Array<
      Record<string, unknown>
    >;
    // For question papers the status key is absent altogether, not present with null.
    expect(Object.keys(paper).sort()).toEqual([...fields].sort());
  });

  it('gives the empty text when no test matches', async () => {
    await query('DELETE FROM tests');
    // The empty text means that nothing matched; false is what a failure gives.
    expect(await getTestList()).toBe('');
  });

  // The three names exist on the prototype of a plain object, so a bare property lookup would find
  // something for them. They must be refused just like the unknown numbers.
  it.each([7, -1, 1.5, 'constructor', '__proto__', 'toString'])(
    'settles false and reports for the test mode %j, which has no flags',
    async (mode) => {
      await expect(getTestList({ testModeType: mode as unknown as number })).resolves.toBe(false);
      expect(reportedTags()).toEqual(['TestDb']);
    },
  );

  it('settles false and reports on a database failure', async () => {
    // The list takes its status from the sessions, so losing that table fails the whole read
    // although the tests are still there.
    await query('DROP TABLE session_items');
    await expect(getTestList()).resolves.toBe(false);
    expect(reportedTags()).toEqual(['TestDb']);
  });
});

describe('getProgressiveTest', () => {
  it('finds the newest institute test with a session in progress started on this device', async () => {
    // Tests 2, 3 and 4 are all newer than test 1, and each breaks one condition: started on
    // another device, a mock test, or already completed. A dropped condition would put one of them
    // first.
    await addTestData([
      serverTest({ id: 1, test_date: '2026-01-01 09:00', otp: '1111' }),
      serverTest({ id: 2, test_date: '2026-02-01 09:00' }),
      serverTest({ id: 3, test_date: '2026-03-01 09:00', test_mode_type: 1 }),
      serverTest({ id: 4, test_date: '2026-04-01 09:00' }),
    ]);
    // available_questions counts these rows, while questions_count is the number sent by the
    // server; both are 3 here.
    await insertPaper(1, 3);
    await insertSession('s1', 1, { createdAt: '2026-01-01T09:01:00.000Z', lastActive: 1002 });
    await insertSession('s2-web', 2, { deviceType: 1 });
    await insertSession('s3-mock', 3);
    await insertSession('s4-done', 4, { status: 1 });

    expect(await getProgressiveTest()).toMatchObject({
      id: 1,
      name: 'Unit test 1',
      questions_count: 3,
      otp: '1111',
      available_questions: 3,
      status: 0,
      sessionItemId: 's1',
      lastActiveQuestionId: 1002,
      sessionStartTime: '2026-01-01T09:01:00.000Z',
    });
  });

  it('gives the empty text when there is none, and false without a database', async () => {
    expect(await getProgressiveTest()).toBe('');
    // Without a database both reads give false, which a caller can tell from the empty text for no
    // running test.
    RuntimeContext.db = null;
    expect(await getProgressiveTest()).toBe(false);
    expect(await getChoiceQuestionCount(1)).toBe(false);
  });
});

describe('test detail reads', () => {
  beforeEach(async () => {
    await addTestData([serverTest({ id: 7, test_type_id: 1, is_new_neet_pattern: 1 })]);
  });

  it("getTestDetail gives the detail with the type's score table, for an id given as text too", async () => {
    const detail = await getTestDetail('7');
    // An exact comparison, so the detail may hold no further columns. The score table comes from
    // the test type's row, and two keys are camel-case names for stored columns.
    expect(detail).toEqual({
      name: 'Unit test 1',
      duration: 180,
      questions_count: 3,
      test_type_id: 1,
      test_date: '2026-01-01 09:00:00',
      test_syllabus: '{"Physics":["Motion"]}',
      test_mode_type: 0,
      lock_test_until_start_time: 0,
      questionScore: '{"0":{"-1":"-1","0":"0","1":"4"}}',
      isNewNeetPattern: 1,
    });
    expect(await getTestDetail(404)).toBe('');
  });

  it('getChoiceQuestionCount gives the choice counts of a test, "" for an unknown test', async () => {
    // The counts stay JSON text, so the caller has to parse them.
    expect(await getChoiceQuestionCount(7)).toEqual({
      choice_question_count: '{"Physics":{"0":{"total":5,"choice":3}}}',
      is_choice: 1,
    });
    expect(await getChoiceQuestionCount(404)).toBe('');
  });

  it("getSubjectOrderForTest parses the type's subject list", async () => {
    // The ids keep the order of the type's own list and are not sorted, since 5 comes before 4.
    expect(await getSubjectOrderForTest(7)).toEqual([2, 3, 5, 4]);
    expect(await getSubjectOrderForTest(404)).toEqual([]);
  });

  it('getSubjectOrderForTest counts a subject list that is not JSON as a failure', async () => {
    // Without its closing bracket the text cannot be parsed, and the error ends in the fallback
    // and a report instead of reaching the caller.
    await query("UPDATE test_types SET subject_list = '[2,3' WHERE id = 1");
    expect(await getSubjectOrderForTest(7)).toEqual([]);
    expect(reportedTags()).toEqual(['TestDb']);
  });

  it('getTest gives the whole row, null for an unknown test', async () => {
    expect(await getTest(7)).toMatchObject({ id: 7, is_new_neet_pattern: 1, otp: '4821' });
    expect(await getTest(404)).toBeNull();
  });

  it('getTest gives the downloaded flag under `download` too, as the session start reads it', async () => {
    // Left out, the second argument counts as 1, so the call marks the test as downloaded.
    await updateTestDownloaded(7);
    expect(await getTest(7)).toMatchObject({ downloaded: 1, download: 1 });
    await updateTestDownloaded(7, 0);
    expect(await getTest(7)).toMatchObject({ downloaded: 0, download: 0 });
  });
});

describe('completed institute tests and their groups', () => {
  beforeEach(async () => {
    // Test 5 is an assignment and test 6 is offline, test 4 has no group, and tests 1, 2, 5 and 7
    // share group 10, so each filter below has something to leave out.
    await addTestData([
      serverTest({ id: 1, test_date: '2026-01-01', test_group_id: 10, test_group_name: 'Term 1' }),
      serverTest({ id: 2, test_date: '2026-02-01', test_group_id: 10, test_group_name: 'Term 1' }),
      serverTest({
        id: 3,
        test_date: '2026-03-01',
        test_group_id: 20,
        test_group_name: 'Term 2',
        otp: '3333',
      }),
      serverTest({ id: 4, test_date: '2026-04-01' }),
      serverTest({ id: 5, test_date: '2026-05-01', is_module: 1, test_group_id: 10 }),
      serverTest({
        id: 6,
        test_date: '2026-06-01',
        test_group_id: 30,
        is_online: 0,
        test_group_name: 'Offline',
      }),
      serverTest({ id: 7, test_date: '2026-07-01', test_group_id: 10 }),
    ]);
    // Test 7 gets a running session in place of a completed one, which keeps it out of every
    // completed list although it is the newest.
    for (const id of [1, 2, 3, 4, 5, 6]) await insertSession(`done-${id}`, id, { status: 1 });
    await insertSession('running-7', 7, { status: 0 });
    // Test 3 gets no response, so group 20 must be missing from the groups; group 10 stays because
    // of test 1, even though test 2 has none either.
    for (const id of [1, 4, 6, 7]) {
      await query(
        'INSERT INTO online_question_responses (session_item_id, question_id, position, verified) VALUES (?, 1, 1, 1)',
        [`done-${id}`],
      );
    }
  });

  it('lists completed non-assignment institute tests, newest first, with their score table', async () => {
    const rows = (await getCompletedTest(undefined, 5)) as Array<Record<string, unknown>>;
    // Five tests remain, just as many as the limit: 5 drops out as an assignment and 7 as still
    // running, while the offline 6 stays in.
    expect(rows.map((r) => r.id)).toEqual([6, 4, 3, 2, 1]);
    expect(rows[2]).toMatchObject({
      test_id: 3,
      test_name: 'Unit test 1',
      session_item_id: 'done-3',
      question_score: '{"0":{"-1":"-1","0":"0","1":"4"}}',
      otp: '3333',
    });
  });

  // Group 10 leaves 2 and 1, because 5 is an assignment and 7 is unfinished. Without a group the
  // limit of 2 keeps the newest two, and an unknown group gives null instead of an empty list.
  it.each([
    [10, 5, [2, 1]],
    [undefined, 2, [6, 4]],
    [99, 5, null],
  ])('group %j, limit %j', async (group, limit, expected) => {
    const rows = await getCompletedTest(group, limit);
    // Passes a null result through, so the last case can compare it directly.
    expect(rows && rows.map((r) => r.id)).toEqual(expected);
  });

  it('lists the groups of completed online tests that have responses, tests without a group as one null row', async () => {
    expect(await getTestGroups()).toEqual([
      { id: 10, name: 'Term 1' },
      { id: null, name: null },
    ]);
    // The argument false asks for offline tests, and group 30 holds the only one.
    expect(await getTestGroups(false)).toEqual([{ id: 30, name: 'Offline' }]);
    await query('DELETE FROM online_question_responses');
    expect(await getTestGroups()).toBeNull();
  });
});

describe('paper and flag writes', () => {
  beforeEach(async () => {
    // Both tests expect 30 questions, the number that the stored paper is measured against.
    await addTestData([
      serverTest({ id: 1, questions_count: 30 }),
      serverTest({ id: 2, questions_count: 30 }),
    ]);
  });

  it.each([
    ['as many questions as the test has', 30, true],
    ['a question short', 29, false],
    ['no questions at all', 0, false],
  ])('validateTestQuestions with %s', async (_case, count, valid) => {
    await insertPaper(1, count);
    expect(await validateTestQuestions(1)).toBe(valid);
  });

  // Clearing the downloaded flag clears the verified passcode too, so the passcode has to be
  // entered again; setting it leaves the verified flag alone. False is stored as 0.
  it.each([
    [1, { downloaded: 1, verified_otp: 1 }],
    [0, { downloaded: 0, verified_otp: 0 }],
    [false, { downloaded: 0, verified_otp: 0 }],
  ])('updateTestDownloaded(%j) leaves %j', async (value, expected) => {
    updateTestOtpVerified(1);
    await expect(updateTestDownloaded(1, value)).resolves.toBe(true);
    expect(await stored(1)).toMatchObject(expected);
  });

  it('marks the tests of the given session rows as verified', async () => {
    // The ids may be numbers or text. The call is not awaited, so the read below relies on its
    // statements having been issued first.
    updateTestsOtpVerified([{ object_id: 1 }, { object_id: '2' }]);
    expect(
      (await query('SELECT verified_otp FROM tests ORDER BY id')).map((r) => r.verified_otp),
    ).toEqual([1, 1]);
  });

  it('lists the tests whose sessions are to be sent again', async () => {
    // The two tests from the hook carry an empty resubmission_id, which counts as nothing to send
    // again, as does the null of test 4.
    expect(await getResubmissionTestData()).toEqual([]);
    await addTestData([
      serverTest({ id: 3, resubmission_id: 'again-3' }),
      serverTest({ id: 4, resubmission_id: null }),
    ]);
    expect(await getResubmissionTestData()).toEqual([{ id: 3, resubmission_id: 'again-3' }]);
  });
});

describe('test tags', () => {
  it('upserts the tags by id', async () => {
    await addTestTags([{ id: 1, name: 'Old' }]);
    // One known id and one new id in the same call show both halves of the upsert: a renamed row
    // and an added one.
    await expect(
      addTestTags([
        { id: 1, name: 'New' },
        { id: 2, name: 'Other' },
      ]),
    ).resolves.toBe(true);
    expect(await query('SELECT id, name FROM test_tags ORDER BY id')).toEqual([
      { id: 1, name: 'New' },
      { id: 2, name: 'Other' },
    ]);
  });
});

describe('failures', () => {
  // The fallbacks differ in kind, so a caller must check for the one of its own function: null,
  // false or an empty array.
  it.each([
    ['getTest', () => getTest(1), null],
    ['getTestDetail', () => getTestDetail(1), false],
    ['getChoiceQuestionCount', () => getChoiceQuestionCount(1), false],
    ['getProgressiveTest', () => getProgressiveTest(), false],
    ['getCompletedTest', () => getCompletedTest(undefined, 5), null],
    ['getTestGroups', () => getTestGroups(), null],
    ['getSubjectOrderForTest', () => getSubjectOrderForTest(1), []],
    ['validateTestQuestions', () => validateTestQuestions(1), false],
    ['updateTestDownloaded', () => updateTestDownloaded(1, 0), false],
    ['getResubmissionTestData', () => getResubmissionTestData(), []],
  ] as const)(
    '%s settles with its fallback and reports under "TestDb"',
    async (_name, operation, fallback) => {
      // Every operation in the table reads or writes tests, so this one drop makes all of them
      // fail.
      await query('DROP TABLE tests');
      await expect(operation()).resolves.toEqual(fallback);
      // One tag in the list means one report for each failed call, with no second one from an
      // inner step.
      expect(reportedTags()).toEqual(['TestDb']);
    },
  );
});
