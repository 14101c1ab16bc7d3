/*
 * Exercises the checkpoint queries against a real migrated database, rebuilt before each test and
 * closed after it. A shared fixture supplies one subject, two chapters and four checkpoints; the
 * tests add sessions, responses, placements and papers through raw SQL, then compare what the
 * module returns. The expected values depend on small details of the fixture, such as the
 * checkpoint without a file and positions that run against the ids, so changing a seeded row can
 * break several tests at once. Failure cases drop a table and then read the recorded native error
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  addCheckpoint,
  deleteCheckpointsData,
  getChapterCheckpoints,
  getCheckpoint,
  getCheckpointCorrectCount,
  getCheckpointProgress,
  getCheckpointQuestionsWithSession,
  getCheckpointsByChapterIDs,
  getPreviousPaperQuestionsWithSession,
  getSubjectOfCheckpoint,
  getVerifiedQuestionsCountInDb,
  updateCheckpointDataInLocalStorage,
} from './checkpoints';

beforeEach(async () => {
  await freshMigratedDb();
  // The log of native errors is emptied after the migration, so later assertions see just the
  // lines that follow this point.
  clearRecorded();
  await query("INSERT INTO subjects (id, name) VALUES (4, 'Biology')");
  await query(
    "INSERT INTO chapters (id, name, subject_id, downloaded) VALUES (10, 'Cells', 4, 1), (11, 'Plants', 4, 0)",
  );
  // Positions run against the ids in chapter 10, so sorting by id cannot pass for sorting by
  // position. Checkpoint 3 would sort first by position, which makes a missing file filter
  // visible, and checkpoint 4 sits in the chapter that is not downloaded.
  await query(
    `INSERT INTO checkpoints (id, chapter_id, name, position, total_question_count, file_url) VALUES
       (1, 10, 'Membranes', 2, 20, 'cp1.zip'), (2, 10, 'Nucleus', 1, 10, 'cp2.zip'),
       (3, 10, 'No file', 0, 5, NULL), (4, 11, 'Roots', 1, 5, 'cp4.zip')`,
  );
});

afterEach(async () => {
  await closeTestDb();
});

/**
 * Stores object type 0, which the queries treat as a checkpoint session. Status 0 is an unfinished
 * session and 1 a finished one. The creation times are ISO texts of one format, so their text
 * order is also their time order.
 */
async function addSession(
  id: string,
  checkpointId: number,
  status: number,
  createdAt: string,
): Promise<void> {
  await query(
    'INSERT INTO session_items (id, object_id, object_type, status, created_at) VALUES (?, ?, 0, ?, ?)',
    [id, checkpointId, status, createdAt],
  );
}

/**
 * The row id is left to the database, so the order of calls decides which response counts as
 * latest in getCheckpointCorrectCount. The status lists go by version instead, which is why a
 * re-attempt must pass its own. The defaults describe a verified response with result 0, and an
 * explicit null result is stored as 0 too.
 */
async function addResponse(
  session: string,
  question: number,
  fields: { result?: number | null; verified?: number; duration?: number; version?: number } = {},
): Promise<void> {
  await query(
    `INSERT INTO online_question_responses (session_item_id, question_id, position, result, verified, duration, version)
     VALUES (?, ?, 1, ?, ?, ?, ?)`,
    [
      session,
      question,
      fields.result ?? 0,
      fields.verified ?? 1,
      fields.duration ?? 0,
      fields.version ?? 1,
    ],
  );
}

describe('checkpoint lookups', () => {
  it('summarises a checkpoint that has a file, or gives null', async () => {
    await expect(getCheckpoint(1)).resolves.toEqual({
      name: 'Membranes',
      download: true,
      id: 1,
      subject: 4,
      fileUrl: 'cp1.zip',
    });
    // Checkpoint 4 has a file but belongs to chapter 11, whose downloaded is 0. Checkpoint 3 has
    // no file and therefore counts as not found.
    await expect(getCheckpoint(4)).resolves.toMatchObject({ download: false });
    await expect(getCheckpoint(3)).resolves.toBeNull();
  });

  it("lists a chapter's checkpoints with a file by position, and every checkpoint id of chapters", async () => {
    // Checkpoint 2 has position 1 and checkpoint 1 has position 2, hence [2, 1]. The lookup by
    // chapter ids does not filter on the file, so checkpoint 3 shows up there.
    expect((await getChapterCheckpoints(10)).map((c) => c.id)).toEqual([2, 1]);
    await expect(getCheckpointsByChapterIDs([10, 11])).resolves.toEqual([1, 2, 3, 4]);
    await expect(getCheckpointsByChapterIDs([])).resolves.toEqual([]);
  });

  it('names the subject of a checkpoint, or the empty text', async () => {
    await expect(getSubjectOfCheckpoint(4)).resolves.toBe('Biology');
    await expect(getSubjectOfCheckpoint(404)).resolves.toBe('');
  });

  it('rewrites a checkpoint whole from the server list', async () => {
    await expect(
      updateCheckpointDataInLocalStorage({
        checkpoints: [
          {
            id: 1,
            name: 'Renamed',
            chapter_id: 10,
            position: 5,
            total_question_count: 2,
            file_url: null,
          },
        ],
      }),
    ).resolves.toBe(true);
    // The stored file "cp1.zip" is gone because the reply sent null, and parent_id, missing from
    // the reply, is stored as null.
    expect((await query('SELECT * FROM checkpoints WHERE id = 1'))[0]).toMatchObject({
      name: 'Renamed',
      position: 5,
      file_url: null,
      parent_id: null,
    });
    // The null chapter id makes the write fail, which surfaces as false and not as a rejected
    // promise. The cast is needed to get past the parameter type.
    await expect(
      addCheckpoint(5, 'x', null, null as unknown as number, 1, 1, null, null),
    ).resolves.toBe(false);
  });
});

describe('deleting checkpoints', () => {
  it('removes their placements and rows; questions and sessions stay', async () => {
    await query(
      'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (1, 1, 1), (2, 2, 1), (3, 4, 1)',
    );
    await addSession('s', 1, 0, '2026-01-01T00:00:00.000Z');
    await expect(deleteCheckpointsData([1, 2])).resolves.toBe(true);
    expect((await query('SELECT id FROM checkpoints ORDER BY id')).map((r) => r.id)).toEqual([
      3, 4,
    ]);
    // The placement of checkpoint 4 survives, which shows that the delete is limited to the given
    // ids.
    expect(
      (await query('SELECT checkpoint_id FROM question_checkpoint_mappings')).map(
        (r) => r.checkpoint_id,
      ),
    ).toEqual([4]);
    expect(await query('SELECT id FROM session_items')).toHaveLength(1);
    await expect(deleteCheckpointsData([])).resolves.toBe(true);
  });

  it('reports a failure with its level tag and deletes nothing', async () => {
    // With this table gone the first delete still succeeds and the second one fails. The placement
    // found afterwards therefore proves that the first delete was rolled back.
    await query('DROP TABLE checkpoints');
    await query(
      'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (1, 1, 1)',
    );
    await expect(deleteCheckpointsData([1])).resolves.toBe(false);
    expect(await query('SELECT * FROM question_checkpoint_mappings')).toHaveLength(1);
    // Keeps the part of each line before the first ": ", which is the tag. One failure gives two
    // lines: the statement handler reports its level first, then the surrounding operation reports
    // under its own tag.
    const tags = nativeErrorLines().map((line) => line.slice(0, line.indexOf(': ')));
    expect(tags).toEqual(['Checkpoints db Level 2', 'CheckpointDb']);
  });
});

describe('correct counts', () => {
  it('counts the latest verified answer per question, partial results as correct', async () => {
    await addSession('s', 1, 0, '2026-01-01T00:00:00.000Z');
    // Question 1 counts through its second response, and question 2 counts because 3 is above 0.
    // Question 3 is not verified and question 4 has result 0, so the sum is 2.
    await addResponse('s', 1, { result: -1, version: 1 });
    await addResponse('s', 1, { result: 1, version: 2 });
    await addResponse('s', 2, { result: 3 });
    await addResponse('s', 3, { result: 1, verified: 0 });
    await addResponse('s', 4, { result: 0 });
    await expect(getCheckpointCorrectCount(1, 's')).resolves.toEqual({
      correct: 2,
      checkpoint_id: 1,
    });
    // This count is over rows, not questions: both responses to question 1 plus those to questions
    // 2 and 4 make 4.
    await expect(getVerifiedQuestionsCountInDb('s')).resolves.toBe(4);
  });

  it.each([
    ['a finished session', 'done'],
    ['a session of another checkpoint', 'elsewhere'],
    ['the empty session id', ''],
  ])('gives 0 for %s', async (_n, session) => {
    // Both sessions hold a correct verified answer, so a 0 can come only from the checks on
    // status, checkpoint and session id.
    await addSession('done', 1, 1, '2026-01-01T00:00:00.000Z');
    await addSession('elsewhere', 2, 0, '2026-01-01T00:00:00.000Z');
    await addResponse('done', 1, { result: 1 });
    await addResponse('elsewhere', 1, { result: 1 });
    await expect(getCheckpointCorrectCount(1, session)).resolves.toEqual({
      correct: 0,
      checkpoint_id: 1,
    });
  });

  it('chapter progress maps each checkpoint with a file to the count of its newest session', async () => {
    await addSession('cp1-old', 1, 0, '2026-01-01T00:00:00.000Z');
    await addSession('cp1-new', 1, 0, '2026-01-02T00:00:00.000Z');
    await addSession('cp2-done', 2, 1, '2026-01-03T00:00:00.000Z');
    await addSession('cp3', 3, 0, '2026-01-03T00:00:00.000Z');
    await addResponse('cp1-old', 1, { result: 1 });
    await addResponse('cp1-new', 2, { result: 1 });
    await addResponse('cp1-new', 3, { result: 1 });
    await addResponse('cp2-done', 1, { result: 1 });
    await addResponse('cp3', 1, { result: 1 });
    await expect(getCheckpointProgress(10)).resolves.toEqual({
      chapterId: 10,
      items: { 1: 2, 2: 0 },
    });
  });

  it('chapter progress without sessions of checkpoints with a file is the chapter id alone', async () => {
    await addSession('cp3', 3, 0, '2026-01-03T00:00:00.000Z');
    // toEqual ignores undefined properties, so this expects items to be missing or undefined, not
    // an empty object.
    await expect(getCheckpointProgress(10)).resolves.toEqual({ chapterId: 10 });
  });
});

describe('question status lists', () => {
  beforeEach(async () => {
    // Checkpoint 1: mapping positions 0, 1, 5, 9999, 10000; question 16 is not offline.
    await query(
      `INSERT INTO questions (id, complexity, available_offline) VALUES
         (11, 1, 1), (12, 2, 1), (13, 3, 1), (14, 4, 1), (15, 5, 1), (16, 1, 0)`,
    );
    await query(
      `INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES
         (11, 1, 0), (12, 1, 9999), (13, 1, 1), (14, 1, 5), (15, 1, 10000), (16, 1, 2)`,
    );
    // The bookmark id 70 differs from the question id 14, so the lists below show which of the two
    // lands in the bookmark field.
    await query('INSERT INTO question_bookmarks (id, question_id) VALUES (70, 14)');
  });

  it('lists the practice questions by position, renumbered from 1, with bookmarks', async () => {
    // Mapping positions 1, 5 and 9999 become 1, 2 and 3. Questions 11 and 15 fall just outside the
    // range at 0 and 10000, and question 16 is dropped because it is not available offline. The
    // empty session id matches no response, so everything is unvisited.
    const list = await getCheckpointQuestionsWithSession(1, '');
    expect(list).toEqual([
      {
        question_id: 13,
        bookmark: null,
        complexity: 3,
        position: 1,
        type: 'UNVISITED',
        value: 'UNVISITED',
      },
      {
        question_id: 14,
        bookmark: 70,
        complexity: 4,
        position: 2,
        type: 'UNVISITED',
        value: 'UNVISITED',
      },
      {
        question_id: 12,
        bookmark: null,
        complexity: 2,
        position: 3,
        type: 'UNVISITED',
        value: 'UNVISITED',
      },
    ]);
  });

  it.each([
    ['correct', { result: 1 }, 'CORRECT', 'CORRECT'],
    ['incorrect', { result: -1 }, 'INCORRECT', 'INCORRECT'],
    ['answer key used', { result: 0, verified: 1 }, 'UNATTEMPTED', 'ANSWER_KEY_USED'],
    [
      'seen but not answered',
      { result: 0, verified: 0, duration: 3000 },
      'UNATTEMPTED',
      'UNATTEMPTED',
    ],
    ['prepared, never shown', { result: 0, verified: 0, duration: 0 }, 'UNVISITED', 'UNVISITED'],
    ['a partial result', { result: 3, verified: 1, duration: 2000 }, 'UNATTEMPTED', 'UNATTEMPTED'],
  ])('a question %s', async (_n, fields, type, value) => {
    // Question 13 has the lowest position in range, so its status is the first entry read below.
    // Fields a case leaves out take the defaults of addResponse: verified 1 and duration 0.
    await addResponse('s', 13, fields);
    const [first] = (await getCheckpointQuestionsWithSession(1, 's')) as {
      type: string;
      value: string;
    }[];
    expect([first.type, first.value]).toEqual([type, value]);
  });

  it('follows the highest version of a re-attempted question, in that session only', async () => {
    await addResponse('s', 13, { result: 1, version: 1 });
    await addResponse('s', 13, { result: -1, version: 2 });
    // This answer belongs to another session, so question 14 must stay unvisited in the list for
    // "s".
    await addResponse('other', 14, { result: 1 });
    const list = (await getCheckpointQuestionsWithSession(1, 's')) as {
      question_id: number;
      type: string;
    }[];
    expect(list.map((q) => [q.question_id, q.type])).toEqual([
      [13, 'INCORRECT'],
      [14, 'UNVISITED'],
      [12, 'UNVISITED'],
    ]);
  });

  it('lists a chapter question once per previous paper that holds it', async () => {
    await query(
      "INSERT INTO tests (id, name, test_mode_type) VALUES (1, 'P1', 2), (2, 'P2', 2), (3, 'Inst', 0)",
    );
    await query(
      `INSERT INTO tests_questions (test_id, question_id, position) VALUES
         (1, 14, 1), (2, 14, 1), (1, 15, 2), (3, 13, 1), (2, 16, 3)`,
    );
    await addResponse('s', 15, { result: 1 });
    const list = await getPreviousPaperQuestionsWithSession(10, 's');
    // Mapping positions order the questions 16 (2), 14 (5), 15 (10000). Question 14 is in two
    // previous papers and appears twice, while 13 is only in the test of another mode. Questions
    // 15 and 16 do appear, because this list applies neither the position range nor the offline
    // filter.
    expect(list.map((q) => [q.question_id, q.position, q.type])).toEqual([
      [16, 1, 'UNVISITED'],
      [14, 2, 'UNVISITED'],
      [14, 3, 'UNVISITED'],
      [15, 4, 'CORRECT'],
    ]);
    await expect(getPreviousPaperQuestionsWithSession(11, 's')).resolves.toEqual([]);
  });

  it('falls back to false for the checkpoint list and [] for the paper list when the read fails', async () => {
    // Both lists join the bookmarks table, so dropping it makes both reads fail. Their fallbacks
    // differ: false for one, an empty list for the other.
    await query('DROP TABLE question_bookmarks');
    await expect(getCheckpointQuestionsWithSession(1, '')).resolves.toBe(false);
    await expect(getPreviousPaperQuestionsWithSession(10, '')).resolves.toEqual([]);
    expect(nativeErrorLines().every((line) => line.startsWith('Checkpoints db Level 2: '))).toBe(
      true,
    );
  });
});
