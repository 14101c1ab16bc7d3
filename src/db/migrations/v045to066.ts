/*
 * Takes the database from version 44 to 66, adding columns and tables and rewriting some stored
 * data. Fixed lists of SQL go through `statements` or, in 060 and 061, through `chain`. 059 and
 * 063 use `inTransaction` because what they write depends on rows they read first; they work in
 * nested callbacks, give each statement `control.fail` as its error handler and call `control.end`
 * once their own work is queued. 047 rebuilds test_types, and 052 and 055 then change its rows, so
 * these must run in that order.
 */
import { placeholders } from '../frame';
import { OBJECT_TYPE, SYNC } from '../sessionItems';
import { chain, inTransaction, statements } from './steps';
import type { Migration } from './steps';
import type { SqlParam } from '../../platform/sqlite/types';
import {
  JIPMER_GROUPS_HASH,
  JSON_SCORES,
  NEET_GROUPS_HASH,
  PCM_GROUPS_HASH,
  UPSERT_TEST_TYPE,
} from './testTypeRows';

export const addQuestionTypeToTestQuestion_045: Migration = (recordVersion) =>
  statements(
    'Add column QuestionType to TestsQuestions',
    [
      'ALTER TABLE tests_questions ADD COLUMN question_type INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE questions ADD COLUMN rich_answer TEXT',
    ],
    recordVersion,
  );

export const addQuestionTypeToBookmark_046: Migration = (recordVersion) =>
  statements(
    'Add column QuestionType to QuestionBookmark',
    ['ALTER TABLE question_bookmarks ADD COLUMN question_type INTEGER NOT NULL DEFAULT 0'],
    recordVersion,
  );

/**
 * Drops the table and builds it again, so anything in test_types beyond the four rows written here
 * is lost, including the course_type column from 026. Each value list follows the column order of
 * the new table, from id to course_codes. The scores are still in `=>` notation, which JSON.parse
 * would reject; 052 updates question_score and group_mapping by id.
 */
export const updateTestType_047: Migration = (recordVersion) =>
  statements(
    'Populate Test Type',
    [
      'DROP TABLE IF EXISTS test_types',
      'CREATE TABLE IF NOT EXISTS test_types (id INTEGER PRIMARY KEY, name TEXT, instructions TEXT, question_score TEXT, subject_list TEXT, group_mapping TEXT, course_codes TEXT)',
      [
        UPSERT_TEST_TYPE,
        [
          1,
          'NEET',
          ' ',
          "{'0'=>{'-1'=>'-1', '0'=>'0', '1'=>'4'}}",
          '[2,3,5,4]',
          NEET_GROUPS_HASH,
          '[0,2]',
        ],
      ],
      [
        UPSERT_TEST_TYPE,
        [
          2,
          'JEE',
          ' ',
          "{'0'=>{'-1'=>'-1', '0'=>'0', '1'=>'4'}, '1'=>{'-1'=>'0', '0'=>'0', '1'=>'4'}}",
          '[2,3,1]',
          PCM_GROUPS_HASH,
          '[1,2]',
        ],
      ],
      [
        UPSERT_TEST_TYPE,
        [
          3,
          'CET',
          ' ',
          "{'0'=>{'-1'=>'0', '0'=>'0', '1'=>'1'}}",
          '[2,3,1]',
          PCM_GROUPS_HASH,
          '[0,1,2]',
        ],
      ],
      [
        UPSERT_TEST_TYPE,
        [
          4,
          'JIPMER',
          ' ',
          "{'0'=>{'-1'=>'-1', '0'=>'0', '1'=>'4'}}",
          '[2,3,5,4,9,8]',
          JIPMER_GROUPS_HASH,
          '[0,2]',
        ],
      ],
    ],
    recordVersion,
  );

/**
 * Tests already in the table count as online, whereas the flags added by 049 and 065 start at 0.
 */
export const addisOnlineColumnInTest_048: Migration = (recordVersion) =>
  statements(
    'add is_online column To Test Table',
    ['ALTER TABLE tests ADD COLUMN is_online INTEGER NOT NULL DEFAULT 1'],
    recordVersion,
  );

export const addshowQuickpointInChapter_049: Migration = (recordVersion) =>
  statements(
    'add show_quickpoint column To chapters Table',
    ['ALTER TABLE chapters ADD COLUMN show_quickpoint INTEGER NOT NULL DEFAULT 0'],
    recordVersion,
  );

export const addQuickpointVerisonUrlInChapter_050: Migration = (recordVersion) =>
  statements(
    'Adding (quickpoint_version, quickpoint_file_url) in chapters',
    [
      'ALTER TABLE chapters ADD COLUMN quickpoint_version INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE chapters ADD COLUMN is_quickpoint_synced INTEGER NOT NULL DEFAULT 1',
      'ALTER TABLE chapters ADD COLUMN quickpoint_file_url TEXT',
    ],
    recordVersion,
  );

export const createQuickpointTable_051: Migration = (recordVersion) =>
  statements(
    'New quickpoints Table',
    [
      'CREATE TABLE IF NOT EXISTS quickpoints (id INTEGER PRIMARY KEY, title TEXT, text TEXT, supporting_text TEXT, supporting_picture TEXT, configuration TEXT, tag INTEGER DEFAULT NULL, chapter_id INTEGER NOT NULL, position INTEGER)',
    ],
    recordVersion,
  );

/**
 * Builds one UPDATE per entry of JSON_SCORES. An entry starts with the id, but the statement binds
 * it last, for its WHERE. An id with no row in test_types changes nothing.
 */
export const updateScoreFormat_052: Migration = (recordVersion) =>
  statements(
    'Populate Test Type',
    JSON_SCORES.map(
      ([id, questionScore, groupMapping]) =>
        [
          'UPDATE test_types SET question_score = ?, group_mapping = ? WHERE id = ?',
          [questionScore, groupMapping, id],
        ] as const,
    ),
    recordVersion,
  );

export const addShowVideoSolutionInChapter_053: Migration = (recordVersion) =>
  statements(
    'add show_video_solutions column To chapters Table',
    ['ALTER TABLE chapters ADD COLUMN show_video_solutions INTEGER NOT NULL DEFAULT 0'],
    recordVersion,
  );

export const addNotesForQuestion_054: Migration = (recordVersion) =>
  statements(
    'add notes column To questions Table',
    ['ALTER TABLE questions ADD COLUMN notes TEXT'],
    recordVersion,
  );

/**
 * Row 3 is CET as written by 047; its list grows from [2,3,1] to [2,3,1,4,5].
 */
export const cetNewTestFormat_055: Migration = (recordVersion) =>
  statements(
    'Populate CET Test Type',
    [['UPDATE test_types SET subject_list = ? WHERE id = ?', ['[2,3,1,4,5]', 3]]],
    recordVersion,
  );

export const addTimeStamptoQuickpoint_056: Migration = (recordVersion) =>
  statements(
    'add Timestamp column to quickpoints table',
    ['ALTER TABLE quickpoints ADD COLUMN quickpoint_tapped_at INTEGER NOT NULL DEFAULT 0'],
    recordVersion,
  );

export const createQuickpointTagTable_057: Migration = (recordVersion) =>
  statements(
    'New quickpoint tag Table',
    ['CREATE TABLE IF NOT EXISTS quickpoint_tags (id INTEGER PRIMARY KEY, tag TEXT)'],
    recordVersion,
  );

export const createQuickpointTagMapping_058: Migration = (recordVersion) =>
  statements(
    'New quickpoint and tag mapping table',
    [
      'CREATE TABLE IF NOT EXISTS quickpoint_tag_mapping (id INTEGER PRIMARY KEY, quickpoint_id INTEGER, quickpoint_tag_id INTEGER, chapter_id INTEGER)',
    ],
    recordVersion,
  );

/**
 * Quick-test sessions used to keep their chapter ids, joined by commas, in
 * `object_id`; they now keep the first chapter's subject there and the
 * chapter ids as a JSON list.
 */
export const addSubObjectIdsInSessionItem_059: Migration = (recordVersion) =>
  inTransaction(
    'add sub_object_ids column To session_items Table',
    (tx, control) => {
      // The column has to exist before the updates below name it, so the ALTER comes first and the
      // rest starts in its success callback. Handing `fail` to each statement brings an error at
      // any depth to the same handler.
      const fail = control.fail;
      tx.executeSql(
        'ALTER TABLE session_items ADD COLUMN sub_object_ids TEXT',
        [],
        (t) =>
          t.executeSql(
            'SELECT id, object_id FROM session_items WHERE object_type = ?',
            [OBJECT_TYPE.PERSONALISED_TEST],
            (t2, rs) => {
              for (const session of rs.rows.raw()) {
                // A single chapter id can come back as a number, so the value is made a string
                // before splitting. '12,15' gives [12, 15], and 15 gives [15].
                const chapterIds = String(session.object_id)
                  .split(',')
                  .map((part) => Number(part));
                // Only the first chapter decides the subject: for [12, 15], with chapter 12 in
                // subject 3, the session ends with object_id 3 and sub_object_ids '[12,15]'.
                t2.executeSql(
                  'SELECT subject_id FROM chapters WHERE id = ?',
                  [chapterIds[0]],
                  (t3, found) => {
                    // With the first chapter gone there is no subject to store, so the session
                    // keeps its old object_id and a NULL sub_object_ids. Code that reads sessions
                    // must allow for such rows.
                    if (found.rows.length === 0) return;
                    t3.executeSql(
                      'UPDATE session_items SET object_id = ?, sub_object_ids = ? WHERE id = ?',
                      [found.rows.item(0).subject_id, JSON.stringify(chapterIds), session.id],
                      undefined,
                      fail,
                    );
                  },
                  fail,
                );
              }
              // Everything left is queued in this transaction, so the version row commits with it.
              control.end(t2);
            },
            fail,
          ),
        fail,
      );
    },
    recordVersion,
  );

/**
 * Chain steps commit one by one, so a run cut short may leave some of the tables behind. IF NOT
 * EXISTS on each lets the whole list run again.
 */
export const createFeedbackTables_060: Migration = (recordVersion) =>
  chain(
    'New table FeedbackCategories',
    [
      [
        'CREATE TABLE IF NOT EXISTS feedback_categories (id INTEGER PRIMARY KEY, name TEXT, item_ids TEXT, synced_at INTEGER)',
      ],
      [
        'CREATE TABLE IF NOT EXISTS feedback_items (id INTEGER PRIMARY KEY, item_type INTEGER, text TEXT, configuration TEXT)',
      ],
      [
        'CREATE TABLE IF NOT EXISTS feedback_responses (id INTEGER PRIMARY KEY AUTOINCREMENT, category_id INTEGER, object_id INTEGER, items TEXT, is_synced INTEGER)',
      ],
    ],
    recordVersion,
  );

export const addTestTagColumn_061: Migration = (recordVersion) =>
  chain(
    'add test_tags Table and test_tag_id To tests',
    [
      [
        'CREATE TABLE IF NOT EXISTS test_tags (id INTEGER PRIMARY KEY, name TEXT, position INTEGER)',
      ],
      ['ALTER TABLE tests ADD COLUMN test_tag_id INTEGER'],
    ],
    recordVersion,
  );

/**
 * Every existing response starts at 0; 063 then sets the flag from the state of its session.
 */
export const addSyncToQuestionResponse_062: Migration = (recordVersion) =>
  statements(
    'add Sync to online Question Response',
    ['ALTER TABLE online_question_responses ADD COLUMN is_synced INTEGER NOT NULL DEFAULT 0'],
    recordVersion,
  );

// Well below the smallest bound-parameter limit of the engines in use.
const IDS_PER_STATEMENT = 500;

/** Responses count as uploaded unless their session has not been synced. */
export const isSyncedOnlineQuestionResponse_063: Migration = (recordVersion) =>
  inTransaction(
    'add Sync to online Question Response',
    (tx, control) => {
      // Marks every response as uploaded first, then takes that back for unsynced sessions. In the
      // reverse order the blanket UPDATE would wipe out the second step. A response whose session
      // row is missing is not reached by the SELECT and so stays uploaded.
      const fail = control.fail;
      tx.executeSql(
        'UPDATE online_question_responses SET is_synced = ?',
        [SYNC.SUCCESS],
        (t) =>
          t.executeSql(
            'SELECT id FROM session_items WHERE synced = ?',
            [SYNC.FAIL],
            (t2, rs) => {
              const ids: SqlParam[] = rs.rows.raw().map((row) => row.id);
              // 1200 ids give three statements, of 500, 500 and 200. The flag takes one more
              // parameter, so a statement binds at most 501 values.
              for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
                const chunk = ids.slice(i, i + IDS_PER_STATEMENT);
                t2.executeSql(
                  `UPDATE online_question_responses SET is_synced = ? WHERE session_item_id IN (${placeholders(chunk)})`,
                  [SYNC.FAIL, ...chunk],
                  undefined,
                  fail,
                );
              }
              // Stands outside the loop so that it is reached even when no session is unsynced,
              // and after it so that the UPDATEs are queued first.
              control.end(t2);
            },
            fail,
          ),
        fail,
      );
    },
    recordVersion,
  );

/**
 * The default is 1, so existing quickpoints count as synced, the opposite of the column 062 adds
 * to responses.
 */
export const addSyncToQuickpoints_064: Migration = (recordVersion) =>
  statements(
    'add Sync to quickpoints',
    ['ALTER TABLE quickpoints ADD COLUMN is_synced INTEGER NOT NULL DEFAULT 1'],
    recordVersion,
  );

export const addIsPublishedInTest_065: Migration = (recordVersion) =>
  statements(
    'add is_published to tests',
    ['ALTER TABLE tests ADD COLUMN is_published INTEGER NOT NULL DEFAULT 0'],
    recordVersion,
  );

/**
 * There is no WHERE, so every test loses its flag. Chapters keep theirs until 074, which clears
 * both.
 */
export const unDownloadAllTests_066: Migration = (recordVersion) =>
  statements(
    'set test download to false',
    [['UPDATE tests SET downloaded = ?', [0]]],
    recordVersion,
  );
