/**
 * Rows and stand-ins for engine tests on a migrated database (`freshMigratedDb`).
 * - `addSubject`, `addQuestion`, `addSession`, `addResponse`, `addTest`: insert one row
 *   each, with defaults that make a small practice or test session; fields override them.
 * - `addCompletedInstituteTest(id, date, group, answers, fields)`: a finished institute test of a
 *   group, one verified response (and a fresh question) per answer.
 * - `responseRow(session, question)`: the stored row of highest version.
 * - `recordPage()`: a question page stand-in on `RuntimeContext.webViewRef` that keeps the
 *   parsed messages it is sent; `RuntimeContext.webViewRef = null` takes it away.
 */
import { RuntimeContext } from '../core/RuntimeContext';
import { query } from './db';

type Fields = Record<string, string | number | null>;

async function insert(table: string, row: Fields): Promise<void> {
  const columns = Object.keys(row);
  await query(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

export function addSubject(id: number, name: string): Promise<void> {
  return insert('subjects', { id, name });
}

export function addQuestion(id: number, fields: Fields = {}): Promise<void> {
  return insert('questions', {
    id,
    question_text: `Question ${id}`,
    option_1: 'one',
    option_2: 'two',
    option_3: 'three',
    option_4: 'four',
    answers: '[2]',
    subject_id: 1,
    solution_text: 'Because.',
    ...fields,
  });
}

export function addSession(id: string, fields: Fields = {}): Promise<void> {
  return insert('session_items', {
    id,
    object_id: 10,
    object_type: 0,
    status: 0,
    created_at: '2027-01-01T10:00:00.000Z',
    synced: 0,
    session_type: 0,
    ...fields,
  });
}

export function addResponse(
  sessionItemId: string,
  questionId: number,
  fields: Fields = {},
): Promise<void> {
  return insert('online_question_responses', {
    session_item_id: sessionItemId,
    question_id: questionId,
    position: 1,
    verified: 0,
    ...fields,
  });
}

export function addTest(id: number, fields: Fields = {}): Promise<void> {
  return insert('tests', { id, name: `Test ${id}`, duration: 60, ...fields });
}

export interface InstituteAnswer {
  subject: number;
  result: number;
  duration?: number;
}

let lastQuestionId = 10_000;

export async function addCompletedInstituteTest(
  id: number,
  date: string,
  group: number,
  answers: InstituteAnswer[],
  fields: Fields = {},
): Promise<void> {
  await addTest(id, {
    test_type_id: 1,
    test_mode_type: 0,
    is_module: 0,
    is_online: 1,
    test_group_id: group,
    test_group_name: `Group ${group}`,
    test_date: date,
    downloaded: 1,
    ...fields,
  });
  await addSession(`s${id}`, { object_id: id, object_type: 1, status: 1 });
  for (const answer of answers) {
    lastQuestionId += 1;
    await addQuestion(lastQuestionId, { subject_id: answer.subject });
    await addResponse(`s${id}`, lastQuestionId, {
      position: lastQuestionId,
      question_type: 0,
      result: answer.result,
      duration: answer.duration ?? 60000,
      verified: 1,
    });
  }
}

export async function responseRow(
  sessionItemId: string,
  questionId: number,
): Promise<Record<string, any>> {
  const [row] = await query(
    `SELECT * FROM online_question_responses WHERE session_item_id = ? AND question_id = ?
     ORDER BY version DESC LIMIT 1`,
    [sessionItemId, questionId],
  );
  return row;
}

export function recordPage(): Array<Record<string, any>> {
  const messages: Array<Record<string, any>> = [];
  RuntimeContext.webViewRef = { postMessage: (text: string) => messages.push(JSON.parse(text)) };
  return messages;
}
