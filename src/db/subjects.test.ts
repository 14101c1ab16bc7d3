/*
 * Runs the subject store against a freshly migrated database, with reportError replaced by a mock.
 * The tests write through the store or with plain SQL, then compare stored rows, returned values
 * and the tags that failures are reported under. The reads have their own hook, which adds three
 * subjects after the outer hook has built a database without any.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { reportError } from '../core/errorReporting';
import {
  addSubject,
  getAllSubjects,
  getSubjectByName,
  getSubjectName,
  getSubjectNames,
  getSubjectsCovered,
  getSubjectsDataFromDbAnyOrder,
  getSubjectVersion,
  updateSubjectDataInLocalStorage,
  updateSubjectVersion,
} from './subjects';

// Vitest moves this call above the imports, so the store under test gets the mock too, while the
// module's other exports stay real.
vi.mock('../core/errorReporting', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reportError: vi.fn(),
}));

beforeEach(async () => {
  // The mock is shared by all tests here, and the failure cases compare its whole list of calls.
  vi.mocked(reportError).mockClear();
  await freshMigratedDb();
});

afterEach(async () => {
  await closeTestDb();
});

const subjects = () => query('SELECT id, name, version FROM subjects ORDER BY id');

describe('storing the server subjects', () => {
  it('renames a known subject and keeps its version; a new subject keeps the version it was sent with', async () => {
    // Neither write is awaited, so the result depends on the statements running in the order in
    // which they were issued.
    addSubject(2, 'Physics', 3);
    updateSubjectDataInLocalStorage({
      subjects: [
        { id: 2, name: 'Physics II', version: 5 },
        { id: 4, name: 'Biology', version: 7 },
      ],
    });
    expect(await subjects()).toEqual([
      { id: 2, name: 'Physics II', version: 3 },
      { id: 4, name: 'Biology', version: 7 },
    ]);
  });

  it('changes the version only through updateSubjectVersion', async () => {
    addSubject(2, 'Physics', 3);
    updateSubjectDataInLocalStorage({ subjects: [{ id: 2, name: 'Physics', version: 5 }] });
    // The reply carried version 5, but the conflict branch of addSubject sets the name alone.
    expect(await getSubjectVersion('Physics')).toBe(3);

    await expect(updateSubjectVersion('Physics', 5)).resolves.toBe(true);
    expect(await getSubjectVersion('Physics')).toBe(5);
    // An unknown name reads as version 0, the same value as after a failure.
    expect(await getSubjectVersion('Maths')).toBe(0);
  });
});

describe('subject reads', () => {
  beforeEach(async () => {
    // The rows go in as 4, 2, 3, so the ascending order expected below is not the order of
    // insertion.
    await query(
      "INSERT INTO subjects (id, name, version) VALUES (4, 'Biology', 1), (2, 'Physics', 2), (3, 'Chemistry', 1)",
    );
  });

  it.each([
    [4, 'Biology'],
    ['4', 'Biology'],
    [999, ''],
  ])('getSubjectName(%j) is %j', async (id, name) => {
    expect(await getSubjectName(id)).toBe(name);
  });

  it('getSubjectNames keeps the order of the ids', async () => {
    // The unknown id keeps its place as an empty text, so names and ids still match by index.
    expect(await getSubjectNames([2, 999, '3'])).toEqual(['Physics', '', 'Chemistry']);
  });

  it('finds subjects by exact name in ascending id order', async () => {
    // The lower-case 'chemistry' matches no row because the comparison is case-sensitive, which
    // leaves ids 2 and 4.
    const byName = (await getSubjectByName(['Biology', 'Physics', 'chemistry'])) as Array<{
      id: number;
    }>;
    expect(byName.map((r) => r.id)).toEqual([2, 4]);
    expect((await getSubjectsDataFromDbAnyOrder(['Biology', 'Physics'])).map((r) => r.id)).toEqual([
      2, 4,
    ]);
  });

  it('tells "none stored" apart: false from getSubjectByName, [] from getSubjectsDataFromDbAnyOrder', async () => {
    expect(await getSubjectByName(['Maths'])).toBe(false);
    expect(await getSubjectByName([])).toBe(false);
    expect(await getSubjectsDataFromDbAnyOrder(['Maths'])).toEqual([]);
    expect(await getSubjectsDataFromDbAnyOrder([])).toEqual([]);
  });

  it('getAllSubjects gives every row, or {} when there is none', async () => {
    expect(await getAllSubjects()).toHaveLength(3);
    await query('DELETE FROM subjects');
    // With no rows the result is an empty object, not an empty array.
    expect(await getAllSubjects()).toEqual({});
  });

  it.each([
    ['checkpoints of one subject', [11, 12, 21], 1],
    ['checkpoints of two subjects', [11, 31], 2],
    ['an unknown checkpoint', [999], 0],
    ['an empty list', [], 0],
  ])('getSubjectsCovered of %s', async (_case, ids, count) => {
    // Chapters 1 and 2 share subject 2, so checkpoints 11, 12 and 21 count as one subject;
    // checkpoint 31 lies in chapter 3 and adds subject 3.
    await query(
      "INSERT INTO chapters (id, name, subject_id) VALUES (1, 'a', 2), (2, 'b', 2), (3, 'c', 3)",
    );
    await query(
      'INSERT INTO checkpoints (id, chapter_id) VALUES (11, 1), (12, 1), (21, 2), (31, 3)',
    );
    expect(await getSubjectsCovered(ids)).toEqual({ subject_count: count });
  });

  it.each([
    ['getSubjectName', () => getSubjectName(2), ''],
    ['getSubjectVersion', () => getSubjectVersion('Physics'), 0],
    ['updateSubjectVersion', () => updateSubjectVersion('Physics', 3), false],
    ['getSubjectByName', () => getSubjectByName(['Physics']), false],
    ['getSubjectsDataFromDbAnyOrder', () => getSubjectsDataFromDbAnyOrder(['Physics']), []],
    ['getAllSubjects', () => getAllSubjects(), {}],
    ['getSubjectsCovered', () => getSubjectsCovered([1]), null],
  ] as const)(
    '%s settles with its fallback and reports under "SubjectDb"',
    async (_name, read, fallback) => {
      await query('DROP TABLE subjects');
      // getSubjectsCovered never reads the subjects table, so it needs this drop to fail.
      await query('DROP TABLE chapters');
      await expect(read()).resolves.toEqual(fallback);
      // Comparing the whole list also proves that a failure is reported once.
      expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual(['SubjectDb']);
    },
  );
});
