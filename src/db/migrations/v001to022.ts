/*
 * Builds the first tables and changes them step by step up to version 22. Each migration hands its
 * SQL to statements, which runs the list in one transaction, or to chain, which gives each step
 * its own; both queue the version row in the last transaction, so a version is recorded only
 * together with its final changes. The number ending each name fixes its place, and later entries
 * rely on the tables and columns left by earlier ones. Texts that ran on existing files describe
 * the state those files are in, so a schema change belongs in a new migration.
 */
import { chain, statements } from './steps';
import { NEET_GROUPS_HASH, PCM_GROUPS_HASH, UPSERT_FIRST_TEST_TYPE } from './testTypeRows';
import type { Migration } from './steps';

/**
 * IF NOT EXISTS leaves a table that is already there untouched, even when its columns differ. The
 * tests and tests_questions made here last only until 006 drops them, and session_items is rebuilt
 * in 016.
 */
export const createTable_001: Migration = (recordVersion) =>
  statements(
    'InitializeDb',
    [
      'CREATE TABLE IF NOT EXISTS report_issues (id INTEGER PRIMARY KEY AUTOINCREMENT, problem_type INTEGER, question_id INTEGER, message TEXT, created_at TEXT)',
      // "textValue" is what earlier builds declared; it gives the column text affinity.
      'CREATE TABLE IF NOT EXISTS chapters (id INTEGER PRIMARY KEY, name TEXT, subject_id INTEGER NOT NULL, unit_id INTEGER NOT NULL, position INTEGER NOT NULL DEFAULT 0, downloaded INTEGER DEFAULT 0, image textValue, active INTEGER DEFAULT 0)',
      'CREATE TABLE IF NOT EXISTS checkpoints (id INTEGER PRIMARY KEY, parent_id INTEGER, chapter_id INTEGER NOT NULL, name TEXT, synopses_id INTEGER, position INTEGER DEFAULT 0, total_question_count INTEGER DEFAULT 0)',
      'CREATE TABLE IF NOT EXISTS question_bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, question_id INTEGER)',
      'CREATE TABLE IF NOT EXISTS questions (id INTEGER PRIMARY KEY, hint TEXT, question_text TEXT, option_1 TEXT, option_2 TEXT, option_3 TEXT, option_4 TEXT, image_option_1 TEXT, image_option_2 TEXT, image_option_3 TEXT, image_option_4 TEXT, subject_id INTEGER, solution_text TEXT, solution_supporting_picture TEXT, level INTEGER, answers TEXT, supporting_picture TEXT, image_widths TEXT)',
      'CREATE TABLE IF NOT EXISTS subjects (id INTEGER PRIMARY KEY, name TEXT)',
      'CREATE TABLE IF NOT EXISTS tests_questions (id INTEGER PRIMARY KEY NOT NULL, test_id INTEGER, question_id INTEGER, position INTEGER, options_permutation INTEGER)',
      'CREATE TABLE IF NOT EXISTS tests (id INTEGER PRIMARY KEY, institution_id INTEGER, name TEXT, test_date TEXT)',
      'CREATE TABLE IF NOT EXISTS units (id INTEGER PRIMARY KEY, name TEXT, subject_id INTEGER, image TEXT, position INTEGER NOT NULL DEFAULT 0, chapter_count INTEGER NOT NULL DEFAULT 0)',
      'CREATE TABLE IF NOT EXISTS session_items (id TEXT PRIMARY KEY, object_id INTEGER NOT NULL, object_type INTEGER NOT NULL, status INTEGER NOT NULL, created_at TEXT, synced INTEGER DEFAULT 0 CHECK (synced IN (0, 1)), last_active_position INTEGER)',
      'CREATE TABLE IF NOT EXISTS online_question_responses (id INTEGER PRIMARY KEY AUTOINCREMENT, session_item_id TEXT NOT NULL, question_id INTEGER NOT NULL, position INTEGER NOT NULL, result NUMBER DEFAULT 0 CHECK (result IN (-1, 0, 1)), response INTEGER DEFAULT 0 CHECK (response IN (0, 1, 2, 3, 4)), duration INTEGER DEFAULT 0 CHECK (duration >= 0), solution_request_time INTEGER DEFAULT 0 CHECK (solution_request_time >= 0), hint_request_time INTEGER DEFAULT 0 CHECK (hint_request_time >= 0), verified INTEGER NOT NULL CHECK (verified IN (0, 1)))',
      'CREATE TABLE IF NOT EXISTS feedbacks (id INTEGER PRIMARY KEY AUTOINCREMENT, ratingText INTEGER, feedback TEXT, created_at TEXT)',
      'CREATE TABLE IF NOT EXISTS question_checkpoint_mappings (id INTEGER PRIMARY KEY, question_id INTEGER, checkpoint_id INTEGER, position INTEGER)',
    ],
    recordVersion,
  );

/** Succeeds exactly when `report_issues` exists; what it reads is not used. */
export const populateReportIssue_002: Migration = (recordVersion) =>
  statements('PopulateReportIssue', ['SELECT * FROM report_issues'], recordVersion);

/**
 * AUTOINCREMENT keeps the ids rising: the id of a deleted event is not handed out again, so id
 * order remains the order of insertion.
 */
export const createBookmarkEvent_003: Migration = (recordVersion) =>
  statements(
    'createBookmarkEvent',
    [
      'CREATE TABLE IF NOT EXISTS bookmark_events (id INTEGER PRIMARY KEY AUTOINCREMENT, question_id INTEGER, status TEXT)',
    ],
    recordVersion,
  );

/**
 * ADD COLUMN has no IF NOT EXISTS form and fails when the column exists. Committing the version
 * row with it keeps a completed change from being left unrecorded. Existing chapters read NULL.
 */
export const addFileUrlToChapter_004: Migration = (recordVersion) =>
  statements(
    'addFileUrlToChapter',
    ['ALTER TABLE chapters ADD COLUMN file_url TEXT'],
    recordVersion,
  );

/**
 * The unique index fails if a checkpoint holds the same question twice, and then none of the
 * indexes remain. The index on session_items starts with object_id despite its name, so it suits
 * lookups by object_id alone or with object_type. The plain index on session and question gives
 * way to a unique one in 021.
 */
export const addIndexToTable_005: Migration = (recordVersion) =>
  statements(
    'Add Index',
    [
      'CREATE UNIQUE INDEX idx_question_checkpoint_mappings_checkpoint_id_question_id ON question_checkpoint_mappings (checkpoint_id, question_id)',
      'CREATE INDEX idx_question_checkpoint_mappings_checkpoint_id ON question_checkpoint_mappings (checkpoint_id)',
      'CREATE INDEX idx_question_checkpoint_mappings_position ON question_checkpoint_mappings (position)',
      'CREATE INDEX idx_online_question_responses_session_item_id_question_id ON online_question_responses (session_item_id, question_id)',
      'CREATE INDEX idx_online_question_responses_session_item_id ON online_question_responses (session_item_id)',
      'CREATE INDEX idx_session_items_object_type_object_id ON session_items (object_id, object_type)',
      'CREATE INDEX idx_questions_subject_id ON questions (subject_id)',
      'CREATE INDEX idx_question_bookmarks_question_id ON question_bookmarks (question_id)',
      'CREATE INDEX idx_checkpoints_chapter_id ON checkpoints (chapter_id)',
      'CREATE INDEX idx_checkpoints_position ON checkpoints (position)',
      'CREATE INDEX idx_chapters_unit_id ON chapters (unit_id)',
      'CREATE INDEX idx_chapters_position_active ON chapters (active, position)',
    ],
    recordVersion,
  );

/**
 * Drops the rows along with the tables. Without this step the IF NOT EXISTS in 007 would keep the
 * old tables, which lack columns such as duration and test_type_id that the new form has.
 */
export const dropTestTables_006: Migration = (recordVersion) =>
  statements(
    'Test Tables deletion',
    ['DROP TABLE IF EXISTS tests', 'DROP TABLE IF EXISTS tests_questions'],
    recordVersion,
  );

/**
 * Relies on 006 having freed both names. As the id of tests_questions is no key, SQLite does not
 * fill it in: a row inserted without an id holds NULL there.
 */
export const addTestTablesToDb_007: Migration = (recordVersion) =>
  statements(
    'Test Tables creation',
    [
      'CREATE TABLE IF NOT EXISTS tests (id INTEGER PRIMARY KEY, name TEXT, test_date TEXT, duration INTEGER, has_otp INTEGER, file_url TEXT, downloaded INTEGER DEFAULT 0, test_type_id INTEGER)',
      // PRIMARY_KEY is one word: the column's declared type, not a key, so ids may repeat.
      'CREATE TABLE IF NOT EXISTS tests_questions (id INTEGER PRIMARY_KEY, test_id INTEGER, question_id INTEGER, position INTEGER)',
      'CREATE TABLE IF NOT EXISTS test_types (id INTEGER PRIMARY KEY, name TEXT, instructions TEXT, correct_score INTEGER, incorrect_score INTEGER, unattempted_score INTEGER, subject_list TEXT, group_mapping TEXT)',
    ],
    recordVersion,
  );

/**
 * The parameters follow the column list of the upsert: for NEET, 4, -1 and 0 are the correct,
 * incorrect and unattempted scores. OR REPLACE swaps the whole row with the same id, so columns
 * not listed would fall back to their defaults.
 */
export const populateTestType_008: Migration = (recordVersion) =>
  statements(
    'Populate Test Type',
    [
      [UPSERT_FIRST_TEST_TYPE, [1, 'NEET', ' ', 4, -1, 0, '[2,3,5,4]', NEET_GROUPS_HASH]],
      [UPSERT_FIRST_TEST_TYPE, [2, 'JEE', ' ', 4, -1, 0, '[2,3,1]', PCM_GROUPS_HASH]],
      [UPSERT_FIRST_TEST_TYPE, [3, 'CET', ' ', 1, 0, 0, '[2,3,1]', PCM_GROUPS_HASH]],
    ],
    recordVersion,
  );

/**
 * Both columns come in one transaction: if the second statement fails, the first is undone too,
 * and another run does not stumble over an existing verified_otp. Existing tests read 0 for
 * verified_otp and NULL for questions_count.
 */
export const addVerfiedOtpToTest_009: Migration = (recordVersion) =>
  statements(
    'addVerifiedOtpToTest',
    [
      'ALTER TABLE tests ADD COLUMN verified_otp INTEGER DEFAULT 0',
      'ALTER TABLE tests ADD COLUMN questions_count INTEGER',
    ],
    recordVersion,
  );

/**
 * Sets the same list that 008 writes for type 1, so it leaves a row written by 008 as it is. An
 * UPDATE that matches no row is no error, so the migration succeeds without that type as well.
 */
export const updateTestTypeNeetColumn_010: Migration = (recordVersion) =>
  statements(
    'Update Test Type NEET Column',
    [['UPDATE test_types SET subject_list = ? WHERE id = ?', ['[2,3,5,4]', 1]]],
    recordVersion,
  );

/**
 * Has no default, so questions already stored read NULL until they are written again.
 */
export const addHintSupportingImageToQuestion_011: Migration = (recordVersion) =>
  statements(
    'add Hint Supporting Image To Question Table',
    ['ALTER TABLE questions ADD COLUMN hint_supporting_picture TEXT'],
    recordVersion,
  );

/**
 * TEXT keeps leading zeros: '0042' stays as it is, whereas an INTEGER column would store 42.
 */
export const addOtpToTestTable_012: Migration = (recordVersion) =>
  statements('add Otp To Test Table', ['ALTER TABLE tests ADD COLUMN otp TEXT'], recordVersion);

/**
 * chapter_id and skill_id are plain integers without a REFERENCES clause, so SQLite does not tie
 * them to existing rows, and deleting a chapter leaves its skills in place.
 */
export const addSkillAndExerciseTable_013: Migration = (recordVersion) =>
  statements(
    'Skill & Exercise Table creation',
    [
      'CREATE TABLE IF NOT EXISTS skills (id INTEGER PRIMARY KEY, name TEXT, description TEXT, chapter_id INTEGER)',
      'CREATE TABLE IF NOT EXISTS exercise (id INTEGER PRIMARY KEY, max_duration_seconds INTEGER, time_spent_seconds INTEGER, correct_count INTEGER, incorrect_count INTEGER, unattempted_count INTEGER, score INTEGER, skill_id INTEGER)',
    ],
    recordVersion,
  );

/**
 * Tests already stored read 0. The column has no CHECK, so the database does not hold it to 0 and
 * 1.
 */
export const addOnlineOtpValidationToTestTable_014: Migration = (recordVersion) =>
  statements(
    'add online Otp validation To Test Table',
    ['ALTER TABLE tests ADD COLUMN online_otp_validation INTEGER DEFAULT 0'],
    recordVersion,
  );

/**
 * Existing responses read 0. Unlike verified in the same table, the column may be left out of an
 * insert and accepts NULL and other numbers.
 */
export const addReviewToOnlineQuestionResponseTable_015: Migration = (recordVersion) =>
  statements(
    'add review To Online Question Response Table',
    ['ALTER TABLE online_question_responses ADD COLUMN review INTEGER DEFAULT 0'],
    recordVersion,
  );

/**
 * One transaction rather than a chain of steps: an app killed between two
 * steps would leave `session_items` renamed away and the rename failing at
 * every later opening. `last_active_position` is deliberately not carried over.
 */
export const addLastSyncedQuestionIdToSessionItem_016: Migration = (recordVersion) =>
  statements(
    'add Last Synced QuestionId To SessionItem Table',
    [
      'ALTER TABLE session_items RENAME TO _session_items_old',
      "CREATE TABLE session_items (id TEXT PRIMARY KEY, object_id INTEGER NOT NULL, object_type INTEGER NOT NULL, status INTEGER NOT NULL, created_at TEXT, synced INTEGER DEFAULT 0 CHECK (synced IN (0, 1)), last_synced_question_id INTEGER DEFAULT 0, session_type INTEGER DEFAULT 0, group_id TEXT DEFAULT '', last_active_question_id INTEGER DEFAULT 0)",
      'INSERT INTO session_items (id, object_id, object_type, status, created_at, synced) SELECT id, object_id, object_type, status, created_at, synced FROM _session_items_old',
      'DROP TABLE _session_items_old',
      'CREATE INDEX idx_session_items_object_type_object_id ON session_items (object_id, object_type)',
      ['UPDATE session_items SET created_at = ?', [new Date().toISOString()]],
    ],
    recordVersion,
  );

/** Duplicates would make the unique index fail for ever, so the first bookmark of each question is kept. */
export const addUniqIndexToBookmark_017: Migration = (recordVersion) =>
  statements(
    'Add Uniq Index To Question Bookmarks',
    [
      'DELETE FROM question_bookmarks WHERE question_id IS NOT NULL AND id NOT IN (SELECT MIN(id) FROM question_bookmarks WHERE question_id IS NOT NULL GROUP BY question_id)',
      'CREATE UNIQUE INDEX idx_question_bookmark_question_id ON question_bookmarks (question_id)',
    ],
    recordVersion,
  );

/**
 * Two transactions: the table can stay committed while the column fails. The version row goes with
 * the second step only, so the migration then counts as not done, and running it again passes the
 * first step thanks to IF NOT EXISTS. With chapter_id as the key there is at most one factor per
 * chapter. Existing questions read difficulty 1.
 */
export const createTableScoringFactor_018: Migration = (recordVersion) =>
  chain(
    'createTableScoringFactor',
    [
      [
        'CREATE TABLE IF NOT EXISTS scoring_factor (chapter_id INTEGER PRIMARY KEY, scoring_factor REAL, mastery TEXT)',
      ],
      ['ALTER TABLE questions ADD COLUMN difficulty INTEGER DEFAULT 1'],
    ],
    recordVersion,
  );

/**
 * The default is 1 here, so tests stored before this version count as shuffled unless a row says
 * otherwise.
 */
export const addShuffleQuestionToTestsTable_019: Migration = (recordVersion) =>
  statements(
    'add shuffle_questions To Tests Table',
    ['ALTER TABLE tests ADD COLUMN shuffle_questions INTEGER DEFAULT 1'],
    recordVersion,
  );

/**
 * Keeps the smallest id of each pair of question and session: of ids 4, 2 and 9 for one pair, 2
 * stays, even if a later row holds a different answer. It has to run before 021, whose unique
 * index cannot be built over duplicates. An empty table simply loses nothing.
 */
export const deleteDuplicatesOnQuestionResponse_020: Migration = (recordVersion) =>
  statements(
    'delete duplicates on question response',
    [
      'DELETE FROM online_question_responses WHERE id NOT IN (SELECT MIN(id) FROM online_question_responses GROUP BY question_id, session_item_id)',
    ],
    recordVersion,
  );

/**
 * The new index reuses the name of the plain one from 005, so that one must go first. If the
 * second step fails, for instance on a duplicate pair, the table is left without either index and
 * the version is not recorded; IF EXISTS lets a repeated run pass the first step.
 */
export const createUniqueIndexOnSessionAndQuestion_021: Migration = (recordVersion) =>
  chain(
    'createUniqueIndexOnSessionAndQuestion',
    [
      ['DROP INDEX IF EXISTS idx_online_question_responses_session_item_id_question_id'],
      [
        'CREATE UNIQUE INDEX idx_online_question_responses_session_item_id_question_id ON online_question_responses (session_item_id, question_id)',
      ],
    ],
    recordVersion,
  );

/**
 * DEFAULT NULL has the same effect as no default: responses verified before this version have no
 * time, so a NULL here does not mean that verified is 0.
 */
export const addColumnVerifiedAtTimestampOnlineQuestionResponse_022: Migration = (recordVersion) =>
  statements(
    'add verified_at To OnlineQuestionResponse Table',
    ['ALTER TABLE online_question_responses ADD COLUMN verified_at TEXT DEFAULT NULL'],
    recordVersion,
  );
