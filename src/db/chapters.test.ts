import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import { reportError } from '../core/errorReporting';
import {
  deleteChaptersData,
  getActiveChapters,
  getChapterById,
  getChapterByIds,
  getChapterData,
  getChapterForCheckpoint,
  getChapterProgress,
  getChaptersBySubject,
  getChaptersBySubjectID,
  getChapterSyncedAt,
  getChapterTotalWithChapterId,
  getChapterVideoDataInLocalStorage,
  insertQuestionCheckpoint,
  insertQuestionCheckpointMappings,
  updateAllChapterDownload,
  updateChapterDataInLocalStorage,
  updateChapterDownload,
  updateChapterProgress,
  updateChapterVideoDataInLocalStorage,
  type ServerChapterRecord,
} from './chapters';

vi.mock('../core/errorReporting', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  reportError: vi.fn(),
}));

const serverChapter = (overrides: Partial<ServerChapterRecord> = {}): ServerChapterRecord => ({
  id: 10,
  name: 'Kinematics',
  seo_title: 'kinematics',
  subject_id: 2,
  position: 1,
  image: 'k.png',
  active: 1,
  file_url: 'https://files/10.zip',
  previous_paper_file_url: 'https://files/10-pp.zip',
  show_quickpoint: true,
  show_video_solutions: false,
  quickpoint_version: 3,
  quickpoint_file_url: 'https://files/10-qp.zip',
  ...overrides,
});

const storedChapter = async (id: number) =>
  (await query('SELECT * FROM chapters WHERE id = ?', [id]))[0];

async function insertChapter(id: number, subjectId: number, position: number, active = 1) {
  await query(
    'INSERT INTO chapters (id, name, subject_id, position, active) VALUES (?, ?, ?, ?, ?)',
    [id, `Chapter ${id}`, subjectId, position, active],
  );
}

async function insertCheckpoint(
  id: number,
  chapterId: number,
  total: number,
  fileUrl: string | null = 'cp.zip',
) {
  await query(
    'INSERT INTO checkpoints (id, chapter_id, name, total_question_count, file_url) VALUES (?, ?, ?, ?, ?)',
    [id, chapterId, `Checkpoint ${id}`, total, fileUrl],
  );
}

async function insertSession(id: string, objectId: number, objectType: number, status = 0) {
  await query(
    "INSERT INTO session_items (id, object_id, object_type, status, created_at) VALUES (?, ?, ?, ?, '2026-05-01T10:00:00.000Z')",
    [id, objectId, objectType, status],
  );
}

async function insertResponse(
  sessionId: string,
  questionId: number,
  result: number,
  version = 1,
  verified = 1,
) {
  await query(
    `INSERT INTO online_question_responses (session_item_id, question_id, position, result, verified, version)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [sessionId, questionId, questionId, result, verified, version],
  );
}

beforeEach(async () => {
  vi.mocked(reportError).mockClear();
  await freshMigratedDb();
});

afterEach(async () => {
  vi.useRealTimers();
  await closeTestDb();
});

describe('catalogue upsert', () => {
  it('keeps the downloaded flag of a stored chapter and stores a new one as not downloaded', async () => {
    await updateChapterDataInLocalStorage({ chapters: [serverChapter({ id: 10 })] });
    updateChapterDownload(10);
    await expect(
      updateChapterDataInLocalStorage({
        chapters: [serverChapter({ id: 10, name: 'Motion' }), serverChapter({ id: 11 })],
      }),
    ).resolves.toBe(true);

    expect(await storedChapter(10)).toMatchObject({ name: 'Motion', downloaded: 1 });
    expect((await storedChapter(11)).downloaded).toBeNull();
  });

  it('takes every listed column from the server and returns the unlisted ones to their defaults', async () => {
    await updateChapterDataInLocalStorage({ chapters: [serverChapter()] });
    await updateChapterVideoDataInLocalStorage(10, [{ id: 1 }], [{ id: 2 }]);

    await updateChapterDataInLocalStorage({
      chapters: [
        serverChapter({ seo_title: undefined, position: 4, active: 0, show_video_solutions: true }),
      ],
    });

    expect(await storedChapter(10)).toMatchObject({
      seo_title: '',
      position: 4,
      active: 0,
      show_quickpoint: 1,
      show_video_solutions: 1,
      video_concepts: '[]',
      video_solutions: '[]',
      synced_at: null,
    });
    expect(await getChapterVideoDataInLocalStorage(10)).toEqual({
      id: 10,
      video_solutions: '[]',
      video_concepts: '[]',
    });
    expect(await getChapterSyncedAt(10)).toEqual({ synced_at: null });
  });

  it.each([
    {
      stored: { flag: 1, version: 3 },
      sent: { show_quickpoint: true, quickpoint_version: 3 },
      flag: 1,
    },
    {
      stored: { flag: 1, version: 3 },
      sent: { show_quickpoint: true, quickpoint_version: '3' },
      flag: 1,
    },
    {
      stored: { flag: 1, version: 3 },
      sent: { show_quickpoint: true, quickpoint_version: 4 },
      flag: 0,
    },
    {
      stored: { flag: 0, version: 3 },
      sent: { show_quickpoint: true, quickpoint_version: 3 },
      flag: 0,
    },
    {
      stored: { flag: 0, version: 3 },
      sent: { show_quickpoint: false, quickpoint_version: 9 },
      flag: 1,
    },
    { stored: null, sent: { show_quickpoint: true, quickpoint_version: 1 }, flag: 0 },
    { stored: null, sent: { show_quickpoint: false, quickpoint_version: 1 }, flag: 1 },
  ])('quickpoint flag: stored $stored, sent $sent -> $flag', async ({ stored, sent, flag }) => {
    if (stored) {
      await query(
        'INSERT INTO chapters (id, name, subject_id, quickpoint_version, is_quickpoint_synced) VALUES (10, ?, 2, ?, ?)',
        ['Kinematics', stored.version, stored.flag],
      );
    }
    await updateChapterDataInLocalStorage({ chapters: [serverChapter(sent)] });
    expect((await storedChapter(10)).is_quickpoint_synced).toBe(flag);
  });

  it('stores the other chapters when one record fails, and reports the failed one', async () => {
    await expect(
      updateChapterDataInLocalStorage({
        chapters: [
          serverChapter({ id: 1 }),
          serverChapter({ id: 2, subject_id: null as unknown as number }),
          serverChapter({ id: 3 }),
        ],
      }),
    ).resolves.toBe(true);

    expect((await query('SELECT id FROM chapters ORDER BY id')).map((r) => r.id)).toEqual([1, 3]);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reportError).mock.calls[0][1]).toBe('ChapterDb');
  });

  it('settles true and reports when the stored chapters cannot be read or written', async () => {
    await query('ALTER TABLE chapters RENAME COLUMN quickpoint_version TO qv_old');
    await expect(updateChapterDataInLocalStorage({ chapters: [serverChapter()] })).resolves.toBe(
      true,
    );
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toContain('ChapterDb');
  });
});

describe('download flags', () => {
  it('marks one chapter, then every chapter, downloaded', async () => {
    await insertChapter(1, 2, 1);
    await insertChapter(2, 2, 2);
    updateChapterDownload(1);
    expect(
      (await query('SELECT id, downloaded FROM chapters ORDER BY id')).map((r) => r.downloaded),
    ).toEqual([1, 0]);
    updateAllChapterDownload();
    expect(
      (await query('SELECT id, downloaded FROM chapters ORDER BY id')).map((r) => r.downloaded),
    ).toEqual([1, 1]);
  });
});

describe('video lists', () => {
  it('stores both lists as JSON texts with the time of the sync', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(new Date('2026-06-01T08:30:00.000Z'));
    await insertChapter(5, 2, 1);

    await expect(
      updateChapterVideoDataInLocalStorage(5, [{ id: 'c1' }], [{ id: 's1' }, { id: 's2' }]),
    ).resolves.toBe(true);

    expect(await getChapterVideoDataInLocalStorage(5)).toEqual({
      id: 5,
      video_concepts: '[{"id":"c1"}]',
      video_solutions: '[{"id":"s1"},{"id":"s2"}]',
    });
    expect(await getChapterSyncedAt(5)).toEqual({ synced_at: '2026-06-01T08:30:00.000Z' });
  });

  it('gives {} for a chapter that is not stored', async () => {
    expect(await getChapterVideoDataInLocalStorage(404)).toEqual({});
    expect(await getChapterSyncedAt(404)).toEqual({});
  });
});

describe('chapter reads', () => {
  beforeEach(async () => {
    await query("INSERT INTO subjects (id, name) VALUES (2, 'Physics'), (3, 'Chemistry')");
    await insertChapter(1, 2, 3);
    await insertChapter(2, 2, 1);
    await insertChapter(3, 2, 2, 0);
    await insertChapter(4, 3, 1);
    await insertCheckpoint(100, 1, 10);
  });

  it('lists every chapter, active ones first, then by position', async () => {
    expect((await getChapterData()).map((r) => r.id)).toEqual([2, 4, 1, 3]);
  });

  it('getChapterById gives a list holding the row, or {} for an unknown id', async () => {
    expect(await getChapterById(1)).toEqual([
      expect.objectContaining({ id: 1, name: 'Chapter 1' }),
    ]);
    expect(await getChapterById(404)).toEqual({});
  });

  it('getChapterByIds gives the matching rows, [] for none or an empty list', async () => {
    expect((await getChapterByIds([4, 1, 404])).map((r) => r.id).sort()).toEqual([1, 4]);
    expect(await getChapterByIds([404])).toEqual([]);
    expect(await getChapterByIds([])).toEqual([]);
  });

  it('finds the chapter that holds a checkpoint', async () => {
    expect(await getChapterForCheckpoint(100)).toMatchObject({ id: 1, subject_id: 2 });
    expect(await getChapterForCheckpoint(404)).toEqual({});
  });

  it("lists a subject's active chapters by position, and all its chapter ids", async () => {
    expect(await getChaptersBySubject('Physics')).toEqual([
      expect.objectContaining({ id: 2 }),
      expect.objectContaining({ id: 1 }),
    ]);
    expect(await getChaptersBySubject('physics')).toEqual([]);
    expect(((await getChaptersBySubjectID(2)) as number[]).sort()).toEqual([1, 2, 3]);
    expect(await getChaptersBySubjectID(404)).toEqual([]);
  });

  it('lists the active chapters of the named subjects with their subject name', async () => {
    const rows = (await getActiveChapters(['Physics', 'Chemistry'])) as Record<string, unknown>[];
    expect(rows.map((r) => [r.id, r.subjectName]).sort()).toEqual([
      [1, 'Physics'],
      [2, 'Physics'],
      [4, 'Chemistry'],
    ]);
    expect(Object.keys(rows[0]).sort()).toEqual(['active', 'id', 'image', 'name', 'subjectName']);
    expect(await getActiveChapters(['Biology'])).toEqual({});
  });

  it.each([
    ['getChapterData', () => getChapterData(), []],
    ['getChapterById', () => getChapterById(1), false],
    ['getChaptersBySubject', () => getChaptersBySubject('Physics'), false],
    ['getChaptersBySubjectID', () => getChaptersBySubjectID(2), false],
    ['getChapterForCheckpoint', () => getChapterForCheckpoint(100), {}],
    ['getChapterTotalWithChapterId', () => getChapterTotalWithChapterId(1), 0],
  ] as const)(
    '%s settles with its fallback when the table is gone',
    async (_name, read, fallback) => {
      await query('DROP TABLE chapters');
      await query('DROP TABLE checkpoints');
      await expect(read()).resolves.toEqual(fallback);
      expect(reportError).toHaveBeenCalled();
    },
  );

  it('reports the subject reads under their own tag', async () => {
    await query('DROP TABLE chapters');
    await getChaptersBySubject('Physics');
    await getChapterData();
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual(['ChaptersDb', 'ChapterDb']);
  });
});

describe('chapter totals and progress', () => {
  beforeEach(async () => {
    await insertChapter(1, 2, 1);
    await insertChapter(2, 2, 2);
    await insertChapter(3, 2, 3);
    await insertCheckpoint(11, 1, 10);
    await insertCheckpoint(12, 1, 5);
    await insertCheckpoint(13, 1, 99, null);
    await insertCheckpoint(21, 2, 7);
  });

  it('totals the question counts of the downloadable checkpoints only', async () => {
    expect(await getChapterTotalWithChapterId(1)).toBe(15);
    expect(await getChapterTotalWithChapterId(3)).toBe(0);
  });

  it('gives progress only for chapters with a checkpoint session', async () => {
    await insertSession('s-11', 11, 0);
    await insertResponse('s-11', 1, 1);
    await insertResponse('s-11', 2, 1);
    await insertResponse('s-11', 3, -1);

    expect(await getChapterProgress()).toEqual({ 1: { attempted: 2, totalQuestionCount: 15 } });
  });

  it('counts every response row of the checkpoint sessions, not those of other sessions on the same ids', async () => {
    await insertSession('s-11', 11, 0);
    await insertSession('s-12', 12, 0);
    await insertSession('test-11', 11, 1);
    await insertSession('dead-13', 13, 0);
    await insertResponse('s-11', 1, 1);
    await insertResponse('s-11', 1, -1, 2);
    await insertResponse('s-12', 2, 0, 1, 0);
    await insertResponse('test-11', 3, 1);
    await insertResponse('dead-13', 4, 1);

    expect(await updateChapterProgress(1)).toEqual({
      1: { id: 1, attempted: 3, chapter_id: 1, totalQuestionCount: 15 },
    });
  });

  it('gives {} when nothing of the chapter was answered', async () => {
    await insertSession('test-21', 21, 1);
    await insertResponse('test-21', 1, 1);
    expect(await updateChapterProgress(2)).toEqual({});
    expect(await getChapterProgress()).toEqual({});
  });
});

describe('deleteChaptersData', () => {
  beforeEach(async () => {
    await insertChapter(1, 2, 1);
    await insertChapter(2, 2, 2);
    await insertCheckpoint(11, 1, 1);
    await insertCheckpoint(21, 2, 1);
    await query('INSERT INTO questions (id, subject_id) VALUES (500, 2), (501, 2)');
    await query(
      'INSERT INTO question_checkpoint_mappings (id, question_id, checkpoint_id, position) VALUES (1, 500, 11, 1), (2, 501, 21, 1)',
    );
  });

  const state = async () => ({
    chapters: (await query('SELECT id FROM chapters ORDER BY id')).map((r) => r.id),
    checkpoints: (await query('SELECT id FROM checkpoints ORDER BY id')).map((r) => r.id),
    mappings: (await query('SELECT id FROM question_checkpoint_mappings ORDER BY id')).map(
      (r) => r.id,
    ),
    questions: (await query('SELECT id FROM questions ORDER BY id')).map((r) => r.id),
  });

  it('removes the chapters, their checkpoints and those placements, and keeps the questions', async () => {
    await expect(deleteChaptersData([1])).resolves.toBe(true);
    expect(await state()).toEqual({
      chapters: [2],
      checkpoints: [21],
      mappings: [2],
      questions: [500, 501],
    });
  });

  it.each([
    ['Chapters Db Level 1', 'question_checkpoint_mappings'],
    ['Chapters Db Level 2', 'checkpoints'],
    ['Chapters Db Level 3', 'chapters'],
  ])('deletes nothing and reports %s when that level fails', async (tag, table) => {
    const before = await state();
    await query(
      `CREATE TRIGGER refuse BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

    await expect(deleteChaptersData([1, 2])).resolves.toBe(false);

    expect(await state()).toEqual(before);
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual([tag]);
  });
});

describe('question placements', () => {
  const mappings = () =>
    query(
      'SELECT id, question_id, checkpoint_id, position FROM question_checkpoint_mappings ORDER BY id',
    );

  it('replaces a placement with the same checkpoint and question, whatever its id', async () => {
    await expect(
      insertQuestionCheckpoint({ id: 1, question_id: 500, checkpoint_id: 11, position: 1 }),
    ).resolves.toBe(true);
    await expect(
      insertQuestionCheckpointMappings([
        { id: 2, question_id: 500, checkpoint_id: 11, position: 7 },
        { id: 3, question_id: 501, checkpoint_id: 11, position: 2 },
      ]),
    ).resolves.toBe(true);
    expect(await mappings()).toEqual([
      { id: 2, question_id: 500, checkpoint_id: 11, position: 7 },
      { id: 3, question_id: 501, checkpoint_id: 11, position: 2 },
    ]);
  });

  it('settles true at once for an empty list', async () => {
    await expect(insertQuestionCheckpointMappings([])).resolves.toBe(true);
  });

  it('stores none of a list when one placement fails', async () => {
    const bad = {
      id: 3,
      question_id: 502,
      checkpoint_id: 11,
      position: { not: 'bindable' } as unknown as number,
    };
    await expect(
      insertQuestionCheckpointMappings([
        { id: 1, question_id: 500, checkpoint_id: 11, position: 1 },
        bad,
      ]),
    ).resolves.toBe(false);
    expect(await mappings()).toEqual([]);
    expect(vi.mocked(reportError).mock.calls.map((c) => c[1])).toEqual([
      'QuestionCheckpointMappingDb',
    ]);
  });
});
