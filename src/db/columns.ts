// SQL pieces the stores share: column lists of the tables that queries name one
// by one (a join where two tables share a column name, an upsert of the columns
// a record carries), and the session group condition.
import type { SqlParam } from './frame';

/** Every column of `questions` but `id`. */
export const QUESTION_COLUMNS = Object.freeze([
  'hint',
  'question_text',
  'option_1',
  'option_2',
  'option_3',
  'option_4',
  'image_option_1',
  'image_option_2',
  'image_option_3',
  'image_option_4',
  'subject_id',
  'solution_text',
  'solution_supporting_picture',
  'level',
  'answers',
  'supporting_picture',
  'image_widths',
  'hint_supporting_picture',
  'complexity',
  'available_offline',
  'video_solution_uri',
  'difficulty',
  'rich_answer',
  'notes',
  'comprehension_question_id',
  'response_count',
] as const);

/** Every column of `session_items` but `id`. */
export const SESSION_ITEM_COLUMNS = Object.freeze([
  'object_id',
  'object_type',
  'status',
  'created_at',
  'synced',
  'last_synced_question_id',
  'session_type',
  'group_id',
  'last_active_question_id',
  'complexity',
  'sub_object_ids',
  'device_type',
  'updated_at',
] as const);

/** `alias.column` for each column. */
export function aliased(alias: string, columns: readonly string[]): string[] {
  return columns.map((c) => `${alias}.${c}`);
}

/** No group (null, missing or the empty text) matches the sessions stored without one. */
export function groupCondition(
  column: string,
  groupId: string | null | undefined,
): { sql: string; params: SqlParam[] } {
  if (typeof groupId === 'string' && groupId !== '')
    return { sql: `${column} = ?`, params: [groupId] };
  return { sql: `(${column} IS NULL OR ${column} = '')`, params: [] };
}
