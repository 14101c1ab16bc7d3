/*
 * Takes the database from version 22 to 44, one exported function per version, mostly by adding
 * columns. Apart from 043, each function hands `statements` a label, an ordered list of SQL steps
 * and the `recordVersion` it was given. A step is either plain SQL or a pair of SQL and bound
 * values. The steps of one migration share a transaction, so a later step can use a column added
 * just before it. Some migrations build on rows or columns left by earlier ones, so the numeric
 * order matters.
 */
import { QUESTION_RESPONSE } from '../questionResponses';
import { statements } from './steps';
import type { Migration } from './steps';
import { JIPMER_GROUPS_HASH, UPSERT_FIRST_TEST_TYPE } from './testTypeRows';

/** A response whose session row is missing gets NULL. */
export const addVerifiedAtForVerifiedOnlineQuestionResponse_023: Migration = (recordVersion) =>
  statements(
    'update verified_at To OnlineQuestionResponse Table',
    [
      [
        'UPDATE online_question_responses SET verified_at = (SELECT session_items.created_at FROM session_items WHERE session_items.id = online_question_responses.session_item_id) WHERE verified = ?',
        [QUESTION_RESPONSE.VERIFIED],
      ],
    ],
    recordVersion,
  );

/**
 * Tests already stored read 0 here, since SQLite gives existing rows the default of an added
 * column.
 */
export const addColumnPreviouesPaperTests_024: Migration = (recordVersion) =>
  statements(
    'add is_previous_paper column To Tests Table',
    ['ALTER TABLE tests ADD COLUMN is_previous_paper INTEGER DEFAULT 0'],
    recordVersion,
  );

/**
 * The values bind by position, so their order must match UPSERT_FIRST_TEST_TYPE. This writes the
 * JIPMER row with id 4, which 026 then marks as NEET along with id 1.
 */
export const populateTestType_025: Migration = (recordVersion) =>
  statements(
    'Populate Test Type',
    [[UPSERT_FIRST_TEST_TYPE, [4, 'JIPMER', ' ', 4, -1, 0, '[2,3,5,4,9,8]', JIPMER_GROUPS_HASH]]],
    recordVersion,
  );

/**
 * The column is declared INTEGER but holds course names; it goes with the table
 * at 047. One transaction, not a chain: a column added by a step that committed
 * before the app was killed would make the ADD COLUMN fail at every opening.
 */
export const addColumnCourseTypeToTestType_026: Migration = (recordVersion) =>
  statements(
    'add CourseType column To TestType Table',
    [
      'ALTER TABLE test_types ADD COLUMN course_type INTEGER DEFAULT 0',
      ['UPDATE test_types SET course_type = ? WHERE id IN (?, ?)', ['NEET', 1, 4]],
      ['UPDATE test_types SET course_type = ? WHERE id IN (?, ?)', ['JEE', 2, 3]],
    ],
    recordVersion,
  );

/**
 * No default is given, so questions stored before this step hold NULL, not 0, until something
 * writes a complexity. The column of 028 behaves the same way.
 */
export const addColumnComplexityToQuestions_027: Migration = (recordVersion) =>
  statements(
    'add complexity column To questions Table',
    ['ALTER TABLE questions ADD COLUMN complexity INTEGER'],
    recordVersion,
  );

export const addColumnComplexityToSessionItems_028: Migration = (recordVersion) =>
  statements(
    'add complexity column To session_item Table',
    ['ALTER TABLE session_items ADD COLUMN complexity INTEGER'],
    recordVersion,
  );

export const addVersionToSubject_029: Migration = (recordVersion) =>
  statements(
    'add version column To Subject Table',
    ['ALTER TABLE subjects ADD COLUMN version INTEGER DEFAULT 1'],
    recordVersion,
  );

export const addTestModeTypeToTests_030: Migration = (recordVersion) =>
  statements(
    'add test_mode_type column To Tests Table',
    ['ALTER TABLE tests ADD COLUMN test_mode_type INTEGER DEFAULT 0'],
    recordVersion,
  );

export const addTimeToSkill_031: Migration = (recordVersion) =>
  statements(
    'add time column To skills Table',
    ['ALTER TABLE skills ADD COLUMN time INTEGER DEFAULT 120'],
    recordVersion,
  );

export const addFileUrlToCheckpoints_032: Migration = (recordVersion) =>
  statements(
    'add file_url column To checkpoints Table',
    ['ALTER TABLE checkpoints ADD COLUMN file_url TEXT'],
    recordVersion,
  );

/**
 * The index allows one row per phone number, though SQLite treats NULLs as distinct and so accepts
 * several users without one. The index statement has no IF NOT EXISTS and would fail if repeated,
 * so it relies on being rolled back with the rest when the migration does not finish.
 */
export const createUser_033: Migration = (recordVersion) =>
  statements(
    'createUser',
    [
      'CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT, otp TEXT, phone_number TEXT, data TEXT)',
      'CREATE UNIQUE INDEX idx_users_phone_number ON users (phone_number)',
    ],
    recordVersion,
  );

/** One transaction, not a chain, for the same reason as 026. */
export const addVersionToOnlineQuestionResponse_034: Migration = (recordVersion) =>
  statements(
    'add version column To online_question_responses Table',
    [
      'ALTER TABLE online_question_responses ADD COLUMN version INTEGER DEFAULT 1',
      'DROP INDEX IF EXISTS idx_online_question_responses_session_item_id_question_id',
      'CREATE UNIQUE INDEX idx_online_question_responses_session_item_id_question_id_version ON online_question_responses (session_item_id, question_id, version)',
      'CREATE INDEX idx_online_question_responses_session_item_id_question_id ON online_question_responses (session_item_id, question_id)',
    ],
    recordVersion,
  );

export const addPreviousPaperFileUrlToChapters_035: Migration = (recordVersion) =>
  statements(
    'add previous_paper_file_url column To chapters Table',
    ['ALTER TABLE chapters ADD COLUMN previous_paper_file_url TEXT'],
    recordVersion,
  );

/**
 * SQLite will not add a NOT NULL column to a table with rows unless it has a non-null default, so
 * the 1 is needed. Bookmarks made earlier all get tag 1.
 */
export const addTagIdToQuestionBookmark_036: Migration = (recordVersion) =>
  statements(
    'add tag_id column To question_bookmarks Table',
    ['ALTER TABLE question_bookmarks ADD COLUMN tag_id INTEGER NOT NULL DEFAULT 1'],
    recordVersion,
  );

/**
 * The CHECK rejects a value such as 2 but lets NULL through, because SQLite fails a check only
 * when it is false. Existing questions get 1.
 */
export const addAvailableOfflineToQuestions_037: Migration = (recordVersion) =>
  statements(
    'add available_offline column To questions Table',
    [
      'ALTER TABLE questions ADD COLUMN available_offline INTEGER DEFAULT 1 CHECK (available_offline IN (0, 1))',
    ],
    recordVersion,
  );

/**
 * Only `id` is constrained, so the same skill and chapter pair inserted twice gives two rows.
 */
export const createChaptersSkills_038: Migration = (recordVersion) =>
  statements(
    'createChaptersSkills',
    [
      'CREATE TABLE IF NOT EXISTS chapters_skills (id INTEGER PRIMARY KEY AUTOINCREMENT, skill_id INTEGER, chapter_id INTEGER)',
    ],
    recordVersion,
  );

export const addColumnIsModuleToTest_039: Migration = (recordVersion) =>
  statements(
    'AddIsModuleToTests',
    ['ALTER TABLE tests ADD COLUMN is_module INTEGER DEFAULT 0 CHECK (is_module IN (0, 1))'],
    recordVersion,
  );

/**
 * Finds rows by name, not id. A name with no row changes nothing and raises no error.
 */
const SET_COURSE_CODES = 'UPDATE test_types SET course_codes = ? WHERE name = ?';

/**
 * The column must be added before the updates that fill it. The codes are stored as JSON text, and
 * a test type with any other name keeps NULL. 047 drops this table and writes the same codes again
 * for the same four names.
 */
export const addCourseCodeToTestTypes_040: Migration = (recordVersion) =>
  statements(
    'Add Course Code',
    [
      'ALTER TABLE test_types ADD COLUMN course_codes TEXT',
      [SET_COURSE_CODES, ['[0,2]', 'NEET']],
      [SET_COURSE_CODES, ['[0,2]', 'JIPMER']],
      [SET_COURSE_CODES, ['[1,2]', 'JEE']],
      [SET_COURSE_CODES, ['[0,1,2]', 'CET']],
    ],
    recordVersion,
  );

export const addSeoTitleInChapter_041: Migration = (recordVersion) =>
  statements(
    'add seo_title column To chapter Table',
    ["ALTER TABLE chapters ADD COLUMN seo_title TEXT NOT NULL DEFAULT ''"],
    recordVersion,
  );

export const addVideoUrlInQuestion_042: Migration = (recordVersion) =>
  statements(
    'add video_support_url column To question Table',
    ['ALTER TABLE questions ADD COLUMN video_solution_uri TEXT'],
    recordVersion,
  );

/** Does nothing; the runner records it on its own. */
export const addTagIdToQuestionBookmark_043: Migration = () => Promise.resolve(true);

/**
 * Earlier responses get type 0 and a NULL rich_response. 045 and 046 add a question_type column
 * with the same default to tests_questions and question_bookmarks.
 */
export const addQuestionTypeToOnlineQuestionResponse_044: Migration = (recordVersion) =>
  statements(
    'Add column QuestionType and ResponseData to OnlineQuestionResponse',
    [
      'ALTER TABLE online_question_responses ADD COLUMN question_type INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE online_question_responses ADD COLUMN rich_response TEXT',
    ],
    recordVersion,
  );
