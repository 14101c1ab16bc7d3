import { apiRequest, isApiSuccess } from '../core/api';
import { rowProblem, rowShapes, type PackRow } from '../core/contentPack';
import { RuntimeContext } from '../core/RuntimeContext';
import { placeholders } from '../db/frame';
import type { Database, SqlParam } from '../platform/sqlite/types';
import { DataBridgeManager } from './DataBridgeManager';

/** Where the server answers a returning student's sessions and answers. */
export const RESTORE_PATH = '/online_tests/download_question_responses';

export const RESTORED = 'resolve';

// The server answers a page at a time, each saying where the next begins.
interface RestoreCursor {
  sessions_after: string;
  responses_after: string;
}

const MAX_RESTORE_PAGES = 100_000;
const POSITION = /^[0-9]{1,15}$/;

function restoreUrl(cursor: RestoreCursor | null): string {
  if (!cursor) return RESTORE_PATH;
  const query = new URLSearchParams({ ...cursor });
  return `${RESTORE_PATH}?${query.toString()}`;
}

/** The next page's cursor, or null when it is not one or does not move on from `held`. */
function nextCursor(value: unknown, held: RestoreCursor | null): RestoreCursor | null {
  const next = value as Partial<RestoreCursor> | null;
  const { sessions_after: s, responses_after: r } = next ?? {};
  if (typeof s !== 'string' || typeof r !== 'string' || !POSITION.test(s) || !POSITION.test(r))
    return null;
  const before = held ?? { sessions_after: '0', responses_after: '0' };
  const moved =
    Number(s) >= Number(before.sessions_after) &&
    Number(r) >= Number(before.responses_after) &&
    (Number(s) > Number(before.sessions_after) || Number(r) > Number(before.responses_after));
  return moved ? { sessions_after: s, responses_after: r } : null;
}

// The server's own row ids of answers mean nothing here: the device numbers its answers itself.
const LOCAL_ONLY = ['id'];

function restoredRows(
  table: 'session_items' | 'online_question_responses',
  list: unknown,
  synced: Record<string, number>,
): PackRow[] | string {
  if (!Array.isArray(list)) return `the reply has no ${table}`;
  const rows: PackRow[] = [];
  for (const item of list) {
    const row =
      item && typeof item === 'object' && !Array.isArray(item) ? { ...(item as PackRow) } : item;
    if (row && typeof row === 'object' && table === 'online_question_responses')
      for (const column of LOCAL_ONLY) delete (row as PackRow)[column];
    const problem = rowProblem(table, row, table === 'session_items' ? 'id' : undefined);
    if (problem) return problem;
    rows.push({ ...(row as PackRow), ...synced });
  }
  return rows;
}

// Rows the device already holds stay as they are: they are the same session or a newer answer.
function insertAll(db: Database, tables: Array<[string, PackRow[]]>): Promise<string | null> {
  return new Promise((resolve) => {
    db.transaction(
      (tx) => {
        for (const [table, rows] of tables)
          for (const { columns, rows: group } of rowShapes(rows)) {
            const sql = `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns)})`;
            for (const row of group)
              tx.executeSql(
                sql,
                columns.map((c) => row[c] as SqlParam),
              );
          }
      },
      (err) => resolve(`database error: ${err.message}`),
      () => resolve(null),
    );
  });
}

function refusal(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  const message = (reply as { message?: unknown })?.message;
  return typeof message === 'string' && message ? message : 'the server refused the restore';
}

export const UserDataManager = {
  /**
   * Restores a returning student's sessions and answers from the server into the open database,
   * marked as already on the server. Resolves "resolve" when they are stored, else a text that
   * says what failed; nothing is stored unless everything is.
   */
  async getOnlineQuestionResponse(_userId: string): Promise<string> {
    const db = RuntimeContext.db;
    if (!db) return 'no database is open';
    const sessions: PackRow[] = [];
    const answers: PackRow[] = [];
    let cursor: RestoreCursor | null = null;
    for (let page = 0; ; page += 1) {
      const reply = await apiRequest({ method: 'get', url: restoreUrl(cursor) });
      if (!isApiSuccess(reply)) return refusal(reply);
      const pageSessions = restoredRows('session_items', reply.session_items, { synced: 1 });
      if (typeof pageSessions === 'string') return pageSessions;
      const pageAnswers = restoredRows(
        'online_question_responses',
        reply.online_question_responses,
        { is_synced: 1 },
      );
      if (typeof pageAnswers === 'string') return pageAnswers;
      sessions.push(...pageSessions);
      answers.push(...pageAnswers);
      if (reply.next === null || reply.next === undefined) break;
      const next = nextCursor(reply.next, cursor);
      if (!next || page + 1 >= MAX_RESTORE_PAGES)
        return 'the server sent a page that does not move on';
      cursor = next;
    }
    const failed = await insertAll(db, [
      ['session_items', sessions],
      ['online_question_responses', answers],
    ]);
    return failed ?? RESTORED;
  },

  /** Whether the native side takes question updates; resolves false when it could not be kept. */
  updateQuestionUpdatesPreference(enabled: boolean): Promise<boolean> {
    return DataBridgeManager.saveData({ questionUpdates: enabled === true });
  },
};
