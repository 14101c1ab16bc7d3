import { groupCondition } from './columns';
import { placeholders, readRows, runOperation, rowsOf } from './frame';
import type { SqlParam } from './frame';
import { COMPLEXITY_VALUE_MAPPING } from './questions';
import type { OnlineQuestionResponseRow } from './questionResponses';

const TAG = 'QGraphDb';

export interface QuestionGraphEntry {
  next: number | null;
  prev: number | null;
  position: number;
}

/** A linked order of question ids; the empty graph is `init` 0 with no entries. */
export interface QuestionGraph {
  init: number;
  graphData: Record<number, QuestionGraphEntry>;
  dataSet: number[];
}

export interface GraphRow {
  question_id: number;
  position?: number | null;
  [field: string]: unknown;
}

const emptyGraph = (): QuestionGraph => ({ init: 0, graphData: {}, dataSet: [] });

/**
 * Links the rows in list order. A row's own position (when not 0) is kept, so a filtered
 * list keeps the numbers of the full one; rows without one are numbered by their place.
 */
export function convertDataArrayToGraph(rows: readonly GraphRow[]): QuestionGraph {
  if (rows.length === 0) return emptyGraph();
  const graph: QuestionGraph = { init: rows[0].question_id, graphData: {}, dataSet: [] };
  rows.forEach((row, i) => {
    graph.dataSet[i] = row.question_id;
    graph.graphData[row.question_id] = {
      next: i + 1 < rows.length ? rows[i + 1].question_id : null,
      prev: i > 0 ? rows[i - 1].question_id : null,
      position: row.position ? row.position : i + 1,
    };
  });
  return graph;
}

const readIds = (sql: string, params: SqlParam[]): Promise<GraphRow[] | false> =>
  readRows<GraphRow, false>(TAG, sql, params, false);

/** Up to 10 questions of the checkpoint not yet met in the group, after the carried rows. */
export async function getQuestionBatchForType1(
  session: { groupId?: string | null; id: number; complexity?: number | null },
  excludedQuestionIds: readonly number[] = [],
  carriedRows: readonly GraphRow[] = [],
): Promise<QuestionGraph | false> {
  const conditions = ['m.checkpoint_id = ?'];
  const params: SqlParam[] = [session.id];
  const complexity = session.complexity;
  if (
    complexity !== null &&
    complexity !== undefined &&
    Object.hasOwn(COMPLEXITY_VALUE_MAPPING, complexity)
  ) {
    const values = COMPLEXITY_VALUE_MAPPING[complexity];
    conditions.push(`q.complexity IN (${placeholders(values.length)})`);
    params.push(...values);
  }
  const group = groupCondition('s.group_id', session.groupId);
  conditions.push(`NOT EXISTS (SELECT 1 FROM online_question_responses r
    JOIN session_items s ON s.id = r.session_item_id
    WHERE r.question_id = m.question_id AND ${group.sql})`);
  params.push(...group.params);
  if (excludedQuestionIds.length > 0) {
    conditions.push(`m.question_id NOT IN (${placeholders(excludedQuestionIds.length)})`);
    params.push(...excludedQuestionIds);
  }
  const fresh = await readIds(
    `SELECT m.question_id AS question_id
     FROM question_checkpoint_mappings m LEFT JOIN questions q ON q.id = m.question_id
     WHERE ${conditions.join(' AND ')}
     ORDER BY m.position ASC, m.rowid ASC
     LIMIT 10`,
    params,
  );
  if (fresh === false) return false;
  const rows = [...carriedRows, ...fresh];
  return rows.length > 0 ? convertDataArrayToGraph(rows) : false;
}

/** The session's own question order; a resumed test opens at the question it was left on. */
export async function getQuestionBatchForType2(session: {
  id: string;
  last_active_question_id?: number | null;
}): Promise<QuestionGraph | false> {
  const rows = await readIds(
    'SELECT question_id FROM online_question_responses WHERE session_item_id = ? ORDER BY position ASC, id ASC',
    [session.id],
  );
  if (rows === false) return false;
  if (rows.length === 0) return emptyGraph();
  const graph = convertDataArrayToGraph(rows);
  if (session.last_active_question_id) graph.init = session.last_active_question_id;
  return graph;
}

export async function getQuestionBatchForOfflineQP(testId: number): Promise<QuestionGraph | false> {
  const rows = await readIds(
    'SELECT question_id FROM tests_questions WHERE test_id = ? ORDER BY position ASC, rowid ASC',
    [testId],
  );
  if (rows === false) return false;
  return convertDataArrayToGraph(rows);
}

/** The questions whose latest verified answer in the object's sessions of the group is below correct. */
export async function getQuestionBatchForType3(session: {
  groupId?: string | null;
  id: number;
  type: number;
}): Promise<QuestionGraph | false> {
  const group = groupCondition('s.group_id', session.groupId);
  const rows = await readIds(
    `WITH answered AS (
       SELECT r.id, r.question_id, r.result, r.position
       FROM online_question_responses r JOIN session_items s ON s.id = r.session_item_id
       WHERE s.object_id = ? AND s.object_type = ? AND ${group.sql} AND r.verified = 1),
     latest AS (SELECT * FROM answered WHERE id IN (SELECT MAX(id) FROM answered GROUP BY question_id))
     SELECT question_id FROM latest WHERE result < 1 ORDER BY position ASC, id ASC`,
    [session.id, session.type, ...group.params],
  );
  if (rows === false || rows.length === 0) return false;
  return convertDataArrayToGraph(rows);
}

/**
 * The session's responses stored after its first row of `last_synced_question_id`; when
 * the session holds no row of that question, all of them (sending some again is harmless).
 */
export function getUnsyncedQuestionResponse(session: {
  id: string;
  last_synced_question_id?: number | null;
}): Promise<OnlineQuestionResponseRow[] | false> {
  return readRows<OnlineQuestionResponseRow, false>(
    TAG,
    `SELECT * FROM online_question_responses
     WHERE session_item_id = ?
       AND id > COALESCE((SELECT MIN(id) FROM online_question_responses
                          WHERE session_item_id = ? AND question_id = ?), 0)
     ORDER BY id ASC`,
    [session.id, session.id, session.last_synced_question_id ?? null],
    false,
  );
}

/** The responses at the session's two highest positions, lower first; [] with fewer than two. */
export function getLastTwoQuestionIds(
  sessionItemId: string,
): Promise<OnlineQuestionResponseRow[] | false> {
  return runOperation<OnlineQuestionResponseRow[] | false>(TAG, false, (tx, done) => {
    tx.executeSql(
      'SELECT * FROM online_question_responses WHERE session_item_id = ? ORDER BY position DESC, id DESC LIMIT 2',
      [sessionItemId],
      (_tx, rs) => {
        const rows = rowsOf(rs) as OnlineQuestionResponseRow[];
        done(rows.length < 2 ? [] : [rows[1], rows[0]]);
      },
    );
  });
}
