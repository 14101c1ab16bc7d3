import { readRows, runOperation } from './frame';
import { QUESTION_TYPE } from './questions';

type Row = Record<string, any>;

/** Values of `tests_questions.section`; any value other than A heads a question "Section B". */
export const SECTION = Object.freeze({ A: 'A', B: 'B' } as const);

// The test-question lookups report under the subject store's tag.
const TAG_TEST_QUESTION = 'SubjectDb';
const TAG_TEST_TYPE = 'TestTypeDb';
const TAG_TEST_TAG = 'TestTagDb';

export function getTestQuestion(testId: number, position: number): Promise<number | null> {
  return runOperation<number | null>(TAG_TEST_QUESTION, null, (tx, done) => {
    tx.executeSql(
      'SELECT question_id FROM tests_questions WHERE test_id = ? AND position = ? LIMIT 1',
      [testId, position],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0).question_id : null),
    );
  });
}

/** The kind of a question in the test of a session; the session's object id is taken as the test id. */
export function getTestQuestionType(questionId: number, sessionItemId: string): Promise<number> {
  return runOperation<number>(TAG_TEST_QUESTION, QUESTION_TYPE.FOUR_OPTIONS, (tx, done) => {
    tx.executeSql(
      `SELECT tests_questions.question_type FROM tests_questions
         INNER JOIN session_items ON session_items.object_id = tests_questions.test_id
        WHERE tests_questions.question_id = ? AND session_items.id = ?
        LIMIT 1`,
      [questionId, sessionItemId],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0).question_type : QUESTION_TYPE.FOUR_OPTIONS),
    );
  });
}

export function getQuestionTypeFromTestQuestions(
  questionId: number,
  testId: number,
): Promise<number> {
  return runOperation<number>(TAG_TEST_QUESTION, QUESTION_TYPE.FOUR_OPTIONS, (tx, done) => {
    tx.executeSql(
      'SELECT question_type FROM tests_questions WHERE question_id = ? AND test_id = ? LIMIT 1',
      [questionId, testId],
      (_t, rs) => done(rs.rows.length ? rs.rows.item(0).question_type : QUESTION_TYPE.FOUR_OPTIONS),
    );
  });
}

export function getTestTypeOrder(): Promise<Array<{ id: number; name: string }> | false> {
  return readRows(TAG_TEST_TYPE, 'SELECT id, name FROM test_types ORDER BY id ASC', [], false);
}

/** The whole row of the type with exactly that name (case counts). */
export function getTestTypeByName(name: string): Promise<Row | false> {
  return runOperation<Row | false>(TAG_TEST_TYPE, false, (tx, done) => {
    tx.executeSql('SELECT * FROM test_types WHERE name = ? LIMIT 1', [name], (_t, rs) =>
      done(rs.rows.length ? rs.rows.item(0) : false),
    );
  });
}

/** Every test tag in stored order; a tag's index in this list is the selected sub-section. */
export function getTagByOrder(): Promise<Array<{ id: number; name: string }> | false> {
  return readRows(TAG_TEST_TAG, 'SELECT id, name FROM test_tags ORDER BY id ASC', [], false);
}
