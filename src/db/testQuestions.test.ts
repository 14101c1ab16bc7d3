/*
 * Checks the lookups of questions in test papers, of test types and of test tags against a freshly
 * migrated database. Question rows are inserted with plain SQL, the types are those the migrations
 * bring, and the tags go in through addTestTags. Failures are forced by dropping the table that a
 * lookup reads, and the mocked reportError shows the tag used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { reportError } from '../core/errorReporting';
import { addTestTags } from './tests';
import {
  getQuestionTypeFromTestQuestions,
  getTagByOrder,
  getTestQuestion,
  getTestQuestionType,
  getTestTypeByName,
  getTestTypeOrder,
} from './testQuestions';

// The real module is loaded first and spread, so reportError is its one replaced export.
vi.mock('../core/errorReporting', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reportError: vi.fn(),
}));

beforeEach(async () => {
  // Without the reset, reports from an earlier test would show up in the exact lists of tags
  // compared below.
  vi.mocked(reportError).mockClear();
  await freshMigratedDb();
});

afterEach(async () => {
  await closeTestDb();
});

describe('test-question lookups', () => {
  beforeEach(async () => {
    // Test 7 holds question 100 as a numerical question; test 8 holds it as a comprehension question.
    await query(
      `INSERT INTO tests_questions (id, test_id, question_id, position, question_type, section)
       VALUES (1, 7, 100, 1, 1, 'A'), (2, 7, 101, 2, 0, NULL), (1, 8, 100, 1, 3, 'B')`,
    );
    // The object_id of 8 is what ties this session to test 8; getTestQuestionType has no other way
    // to reach the paper.
    await query(
      "INSERT INTO session_items (id, object_id, object_type, status) VALUES ('s-8', 8, 1, 0)",
    );
  });

  it('finds the question at a position of a test', async () => {
    expect(await getTestQuestion(7, 2)).toBe(101);
    // Test 7 has positions 1 and 2, so position 3 gives null rather than a neighbouring question.
    expect(await getTestQuestion(7, 3)).toBeNull();
  });

  // Question 100 is of kind 3 in test 8 and of kind 1 in test 7, so the result shows which paper
  // was read. Where no row matches, the answer is 0, the four-option kind.
  it.each([
    ['in the test of the session', () => getTestQuestionType(100, 's-8'), 3],
    ['in a session of another test', () => getTestQuestionType(101, 's-8'), 0],
    ['in an unknown session', () => getTestQuestionType(100, 'nope'), 0],
    ['in the given test', () => getQuestionTypeFromTestQuestions(100, 7), 1],
    ['in no test paper', () => getQuestionTypeFromTestQuestions(999, 7), 0],
  ])('kind of a question %s', async (_case, lookup, kind) => {
    expect(await lookup()).toBe(kind);
  });

  it('treats a failed kind lookup as a four-option question and reports it under "SubjectDb"', async () => {
    // All three lookups read this table, so one drop makes each of them fail and report once.
    await query('DROP TABLE tests_questions');
    expect(await getQuestionTypeFromTestQuestions(100, 7)).toBe(0);
    expect(await getTestQuestionType(100, 's-8')).toBe(0);
    expect(await getTestQuestion(7, 1)).toBeNull();
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual([
      'SubjectDb',
      'SubjectDb',
      'SubjectDb',
    ]);
  });
});

describe('test types', () => {
  it('lists the seeded types in id order', async () => {
    // The test inserts nothing itself, so a migration that adds or renames a type has to change
    // this list too.
    expect(await getTestTypeOrder()).toEqual([
      { id: 1, name: 'NEET' },
      { id: 2, name: 'JEE' },
      { id: 3, name: 'CET' },
      { id: 4, name: 'JIPMER' },
      { id: 12, name: 'JEE_ADVANCED' },
      { id: 13, name: 'KVPY Section 2' },
      { id: 14, name: 'KVPY Section 1' },
    ]);
  });

  it('finds a type by its exact name only', async () => {
    // The subject list comes back as its JSON text, not parsed. The match ignores columns that are
    // not named here.
    expect(await getTestTypeByName('JEE')).toMatchObject({
      id: 2,
      subject_list: '[2,3,1]',
      instructions: ' ',
    });
    // A missing type and a failure both give false; what sets the failure apart is the report
    // checked in the next test.
    expect(await getTestTypeByName('neet')).toBe(false);
  });

  it('gives false and reports under "TestTypeDb" on a failure', async () => {
    await query('DROP TABLE test_types');
    expect(await getTestTypeOrder()).toBe(false);
    expect(await getTestTypeByName('JEE')).toBe(false);
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual([
      'TestTypeDb',
      'TestTypeDb',
    ]);
  });
});

describe('test tags', () => {
  it('lists the tags in id order, [] when there are none', async () => {
    expect(await getTagByOrder()).toEqual([]);
    // Stored as 5, then 2, so the expected order cannot come from the insertion.
    await addTestTags([
      { id: 5, name: 'Physics 2019' },
      { id: 2, name: 'Chemistry 2020' },
    ]);
    expect(await getTagByOrder()).toEqual([
      { id: 2, name: 'Chemistry 2020' },
      { id: 5, name: 'Physics 2019' },
    ]);
  });

  it('gives false and reports under "TestTagDb" on a failure', async () => {
    await query('DROP TABLE test_tags');
    // False marks the failure here, since an empty array already means that no tags are stored.
    expect(await getTagByOrder()).toBe(false);
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual(['TestTagDb']);
  });
});
