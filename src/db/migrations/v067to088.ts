/*
 * Defines the schema steps 067 to 088 of the SQLite database. Each step takes recordVersion and
 * hands it, with its SQL and a label, to statements, or to inTransaction where it must react to an
 * error or a query result itself. The steps build on each other and need their numeric order: 077
 * alters the table created in 076, and 081 to 083 extend the chapters table that 068 rebuilds.
 * Steps 068 and 072 copy a whole table into a new one and rename it; the others add columns or
 * tables, upsert test type rows or reset flags.
 */
import { logEvent, reportError } from '../../core/errorReporting';
import type { ResultSet, Transaction } from '../../platform/sqlite/types';
import { inTransaction, queueInOrder, statements } from './steps';
import type { Migration } from './steps';
import { KVPY_GROUPS_JSON, PCM_GROUPS_JSON, UPSERT_TEST_TYPE } from './testTypeRows';

/**
 * The single quotes belong to the value, because it is spliced into an ALTER TABLE as an SQL text
 * literal and a DEFAULT clause takes no bound parameter.
 */
const ZERO_COUNTS = '\'{"correct":0,"incorrect":0,"unattempted":0}\'';

/**
 * SQLite adds a NOT NULL column to a table only with a non-null default; rows already stored read
 * 0.
 */
export const addDeviceTypeToSessionItem_067: Migration = (recordVersion) =>
  statements(
    'add device_type column To session_items Table',
    ['ALTER TABLE session_items ADD COLUMN device_type INTEGER NOT NULL DEFAULT 0'],
    recordVersion,
  );

/**
 * One list serves both sides of the INSERT ... SELECT in 068, which pairs the columns by name and
 * not by their place in the old table. unit_id is dropped simply by not being listed, and so would
 * be any other column left out here.
 */
const CHAPTER_COLUMNS =
  'id, name, subject_id, position, downloaded, image, active, file_url, previous_paper_file_url, seo_title, show_quickpoint, quickpoint_version, is_quickpoint_synced, quickpoint_file_url, show_video_solutions';

/**
 * The order matters: the rows are copied before chapters is dropped, and chapters must be gone
 * before new_table can take its name. Ids are copied too, so references to chapters from other
 * tables stay valid. Dropping the old table removes its indexes with it, and the new one gets
 * none.
 */
export const removeUnits_068: Migration = (recordVersion) =>
  statements(
    'remove units Table',
    [
      'DROP INDEX IF EXISTS idx_chapters_unit_id',
      "CREATE TABLE new_table (id INTEGER PRIMARY KEY, name TEXT, subject_id INTEGER NOT NULL, position INTEGER NOT NULL DEFAULT 0, downloaded INTEGER DEFAULT 0, image TEXT, active INTEGER DEFAULT 0, file_url TEXT, previous_paper_file_url TEXT, seo_title TEXT NOT NULL DEFAULT '', show_quickpoint INTEGER NOT NULL DEFAULT 0, quickpoint_version INTEGER NOT NULL DEFAULT 0, is_quickpoint_synced INTEGER NOT NULL DEFAULT 1, quickpoint_file_url TEXT, show_video_solutions INTEGER NOT NULL DEFAULT 0)",
      `INSERT INTO new_table (${CHAPTER_COLUMNS}) SELECT ${CHAPTER_COLUMNS} FROM chapters`,
      'DROP TABLE chapters',
      'ALTER TABLE new_table RENAME TO chapters',
      'DROP TABLE IF EXISTS units',
    ],
    recordVersion,
  );

/**
 * Without a default, sessions stored earlier read NULL here.
 */
export const addUpdatedAtToSessionItems_069: Migration = (recordVersion) =>
  statements(
    'Error while adding updated_at to Session Items',
    ['ALTER TABLE session_items ADD COLUMN updated_at TEXT'],
    recordVersion,
  );

/**
 * Shared by the transaction and the error report, so both carry the same label.
 */
const TEST_SYLLABUS_TAG = 'Error while adding test_syllabus to Tests';

/** Some databases got the column from the content packs already; that counts as done. */
export const addTestSyllabusToTest_070: Migration = (recordVersion) =>
  inTransaction(
    TEST_SYLLABUS_TAG,
    (tx, control) =>
      tx.executeSql(
        "ALTER TABLE tests ADD COLUMN test_syllabus TEXT DEFAULT '{}'",
        [],
        (t) => control.end(t),
        control.fail,
      ),
    recordVersion,
    (tx, err) => {
      // SQLite words this error as "duplicate column name: test_syllabus". Returning true counts
      // the step as applied, and the chain goes on to 071; an error without a message becomes an
      // empty string and does not match.
      if (/duplicate/i.test(err.message ?? '')) return true;
      // Only the database name is passed on from the transaction, next to the error itself.
      reportError({ tx: { db: tx.db?.name }, err }, TEST_SYLLABUS_TAG);
      return false;
    },
  );

/**
 * The values are bound in the placeholder order of UPSERT_TEST_TYPE. The long JSON maps a question
 * type to scores by result, both as strings: under type "2", result "1" gives "4" and result "4"
 * gives "3". Results 2 to 4 occur under that type alone.
 */
export const newQuestionTypesResultScoreMapping_071: Migration = (recordVersion) =>
  statements(
    'Error while adding result_score mapping for new question_type',
    [
      [
        UPSERT_TEST_TYPE,
        [
          12,
          'JEE_ADVANCED',
          ' ',
          '{"0":{"-1":"-1","0":"0","1":"3"},"1":{"-1":"0","0":"0","1":"3"},"2":{"-1":"-1","0":"0","1":"4","2":"1","3":"2","4":"3"},"3":{"-1":"-1","0":"0","1":"3"}}',
          '[2,3,1]',
          PCM_GROUPS_JSON,
          '[1,2]',
        ],
      ],
    ],
    recordVersion,
  );

/**
 * Undefined marks a result set without a row, which the caller must be able to tell from a genuine
 * count of 0.
 */
const countOf = (rs: ResultSet): number | undefined =>
  rs.rows.length > 0 ? rs.rows.item(0).count : undefined;

/**
 * Widens the CHECK of `result` by rebuilding the table. It works in one
 * transaction and leaves no half-built copy behind when it gives up, so that
 * the next opening can try again; a copy left by an earlier build is dropped
 * first for the same reason.
 */
export const updateResultCheckConstraint_072: Migration = (recordVersion) =>
  inTransaction(
    'Error while udpating result Check constraint in OnlineQuestionResponse',
    (tx, control) => {
      const fail = control.fail;
      // Drops the copy but never calls control.end, so the transaction finishes without the step
      // being recorded and runMigration resolves false.
      const giveUp = (t: Transaction) =>
        t.executeSql('DROP TABLE IF EXISTS online_question_responses_new', [], undefined, fail);
      // The copy uses SELECT *, which pairs columns by position. The column order in the CREATE
      // must therefore stay exactly that of the old table, or values would land in the wrong
      // columns. Ids are carried over as they are.
      const prepare = [
        'DROP TABLE IF EXISTS online_question_responses_new',
        'CREATE TABLE IF NOT EXISTS online_question_responses_new (id INTEGER PRIMARY KEY AUTOINCREMENT, session_item_id TEXT NOT NULL, question_id INTEGER NOT NULL, position INTEGER NOT NULL, result NUMBER DEFAULT 0 CHECK (result IN (-1, 0, 1, 2, 3, 4)), response INTEGER DEFAULT 0 CHECK (response IN (0, 1, 2, 3, 4)), duration INTEGER DEFAULT 0 CHECK (duration >= 0), solution_request_time INTEGER DEFAULT 0 CHECK (solution_request_time >= 0), hint_request_time INTEGER DEFAULT 0 CHECK (hint_request_time >= 0), verified INTEGER NOT NULL CHECK (verified IN (0, 1)), review INTEGER DEFAULT 0, verified_at TEXT DEFAULT NULL, version INTEGER DEFAULT 1, question_type INTEGER NOT NULL DEFAULT 0, rich_response TEXT, is_synced INTEGER NOT NULL DEFAULT 0)',
        'INSERT INTO online_question_responses_new SELECT * FROM online_question_responses',
      ];
      // Runs only once the counts agree, because its first statement drops the original rows. The
      // indexes come last: index names are unique within a database, and those of the old table
      // are freed only when it is dropped. The unique index allows one row per session item,
      // question and version, so duplicates among the copied rows would make the step fail.
      const swap = [
        'DROP TABLE online_question_responses',
        'ALTER TABLE online_question_responses_new RENAME TO online_question_responses',
        'CREATE INDEX index_online_question_responses_session_item_id_question_id ON online_question_responses (session_item_id, question_id)',
        'CREATE INDEX index_online_question_responses_session_item_id ON online_question_responses (session_item_id)',
        'CREATE UNIQUE INDEX index_online_question_responses_session_item_id_question_id_version ON online_question_responses (session_item_id, question_id, version)',
      ];
      // The counts are nested in the callback of the queue so that they are taken after the copy
      // has been filled.
      queueInOrder(tx, prepare, control, (t) =>
        t.executeSql(
          'SELECT COUNT(*) AS count FROM online_question_responses',
          [],
          (t2, oldRs) =>
            t2.executeSql(
              'SELECT COUNT(*) AS count FROM online_question_responses_new',
              [],
              (t3, newRs) => {
                const oldCount = countOf(oldRs);
                const newCount = countOf(newRs);
                // A count that could not be read is treated like a mismatch, though without a log
                // event: the old table stays as it is.
                if (oldCount === undefined || newCount === undefined) {
                  giveUp(t3);
                  return;
                }
                // With 2 old rows and 2 copied ones the swap goes ahead; with 2 and 3 the event is
                // logged and the copy dropped.
                if (oldCount !== newCount) {
                  logEvent(
                    'Error: New data count !== old data count in online_question_responses migration',
                    {
                      newCount,
                      oldCount,
                    },
                  );
                  giveUp(t3);
                  return;
                }
                // This is the single path to control.end, so the step counts as done only after
                // the last index has been created.
                queueInOrder(t3, swap, control, (t4) => control.end(t4));
              },
              fail,
            ),
          fail,
        ),
      );
    },
    recordVersion,
  );

/**
 * Questions already stored read 0 in the new column, not NULL.
 */
export const createComprehensionQuestionTable_073: Migration = (recordVersion) =>
  statements(
    'Error while creating comprehension_questions table',
    [
      'CREATE TABLE IF NOT EXISTS comprehension_questions (id INTEGER PRIMARY KEY, comprehension_text TEXT, supporting_picture TEXT, subject_id INTEGER, supporting_picture_size INTEGER)',
      'ALTER TABLE questions ADD COLUMN comprehension_question_id INTEGER DEFAULT 0',
    ],
    recordVersion,
  );

/**
 * Both updates have no WHERE, so every test and chapter loses its downloaded mark while the rows
 * themselves stay. An entry with parameters is written as a pair of SQL and values, one without as
 * a plain string.
 */
export const addLockTestUnitStartTimeToTestTable_074: Migration = (recordVersion) =>
  statements(
    'Error while adding lock_test_until_start_time to tests table',
    [
      'ALTER TABLE tests ADD COLUMN lock_test_until_start_time INTEGER DEFAULT 0',
      ['UPDATE tests SET downloaded = ?', [0]],
      ['UPDATE chapters SET downloaded = ?', [0]],
    ],
    recordVersion,
  );

/**
 * Existing tests read an empty string here, so a check for NULL would not find those without a
 * resubmission.
 */
export const addResubmissionIdForTest_075: Migration = (recordVersion) =>
  statements(
    'Error while adding resubmission_id to tests table',
    ["ALTER TABLE tests ADD COLUMN resubmission_id TEXT DEFAULT ''"],
    recordVersion,
  );

/**
 * A visit must have both a start and an end time, while its duration may be NULL. The response
 * takes the same values, 0 to 4, as in online_question_responses.
 */
export const createQuestionVisitsTable_076: Migration = (recordVersion) =>
  statements(
    'Error while creating question_visits table',
    [
      'CREATE TABLE IF NOT EXISTS question_visits (id INTEGER PRIMARY KEY AUTOINCREMENT, session_item_id TEXT NOT NULL, question_id INTEGER NOT NULL, start_time TEXT NOT NULL, end_time TEXT NOT NULL, duration INTEGER, response INTEGER DEFAULT 0 CHECK (response IN (0, 1, 2, 3, 4)), rich_response TEXT)',
    ],
    recordVersion,
  );

/**
 * Visits stored before this step read 0, which the check admits; a result other than -1, 0 or 1 is
 * refused on insert.
 */
export const addResultForQuestionVisitsTable_077: Migration = (recordVersion) =>
  statements(
    'Error while adding result to question_visits table',
    ['ALTER TABLE question_visits ADD COLUMN result NUMBER DEFAULT 0 CHECK (result IN (-1, 0, 1))'],
    recordVersion,
  );

/**
 * The default gives existing questions a complete JSON object with three zero counts, with no
 * UPDATE over the table.
 */
export const addResponseCountToQuestion_078: Migration = (recordVersion) =>
  statements(
    'add response_count to questions',
    [`ALTER TABLE questions ADD COLUMN response_count TEXT DEFAULT ${ZERO_COUNTS}`],
    recordVersion,
  );

export const addResponseCountToTestQuestion_079: Migration = (recordVersion) =>
  statements(
    'add response_count to tests_questions',
    [`ALTER TABLE tests_questions ADD COLUMN response_count TEXT DEFAULT ${ZERO_COUNTS}`],
    recordVersion,
  );

/**
 * SQLite adds one column per ALTER TABLE, hence two statements. Both columns are NULL for existing
 * tests.
 */
export const addTestGroupToTest_080: Migration = (recordVersion) =>
  statements(
    'add test_group to tests',
    [
      'ALTER TABLE tests ADD COLUMN test_group_id INTEGER',
      'ALTER TABLE tests ADD COLUMN test_group_name TEXT',
    ],
    recordVersion,
  );

/**
 * The default is an empty JSON array as text, so chapters stored earlier can be parsed like the
 * rest.
 */
export const addVideoConcepts_081: Migration = (recordVersion) =>
  statements(
    'add video_concepts to chapters',
    ["ALTER TABLE chapters ADD COLUMN video_concepts TEXT DEFAULT '[]'"],
    recordVersion,
  );

export const addVideoSolutions_082: Migration = (recordVersion) =>
  statements(
    'add video_solutions to chapters',
    ["ALTER TABLE chapters ADD COLUMN video_solutions TEXT DEFAULT '[]'"],
    recordVersion,
  );

/**
 * NULL marks a chapter for which no sync time has been stored yet.
 */
export const addSyncedAtToChapters_083: Migration = (recordVersion) =>
  statements(
    'Error while adding synced_at to chapters',
    ['ALTER TABLE chapters ADD COLUMN synced_at TEXT DEFAULT NULL'],
    recordVersion,
  );

/**
 * The default is an empty JSON object, not an array as in the two video columns of chapters.
 */
export const addChoiceQuestionCount_084: Migration = (recordVersion) =>
  statements(
    'add choice_question_count to tests',
    ["ALTER TABLE tests ADD COLUMN choice_question_count TEXT DEFAULT '{}'"],
    recordVersion,
  );

export const addIsChoice_085: Migration = (recordVersion) =>
  statements(
    'add is_choice to tests',
    ['ALTER TABLE tests ADD COLUMN is_choice INTEGER DEFAULT 0'],
    recordVersion,
  );

/**
 * The two rows differ in id, name, scores and the order of the list after the scores, and share
 * the groups JSON. In both, a wrong answer costs a quarter of what a right one earns: 0.5 against
 * 2 for type 13, and 0.25 against 1 for type 14.
 */
export const addKVPYTestType_086: Migration = (recordVersion) =>
  statements(
    'Error while adding KVPY test types',
    [
      [
        UPSERT_TEST_TYPE,
        [
          13,
          'KVPY Section 2',
          ' ',
          '{"0":{"0":"0","1":"2","-1":"-0.5"}}',
          '[5,4,2,3,1]',
          KVPY_GROUPS_JSON,
          '[]',
        ],
      ],
      [
        UPSERT_TEST_TYPE,
        [
          14,
          'KVPY Section 1',
          ' ',
          '{"0":{"0":"0","1":"1","-1":"-0.25"}}',
          '[2,3,1,5,4]',
          KVPY_GROUPS_JSON,
          '[]',
        ],
      ],
    ],
    recordVersion,
  );

/**
 * Rows of tests_questions stored earlier have no section and read NULL.
 */
export const addSectionToTestsQuestions_087: Migration = (recordVersion) =>
  statements(
    'Error while adding Section to Test Questions',
    ['ALTER TABLE tests_questions ADD COLUMN section TEXT DEFAULT NULL'],
    recordVersion,
  );

export const addIsNewNeetPatternToTest_088: Migration = (recordVersion) =>
  statements(
    'Error while adding is_new_neet_pattern to Tests',
    ['ALTER TABLE tests ADD COLUMN is_new_neet_pattern INTEGER DEFAULT 0'],
    recordVersion,
  );
