/*
 * Runs the question reads and the question upsert against a freshly migrated database, with rows
 * seeded by plain SQL and no mocks. The first group covers the reads for a question page, the
 * second the storing of server records, the third the bookmark lists and index lookups. Several
 * tests drop a table on purpose to see the fallback that a failed operation resolves to. Expected
 * values depend on the ids seeded in the nearest beforeEach, so a changed seed row shifts the
 * windows, offsets and paper names asserted below it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import type { BookmarkedQuestions } from './questions';
import {
  QUESTION_TYPE,
  getBookmarkQuestionOfChapterAtIndex,
  getBookmarkedQuestionAtIndex,
  getBookmarkedQuestions,
  getQuestion,
  getQuestionSubject,
  getQuestions,
  getTotalBookmarkedQuestionCount,
  insertQuestions,
} from './questions';

// Some tests drop tables, so each one needs a schema of its own; sharing a database would make
// later tests fail for the wrong reason.
beforeEach(async () => {
  await freshMigratedDb();
});

afterEach(async () => {
  await closeTestDb();
});

/**
 * Reads the raw row with plain SQL, so the upsert is checked without relying on the module's own
 * read functions. Gives undefined when the id has no row.
 */
const stored = async (id: number) => (await query('SELECT * FROM questions WHERE id = ?', [id]))[0];

describe('one question for the question page (getQuestion)', () => {
  beforeEach(async () => {
    await query("INSERT INTO subjects (id, name) VALUES (1, 'Physics')");
    // Question 2 points at passage 5. Question 3 has subject 99, which has no row, and passage 0,
    // which matches none, so it shows how missing partners are handled.
    await query(
      `INSERT INTO questions (id, subject_id, question_text, comprehension_question_id)
       VALUES (1, 1, 'in two papers', 0), (2, 1, 'institute only', 5), (3, 99, 'loose', 0)`,
    );
    // Mode 2 marks tests 10 and 11 as previous papers; test 12 has mode 0 and must not lend its
    // name to previousYearExams.
    await query(
      `INSERT INTO tests (id, name, test_mode_type) VALUES
         (10, 'NEET 2019', 2), (11, 'AIIMS 2018', 2), (12, 'Weekly test', 0)`,
    );
    // Question 1 has two links, which the query has to fold into a single row; question 2 has one
    // link, in section B.
    await query(
      `INSERT INTO tests_questions (test_id, question_id, position, section)
       VALUES (10, 1, 1, NULL), (11, 1, 4, NULL), (12, 2, 1, 'B')`,
    );
    await query(
      "INSERT INTO comprehension_questions (id, comprehension_text, supporting_picture, supporting_picture_size) VALUES (5, 'Read this', 'p.png', 2)",
    );
  });

  it('names the previous papers that hold the question, joined by a comma', async () => {
    const detail = await getQuestion(1);
    expect(detail).toMatchObject({ id: 1, question_text: 'in two papers', section: null });
    // GROUP_CONCAT has no ordering here, so the names are split and sorted before comparing.
    expect((detail as { previousYearExams: string }).previousYearExams.split(',').sort()).toEqual([
      'AIIMS 2018',
      'NEET 2019',
    ]);
    // Without the comprehension type the passage columns are not selected, so the keys are absent
    // rather than null.
    expect(detail).not.toHaveProperty('comprehensionText');
  });

  it('gives a question of an institute test its section and no paper names', async () => {
    // Test 12 fails the mode condition, which leaves GROUP_CONCAT only nulls and so gives null.
    // The section comes from the link row itself and survives.
    await expect(getQuestion(2)).resolves.toMatchObject({ previousYearExams: null, section: 'B' });
  });

  it('adds the passage only when asked as a comprehension question', async () => {
    await expect(getQuestion(2, QUESTION_TYPE.COMPREHENSION)).resolves.toMatchObject({
      comprehensionQuestionId: 5,
      comprehensionText: 'Read this',
      comprehensionImage: 'p.png',
      comprehensionImageSize: 2,
    });
    // No passage has id 0, yet the left join keeps the question and fills the four passage keys
    // with null.
    await expect(getQuestion(3, QUESTION_TYPE.COMPREHENSION)).resolves.toMatchObject({
      comprehensionQuestionId: null,
      comprehensionText: null,
      comprehensionImage: null,
      comprehensionImageSize: null,
    });
  });

  it('gives null for an unknown question and false when the read fails', async () => {
    await expect(getQuestion(404)).resolves.toBeNull();
    // The query joins this table, so dropping it makes the statement fail: false means a failed
    // read, null a question that does not exist.
    await query('DROP TABLE tests_questions');
    await expect(getQuestion(1)).resolves.toBe(false);
  });

  it('reads several questions, the subject name, or nothing', async () => {
    expect(
      ((await getQuestions([{ id: 1 }, { id: 3 }])) as { id: number }[]).map((q) => q.id).sort(),
    ).toEqual([1, 3]);
    // An empty request and a request without matches both give false here, unlike getQuestion,
    // which has null for an unknown id.
    await expect(getQuestions([])).resolves.toBe(false);
    await expect(getQuestions([{ id: 404 }])).resolves.toBe(false);
    await expect(getQuestionSubject(1)).resolves.toBe('Physics');
    // Question 3 exists, but the inner join finds no subject 99, so the result is null just as for
    // an unknown question.
    await expect(getQuestionSubject(3)).resolves.toBeNull();
  });
});

describe('storing questions from the server (insertQuestions)', () => {
  // Leaves out difficulty, rich_answer, notes and the passage id, and carries an array and a
  // boolean, so one record tests both the untouched columns and the value conversion.
  const server = {
    id: 7,
    hint: 'think',
    question_text: 'new text',
    option_1: 'a',
    subject_id: 2,
    answers: '1',
    complexity: 4,
    image_widths: [120, 80],
    available_offline: true,
  };

  it('keeps what the content pack stored and the record does not carry', async () => {
    // Row 7 exists beforehand, so the insert takes its conflict branch. Columns the record lacks
    // must keep these values.
    await query(
      `INSERT INTO questions (id, question_text, hint, difficulty, rich_answer, notes, comprehension_question_id, response_count)
       VALUES (7, 'old text', 'old hint', 3, '42.5', 'a note', 11, '{"correct":4}')`,
    );
    await expect(insertQuestions([server])).resolves.toEqual([server]);
    expect(await stored(7)).toMatchObject({
      question_text: 'new text',
      hint: 'think',
      complexity: 4,
      image_widths: '[120,80]',
      available_offline: 1,
      difficulty: 3,
      rich_answer: '42.5',
      notes: 'a note',
      comprehension_question_id: 11,
      response_count: '{"correct":4}',
    });
  });

  it('writes a field the record carries as null', async () => {
    await query("INSERT INTO questions (id, hint, solution_text) VALUES (7, 'old', 'kept')");
    // Null counts as a carried value and overwrites the hint, whereas solution_text is absent and
    // stays.
    await insertQuestions([{ id: 7, hint: null }]);
    expect(await stored(7)).toMatchObject({ hint: null, solution_text: 'kept' });
  });

  it('creates a new question with the column defaults', async () => {
    // Columns the record lacks are not named in the INSERT at all, so the table's own defaults
    // fill them.
    await insertQuestions([{ id: 8, question_text: 'q' }]);
    expect(await stored(8)).toMatchObject({
      question_text: 'q',
      difficulty: 1,
      available_offline: 1,
      comprehension_question_id: 0,
      response_count: '{"correct":0,"incorrect":0,"unattempted":0}',
    });
  });

  // Only the exact value false gives 0; null and even the number 0 are stored as 1.
  it.each([
    [false, 0],
    [true, 1],
    [null, 1],
    [0, 1],
  ])('stores available_offline %s as %i', async (value, expected) => {
    await insertQuestions([{ id: 9, available_offline: value }]);
    expect((await stored(9)).available_offline).toBe(expected);
  });

  it('stores image widths given as text unchanged', async () => {
    // Only objects and arrays are turned into JSON. Encoding this text again would wrap it in
    // quotes.
    await insertQuestions([{ id: 9, image_widths: '{"1":300}' }]);
    expect((await stored(9)).image_widths).toBe('{"1":300}');
  });

  it('never takes a column name from a record', async () => {
    await insertQuestions([
      { id: 9, question_text: 'q', 'notes = 1; DROP TABLE questions; --': 'x' },
    ]);
    expect((await stored(9)).question_text).toBe('q');
  });

  it('yields [] for an empty list and false when a write fails', async () => {
    // The empty list comes back as it is, so [] means nothing to do and only false means failure.
    await expect(insertQuestions([])).resolves.toEqual([]);
    const bad = [
      { id: 9, question_text: 'q' },
      { id: 10, question_text: 'ok' },
    ];
    await query('DROP TABLE questions');
    await expect(insertQuestions(bad)).resolves.toBe(false);
  });
});

describe('bookmarked questions', () => {
  // Bookmarks 1..4 in Physics (chapter 10), 5..6 in Chemistry (chapter 20); bookmark 3 has tag 2.
  beforeEach(async () => {
    await query("INSERT INTO subjects (id, name) VALUES (1, 'Physics'), (2, 'Chemistry')");
    await query(
      "INSERT INTO chapters (id, name, subject_id) VALUES (10, 'Motion', 1), (20, 'Acids', 2)",
    );
    await query(
      "INSERT INTO checkpoints (id, chapter_id, name) VALUES (100, 10, 'cp'), (200, 20, 'cp')",
    );
    for (const [q, subject, cp] of [
      [11, 1, 100],
      [12, 1, 100],
      [13, 1, 100],
      [14, 1, 100],
      [21, 2, 200],
      [22, 2, 200],
    ]) {
      await query('INSERT INTO questions (id, subject_id) VALUES (?, ?)', [q, subject]);
      // One mapping per question keeps each bookmark to one joined row; a second would repeat it
      // and shift the pages and indexes expected below.
      await query(
        'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (?, ?, 1)',
        [q, cp],
      );
    }
    // Bookmark ids differ from question ids, so returning the wrong one of the two would show.
    await query(
      `INSERT INTO question_bookmarks (id, question_id, tag_id) VALUES
         (1, 11, 1), (2, 12, 1), (3, 13, 2), (4, 14, 1), (5, 21, 1), (6, 22, 1)`,
    );
  });

  const ids = (result: BookmarkedQuestions) => result.questions.map((q) => q.questionBookmarkId);

  it('for ALL reads a window of bookmark ids, newest first', async () => {
    // The window is 2 < id <= 5, which gives 5, 4, 3. The lower-case "all" also shows that case
    // does not matter.
    const result = await getBookmarkedQuestions(2, 3, 'all');
    expect(ids(result)).toEqual([5, 4, 3]);
    expect(result.lastBookmarkIndex).toBe(5);
    expect(result.questions[0]).toMatchObject({
      id: 21,
      subject: 'Chemistry',
      chapter: 'Acids',
      title: 'Acids',
    });
  });

  it('for a subject reads a page of its list, newest first', async () => {
    // The Physics list is 4, 3, 2, 1; skipping one and taking two gives 3, 2.
    expect(ids(await getBookmarkedQuestions(1, 2, 'Physics'))).toEqual([3, 2]);
  });

  it('reads a window given as texts as numbers, not as joined texts', async () => {
    // "2" + "3" would be the window 2 to "23", taking in bookmark 6 as well.
    const result = await getBookmarkedQuestions('2', '3', 'all');
    expect(ids(result)).toEqual([5, 4, 3]);
    expect(result.lastBookmarkIndex).toBe(5);
    expect(ids(await getBookmarkedQuestions('1', '2', 'Physics'))).toEqual([3, 2]);
  });

  it('keeps only one tag when given, 0 meaning every tag', async () => {
    expect(ids(await getBookmarkedQuestions(0, 10, 'ALL', 2))).toEqual([3]);
    expect(ids(await getBookmarkedQuestions(0, 10, 'ALL', 0))).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('gives the start back when nothing is found', async () => {
    // No bookmark lies in 51 to 60, so the start itself is returned as the last index.
    await expect(getBookmarkedQuestions(50, 10, 'ALL')).resolves.toEqual({
      questions: [],
      lastBookmarkIndex: 50,
    });
  });

  it('finds the question at an index, or null past the end', async () => {
    await expect(getTotalBookmarkedQuestionCount()).resolves.toBe(6);
    // Index 0 is the newest bookmark, 6, and the result is its question id, 22. In Physics index 1
    // is bookmark 3, so question 13.
    await expect(getBookmarkedQuestionAtIndex(0, 'ALL')).resolves.toBe(22);
    await expect(getBookmarkedQuestionAtIndex(1, 'Physics')).resolves.toBe(13);
    await expect(getBookmarkedQuestionAtIndex(6, 'ALL')).resolves.toBeNull();
    await expect(getBookmarkQuestionOfChapterAtIndex(3, 10)).resolves.toBe(11);
    await expect(getBookmarkQuestionOfChapterAtIndex(4, 10)).resolves.toBeNull();
  });
});
