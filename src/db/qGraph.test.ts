/*
 * Tests how lists of questions become linked graphs, first from literal rows and then from batches
 * read out of a freshly migrated database. The database cases seed sessions and responses through
 * addSession and addResponse, call one batch function and compare the ids, links and positions it
 * returns. A session row is seeded only where the query joins session_items; the other queries go
 * by the session id in the responses alone. The order of the seeding calls matters in several
 * cases, since row ids decide which response is the latest or comes after the last synced one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb, query } from '../test/db';
import {
  convertDataArrayToGraph,
  getLastTwoQuestionIds,
  getQuestionBatchForOfflineQP,
  getQuestionBatchForType1,
  getQuestionBatchForType2,
  getQuestionBatchForType3,
  getUnsyncedQuestionResponse,
} from './qGraph';

/**
 * An empty graph differs from false, which stands for a failed read and, for types 1 and 3, also
 * for having no question to offer.
 */
const EMPTY = { init: 0, graphData: {}, dataSet: [] };

describe('building a graph from rows (convertDataArrayToGraph)', () => {
  // A position of 0 counts as none, so the third row takes its place, 3, even though the first row
  // already carries 3. Entries are keyed by question id, so the second 9 replaces the entry of the
  // first: it ends with position 4, prev 7 and no next, while dataSet keeps both occurrences.
  it.each([
    ['an empty list', [], EMPTY],
    [
      'one row',
      [{ question_id: 5 }],
      { init: 5, dataSet: [5], graphData: { 5: { next: null, prev: null, position: 1 } } },
    ],
    [
      'rows with positions 3 and 7 and one with 0',
      [
        { question_id: 1, position: 3 },
        { question_id: 2, position: 7 },
        { question_id: 3, position: 0 },
      ],
      {
        init: 1,
        dataSet: [1, 2, 3],
        graphData: {
          1: { next: 2, prev: null, position: 3 },
          2: { next: 3, prev: 1, position: 7 },
          3: { next: null, prev: 2, position: 3 },
        },
      },
    ],
    [
      'an id at places 1 and 4',
      [{ question_id: 9 }, { question_id: 8 }, { question_id: 7 }, { question_id: 9 }],
      {
        init: 9,
        dataSet: [9, 8, 7, 9],
        graphData: {
          9: { next: null, prev: 7, position: 4 },
          8: { next: 7, prev: 9, position: 2 },
          7: { next: 9, prev: 8, position: 3 },
        },
      },
    ],
  ])('from %s', (_n, rows, graph) => {
    expect(convertDataArrayToGraph(rows)).toEqual(graph);
  });
});

describe('reading batches from the database', () => {
  // This hook runs before those of the nested blocks, so their seeding finds the tables ready.
  beforeEach(async () => {
    await freshMigratedDb();
  });

  afterEach(async () => {
    await closeTestDb();
  });

  // The default applies only when groupId is left out; an explicit null is stored as NULL, which
  // some cases rely on.
  async function addSession(
    id: string,
    objectId: number,
    objectType: number,
    groupId: string | null = '',
  ): Promise<void> {
    await query(
      'INSERT INTO session_items (id, object_id, object_type, status, group_id) VALUES (?, ?, ?, 0, ?)',
      [id, objectId, objectType, groupId],
    );
  }

  // An explicit 0 survives the ?? defaults, so verified: 0 really stores an unverified response. A
  // second response to the same question in the same session needs another version, because the
  // unique index covers all three.
  async function addResponse(
    session: string,
    question: number,
    position: number,
    fields: { result?: number; verified?: number; version?: number } = {},
  ): Promise<void> {
    await query(
      `INSERT INTO online_question_responses (session_item_id, question_id, position, result, verified, version)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [session, question, position, fields.result ?? 0, fields.verified ?? 1, fields.version ?? 1],
    );
  }

  describe('new questions of a checkpoint (type 1)', () => {
    // 15 questions mapped to checkpoint 1 at positions 15 down to 1; question q has complexity (q % 5) + 1.
    beforeEach(async () => {
      for (let q = 101; q <= 115; q++) {
        await query('INSERT INTO questions (id, complexity, available_offline) VALUES (?, ?, 0)', [
          q,
          (q % 5) + 1,
        ]);
        // Question 101 gets position 15 and question 115 gets 1, so sorting by id instead of
        // mapping position would return the reverse order.
        await query(
          'INSERT INTO question_checkpoint_mappings (question_id, checkpoint_id, position) VALUES (?, 1, ?)',
          [q, 116 - q],
        );
      }
    });

    const batch = { groupId: 'g', id: 1, complexity: null };

    it('takes the first 10 by mapping position, whatever their offline flag', async () => {
      const graph = await getQuestionBatchForType1(batch);
      // Of the 15 questions, 105 down to 101 fall beyond the limit of 10.
      expect(graph && graph.dataSet).toEqual([115, 114, 113, 112, 111, 110, 109, 108, 107, 106]);
    });

    it('puts the carried rows first and numbers the new ones after them', async () => {
      const graph = await getQuestionBatchForType1(
        batch,
        [],
        [{ question_id: 900 }, { question_id: 901 }],
      );
      if (!graph) throw new Error('no graph');
      expect(graph.dataSet.slice(0, 3)).toEqual([900, 901, 115]);
      expect(graph.dataSet).toHaveLength(12);
      // The carried rows have no position of their own and are numbered 1 and 2; 106 is the tenth
      // new question and so lands at 12.
      expect([
        graph.graphData[900].position,
        graph.graphData[901].position,
        graph.graphData[106].position,
      ]).toEqual([1, 2, 12]);
      expect(graph.init).toBe(900);
    });

    it('leaves out the excluded ids and what the group has met, verified or not', async () => {
      // The object id 99 is not the checkpoint under test, which shows that a question counts as
      // met through its group, whatever the session was about.
      await addSession('in-group', 99, 0, 'g');
      await addSession('no-group', 1, 0, null);
      await addResponse('in-group', 115, 1, { verified: 0 });
      await addResponse('no-group', 114, 1);
      const graph = await getQuestionBatchForType1(batch, [113, 112, 101]);
      // 115 was met in the group, and 113 and 112 are excluded. 114 stays, as it was answered only
      // in a session without a group, and the batch fills up to 10 with 103.
      expect(graph && graph.dataSet).toEqual([114, 111, 110, 109, 108, 107, 106, 105, 104, 103]);

      const ungrouped = await getQuestionBatchForType1({ groupId: '', id: 1, complexity: null });
      // The response to 115 belongs to group g, so it no longer hides the question once the group
      // id is empty.
      expect(ungrouped && ungrouped.dataSet[0]).toBe(115);
    });

    // Class 0 must filter like the others and not pass for a missing one. Class 7 has no entry in
    // the mapping, so no filter applies and every value is allowed.
    it.each([
      [0, [1, 2]],
      [1, [3]],
      [2, [4, 5]],
      [7, [1, 2, 3, 4, 5]],
    ])('keeps the questions of complexity class %i', async (complexity, values) => {
      const graph = await getQuestionBatchForType1({ ...batch, complexity }, [], []);
      if (!graph) throw new Error('no graph');
      // The complexity is worked out again from the id as in the seeding: 103 gives 3 + 1 = 4.
      for (const q of graph.dataSet) expect(values).toContain((q % 5) + 1);
    });

    it('gives the carried rows alone, or false, when nothing new is left', async () => {
      const all = Array.from({ length: 15 }, (_, i) => 101 + i);
      await expect(getQuestionBatchForType1(batch, all)).resolves.toBe(false);
      // The carried row keeps its own position 4, although it is first in the list.
      await expect(
        getQuestionBatchForType1(batch, all, [{ question_id: 5, position: 4 }]),
      ).resolves.toEqual({
        init: 5,
        dataSet: [5],
        graphData: { 5: { next: null, prev: null, position: 4 } },
      });
    });
  });

  describe('all questions of a session (type 2) and a question paper', () => {
    beforeEach(async () => {
      // The rows are stored in the order 30, 10, 20, so the expected 10, 30, 20 can come only from
      // sorting by position.
      await addResponse('t', 30, 2);
      await addResponse('t', 10, 1);
      await addResponse('t', 20, 3);
    });

    // 0 and NULL both leave init at the first question. An id moves init alone; the links and
    // dataSet stay the same.
    it.each([
      ['0', 0, 10],
      ['NULL', null, 10],
      ['a question id', 20, 20],
    ])('opens at the first question or the last active one (%s)', async (_n, lastActive, init) => {
      const graph = await getQuestionBatchForType2({
        id: 't',
        last_active_question_id: lastActive,
      });
      expect(graph).toMatchObject({ init, dataSet: [10, 30, 20] });
      expect(graph && graph.graphData[30]).toEqual({ next: 20, prev: 10, position: 2 });
    });

    // With no rows the last active question 5 is ignored, so init does not point at a question
    // missing from the graph.
    it('gives the empty graph for a session or a paper without rows', async () => {
      await expect(
        getQuestionBatchForType2({ id: 'none', last_active_question_id: 5 }),
      ).resolves.toEqual(EMPTY);
      await expect(getQuestionBatchForOfflineQP(77)).resolves.toEqual(EMPTY);
    });

    it('orders a paper by position', async () => {
      // Question 3 is stored before question 1, and question 9 belongs to another paper and must
      // not appear.
      await query(
        'INSERT INTO tests_questions (test_id, question_id, position) VALUES (5, 3, 2), (5, 1, 1), (6, 9, 1)',
      );
      await expect(getQuestionBatchForOfflineQP(5)).resolves.toMatchObject({
        init: 1,
        dataSet: [1, 3],
      });
    });

    it('resolves false when the read fails', async () => {
      // With its table gone the query fails, and the result is false rather than the empty graph.
      await query('DROP TABLE online_question_responses');
      await expect(getQuestionBatchForType2({ id: 't' })).resolves.toBe(false);
    });
  });

  describe('questions to revise (type 3)', () => {
    // The latest answer is the one with the highest row id, so the call order below is part of the
    // test. Unverified answers are removed before the latest is picked, which leaves question 5
    // with its result of 1. Questions 2 and 3 remain, with results -1 and 0.
    it('takes the latest verified answer per question in the group and keeps those below correct', async () => {
      await addSession('a', 4, 0, 'g');
      await addSession('b', 4, 0, 'g');
      await addSession('other-group', 4, 0, 'h');
      await addResponse('a', 1, 5, { result: -1 });
      await addResponse('b', 1, 5, { result: 1 }); // wrong, later right: not revised
      await addResponse('a', 2, 4, { result: 1 });
      await addResponse('b', 2, 4, { result: -1 }); // right, later wrong: revised
      await addResponse('a', 3, 2, { result: 0 }); // answer key used
      await addResponse('a', 4, 1, { result: 3 }); // partial: not revised
      await addResponse('a', 5, 3, { result: 1 });
      await addResponse('a', 5, 6, { result: -1, verified: 0, version: 2 }); // unverified: ignored
      await addResponse('other-group', 6, 1, { result: -1 });
      // Question 3 comes first because its stored position is 2 against 4. The graph shows 1 and 2
      // instead, since the query returns only ids and the rows are numbered by place.
      await expect(getQuestionBatchForType3({ groupId: 'g', id: 4, type: 0 })).resolves.toEqual({
        init: 3,
        dataSet: [3, 2],
        graphData: {
          3: { next: 2, prev: null, position: 1 },
          2: { next: null, prev: 3, position: 2 },
        },
      });
    });

    // When the result filter leaves no row, type 3 gives false, where type 2 would give the empty
    // graph.
    it('gives false when everything was answered right', async () => {
      await addSession('a', 4, 0, null);
      await addResponse('a', 1, 1, { result: 1 });
      await expect(getQuestionBatchForType3({ groupId: null, id: 4, type: 0 })).resolves.toBe(
        false,
      );
    });
  });

  describe('responses of a session', () => {
    it('after the first stored row of the last synced question', async () => {
      await addResponse('s', 1, 1);
      await addResponse('s', 2, 2);
      await addResponse('s', 3, 3);
      // This second answer to question 2 is stored after its first row, so it counts as unsynced
      // although the question is the last synced one.
      await addResponse('s', 2, 4, { version: 2 });
      await addResponse('t', 3, 1);
      const rows = await getUnsyncedQuestionResponse({ id: 's', last_synced_question_id: 2 });
      expect(rows && rows.map((r) => [r.question_id, r.version])).toEqual([
        [3, 1],
        [2, 2],
      ]);
      // After the row of question 3 only the second answer to question 2 follows; the row of
      // session t is not counted.
      await expect(
        getUnsyncedQuestionResponse({ id: 's', last_synced_question_id: 3 }),
      ).resolves.toHaveLength(1);
      await expect(
        getUnsyncedQuestionResponse({ id: 'none', last_synced_question_id: 2 }),
      ).resolves.toEqual([]);
    });

    it('the two at the highest positions, lower first, or [] with fewer than two', async () => {
      await addResponse('s', 1, 1);
      await addResponse('s', 7, 3);
      await addResponse('s', 5, 2);
      const two = await getLastTwoQuestionIds('s');
      // Positions 3 and 2 belong to questions 7 and 5. They are read highest first and then turned
      // round.
      expect(two && two.map((r) => r.question_id)).toEqual([5, 7]);
      await addResponse('one', 1, 1);
      await expect(getLastTwoQuestionIds('one')).resolves.toEqual([]);
    });
  });
});
