// The schema that the whole migration list must leave, written out as data on
// its own (not derived from the migrations), so that a test can compare a
// migrated database with it and a benchmark can create it in one go.

export interface ColumnSpec {
  /**
   * Goes into the SQL as it stands, without quoting, so it must be a name that SQLite accepts
   * bare.
   */
  name: string;
  /** The declared type exactly as stored. */
  type: string;
  /** PRIMARY KEY, and whether with AUTOINCREMENT. */
  key?: 'primary' | 'autoincrement';
  /**
   * Absent means that no NOT NULL is written and the column takes null. The INTEGER primary keys
   * do without it, because SQLite never stores null in such a column.
   */
  notNull?: boolean;
  /** The default as an SQL literal, as the engine reports it; absent = none. */
  default?: string;
  /** The CHECK expression. */
  check?: string;
}

/**
 * Describes one table through its columns alone: key, default and check are set per column, and
 * there is no place for table-wide constraints such as composite or foreign keys. Uniqueness over
 * several columns is expressed with an IndexSpec instead.
 */
export interface TableSpec {
  name: string;
  columns: ColumnSpec[];
}

/**
 * Describes a plain index over whole columns; expressions, sort directions and partial indexes
 * cannot be written with it. SQLite keeps index names in one namespace per database, shared with
 * the tables, so a name must be unique across the whole list and not just within its table.
 */
export interface IndexSpec {
  name: string;
  /**
   * Must name an entry of FINAL_TABLES, since CREATE INDEX fails when the table does not exist.
   */
  table: string;
  /**
   * The order matters for lookups: an index on object_id, object_type serves a search by object_id
   * alone, while a search by object_type alone cannot seek on it directly.
   */
  columns: string[];
  /**
   * Absent means that duplicates are allowed. SQLite treats nulls as distinct in a unique index,
   * so several users without a phone_number can exist side by side.
   */
  unique?: boolean;
}

/**
 * The inner single quotes belong to the value: this is an SQL string literal holding JSON, placed
 * after DEFAULT unchanged. The response_count columns of questions and tests_questions share it.
 */
const ZERO_COUNTS = '\'{"correct":0,"incorrect":0,"unattempted":0}\'';

/**
 * The spread comes last, so a field in extra would override the name or type set before it; the
 * calls below pass only key, default, notNull and check. For example, int('time', { default: '120'
 * }) gives the name time, the type INTEGER and the default 120.
 */
const int = (name: string, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  name,
  type: 'INTEGER',
  ...extra,
});
/**
 * A string default needs its SQL quotes inside the JavaScript string, as in "'[]'" for the text
 * []. Without them the value is read as SQL: 'NULL' is the keyword, written out as DEFAULT NULL,
 * which differs in the stored SQL from a column with no default.
 */
const text = (name: string, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  name,
  type: 'TEXT',
  ...extra,
});
/**
 * An INTEGER PRIMARY KEY is an alias of the rowid in SQLite, so an insert without an id still gets
 * a number. This one object stands in the column lists of many tables, so changing a field of it
 * at run time would change them all.
 */
const id: ColumnSpec = int('id', { key: 'primary' });
/**
 * With AUTOINCREMENT, SQLite remembers the highest id given to a table and does not hand out the
 * id of a deleted row again. It keeps that number in sqlite_sequence, a table it creates by itself
 * and which is not listed below, so a comparison with sqlite_master has to allow for it.
 */
const autoId: ColumnSpec = int('id', { key: 'autoincrement' });

/**
 * Tables stand in the order in which they are created, but none refers to another through a
 * foreign key, so moving a whole entry does not break creation. Columns whose declared type is
 * neither plain INTEGER nor plain TEXT, such as NUMBER and REAL, are written as full objects
 * instead of through int or text. A CHECK passes when its expression is null, so a column with a
 * check but no notNull, such as available_offline, accepts null besides 0 and 1.
 */
export const FINAL_TABLES: readonly TableSpec[] = [
  {
    name: 'schema_tables',
    columns: [int('version_number', { notNull: true }), text('created_at')],
  },
  { name: 'subjects', columns: [id, text('name'), int('version', { default: '1' })] },
  {
    name: 'chapters',
    columns: [
      id,
      text('name'),
      int('subject_id', { notNull: true }),
      int('position', { default: '0', notNull: true }),
      int('downloaded', { default: '0' }),
      text('image'),
      int('active', { default: '0' }),
      text('file_url'),
      text('previous_paper_file_url'),
      text('seo_title', { default: "''", notNull: true }),
      int('show_quickpoint', { default: '0', notNull: true }),
      int('quickpoint_version', { default: '0', notNull: true }),
      int('is_quickpoint_synced', { default: '1', notNull: true }),
      text('quickpoint_file_url'),
      int('show_video_solutions', { default: '0', notNull: true }),
      text('video_concepts', { default: "'[]'" }),
      text('video_solutions', { default: "'[]'" }),
      text('synced_at', { default: 'NULL' }),
    ],
  },
  {
    name: 'checkpoints',
    columns: [
      id,
      int('parent_id'),
      int('chapter_id', { notNull: true }),
      text('name'),
      int('synopses_id'),
      int('position', { default: '0' }),
      int('total_question_count', { default: '0' }),
      text('file_url'),
    ],
  },
  {
    name: 'questions',
    columns: [
      id,
      text('hint'),
      text('question_text'),
      text('option_1'),
      text('option_2'),
      text('option_3'),
      text('option_4'),
      text('image_option_1'),
      text('image_option_2'),
      text('image_option_3'),
      text('image_option_4'),
      int('subject_id'),
      text('solution_text'),
      text('solution_supporting_picture'),
      int('level'),
      text('answers'),
      text('supporting_picture'),
      text('image_widths'),
      text('hint_supporting_picture'),
      int('difficulty', { default: '1' }),
      int('complexity'),
      int('available_offline', { default: '1', check: 'available_offline IN (0, 1)' }),
      text('video_solution_uri'),
      text('rich_answer'),
      text('notes'),
      int('comprehension_question_id', { default: '0' }),
      text('response_count', { default: ZERO_COUNTS }),
    ],
  },
  {
    name: 'comprehension_questions',
    columns: [
      id,
      text('comprehension_text'),
      text('supporting_picture'),
      int('subject_id'),
      int('supporting_picture_size'),
    ],
  },
  {
    name: 'question_checkpoint_mappings',
    columns: [id, int('question_id'), int('checkpoint_id'), int('position')],
  },
  {
    name: 'tests',
    columns: [
      id,
      text('name'),
      text('test_date'),
      int('duration'),
      int('has_otp'),
      text('file_url'),
      int('downloaded', { default: '0' }),
      int('test_type_id'),
      int('verified_otp', { default: '0' }),
      int('questions_count'),
      text('otp'),
      int('online_otp_validation', { default: '0' }),
      int('shuffle_questions', { default: '1' }),
      int('is_previous_paper', { default: '0' }),
      int('test_mode_type', { default: '0' }),
      int('is_module', { default: '0', check: 'is_module IN (0, 1)' }),
      int('is_online', { default: '1', notNull: true }),
      int('test_tag_id'),
      int('is_published', { default: '0', notNull: true }),
      text('test_syllabus', { default: "'{}'" }),
      int('lock_test_until_start_time', { default: '0' }),
      text('resubmission_id', { default: "''" }),
      int('test_group_id'),
      text('test_group_name'),
      text('choice_question_count', { default: "'{}'" }),
      int('is_choice', { default: '0' }),
      int('is_new_neet_pattern', { default: '0' }),
    ],
  },
  {
    name: 'tests_questions',
    columns: [
      { name: 'id', type: 'INTEGER PRIMARY_KEY' },
      int('test_id'),
      int('question_id'),
      int('position'),
      int('question_type', { default: '0', notNull: true }),
      text('response_count', { default: ZERO_COUNTS }),
      text('section', { default: 'NULL' }),
    ],
  },
  {
    name: 'test_types',
    columns: [
      id,
      text('name'),
      text('instructions'),
      text('question_score'),
      text('subject_list'),
      text('group_mapping'),
      text('course_codes'),
    ],
  },
  { name: 'test_tags', columns: [id, text('name'), int('position')] },
  {
    name: 'quickpoints',
    columns: [
      id,
      text('title'),
      text('text'),
      text('supporting_text'),
      text('supporting_picture'),
      text('configuration'),
      int('tag', { default: 'NULL' }),
      int('chapter_id', { notNull: true }),
      int('position'),
      int('quickpoint_tapped_at', { default: '0', notNull: true }),
      int('is_synced', { default: '1', notNull: true }),
    ],
  },
  { name: 'quickpoint_tags', columns: [id, text('tag')] },
  {
    name: 'quickpoint_tag_mapping',
    columns: [id, int('quickpoint_id'), int('quickpoint_tag_id'), int('chapter_id')],
  },
  {
    name: 'skills',
    columns: [
      id,
      text('name'),
      text('description'),
      int('chapter_id'),
      int('time', { default: '120' }),
    ],
  },
  { name: 'chapters_skills', columns: [autoId, int('skill_id'), int('chapter_id')] },
  {
    name: 'exercise',
    columns: [
      id,
      int('max_duration_seconds'),
      int('time_spent_seconds'),
      int('correct_count'),
      int('incorrect_count'),
      int('unattempted_count'),
      int('score'),
      int('skill_id'),
    ],
  },
  {
    name: 'session_items',
    columns: [
      text('id', { key: 'primary' }),
      int('object_id', { notNull: true }),
      int('object_type', { notNull: true }),
      int('status', { notNull: true }),
      text('created_at'),
      int('synced', { default: '0', check: 'synced IN (0, 1)' }),
      int('last_synced_question_id', { default: '0' }),
      int('session_type', { default: '0' }),
      text('group_id', { default: "''" }),
      int('last_active_question_id', { default: '0' }),
      int('complexity'),
      text('sub_object_ids'),
      int('device_type', { default: '0', notNull: true }),
      text('updated_at'),
    ],
  },
  {
    name: 'online_question_responses',
    columns: [
      autoId,
      text('session_item_id', { notNull: true }),
      int('question_id', { notNull: true }),
      int('position', { notNull: true }),
      { name: 'result', type: 'NUMBER', default: '0', check: 'result IN (-1, 0, 1, 2, 3, 4)' },
      int('response', { default: '0', check: 'response IN (0, 1, 2, 3, 4)' }),
      int('duration', { default: '0', check: 'duration >= 0' }),
      int('solution_request_time', { default: '0', check: 'solution_request_time >= 0' }),
      int('hint_request_time', { default: '0', check: 'hint_request_time >= 0' }),
      int('verified', { notNull: true, check: 'verified IN (0, 1)' }),
      int('review', { default: '0' }),
      text('verified_at', { default: 'NULL' }),
      int('version', { default: '1' }),
      int('question_type', { default: '0', notNull: true }),
      text('rich_response'),
      int('is_synced', { default: '0', notNull: true }),
    ],
  },
  {
    name: 'question_visits',
    columns: [
      autoId,
      text('session_item_id', { notNull: true }),
      int('question_id', { notNull: true }),
      text('start_time', { notNull: true }),
      text('end_time', { notNull: true }),
      int('duration'),
      int('response', { default: '0', check: 'response IN (0, 1, 2, 3, 4)' }),
      text('rich_response'),
      { name: 'result', type: 'NUMBER', default: '0', check: 'result IN (-1, 0, 1)' },
    ],
  },
  {
    name: 'question_bookmarks',
    columns: [
      autoId,
      int('question_id'),
      int('tag_id', { default: '1', notNull: true }),
      int('question_type', { default: '0', notNull: true }),
    ],
  },
  { name: 'bookmark_events', columns: [autoId, int('question_id'), text('status')] },
  {
    name: 'report_issues',
    columns: [autoId, int('problem_type'), int('question_id'), text('message'), text('created_at')],
  },
  { name: 'feedbacks', columns: [autoId, int('ratingText'), text('feedback'), text('created_at')] },
  { name: 'feedback_categories', columns: [id, text('name'), text('item_ids'), int('synced_at')] },
  { name: 'feedback_items', columns: [id, int('item_type'), text('text'), text('configuration')] },
  {
    name: 'feedback_responses',
    columns: [autoId, int('category_id'), int('object_id'), text('items'), int('is_synced')],
  },
  {
    name: 'scoring_factor',
    columns: [
      int('chapter_id', { key: 'primary' }),
      { name: 'scoring_factor', type: 'REAL' },
      text('mastery'),
    ],
  },
  {
    name: 'users',
    columns: [autoId, text('token'), text('otp'), text('phone_number'), text('data')],
  },
];

/**
 * The unique entries are rules on the data as well as aids for lookup. In
 * online_question_responses a question may appear several times in one session item, provided the
 * version differs; as version defaults to 1, a second insert that leaves it out is refused. The
 * two indexes on question_bookmarks.question_id have nearly the same name, but only
 * idx_question_bookmark_question_id is unique, and it limits a question to one bookmark row
 * whatever its tag_id.
 */
export const FINAL_INDEXES: readonly IndexSpec[] = [
  { name: 'idx_checkpoints_chapter_id', table: 'checkpoints', columns: ['chapter_id'] },
  { name: 'idx_checkpoints_position', table: 'checkpoints', columns: ['position'] },
  { name: 'idx_questions_subject_id', table: 'questions', columns: ['subject_id'] },
  {
    name: 'idx_question_checkpoint_mappings_checkpoint_id_question_id',
    table: 'question_checkpoint_mappings',
    columns: ['checkpoint_id', 'question_id'],
    unique: true,
  },
  {
    name: 'idx_question_checkpoint_mappings_checkpoint_id',
    table: 'question_checkpoint_mappings',
    columns: ['checkpoint_id'],
  },
  {
    name: 'idx_question_checkpoint_mappings_position',
    table: 'question_checkpoint_mappings',
    columns: ['position'],
  },
  {
    name: 'idx_session_items_object_type_object_id',
    table: 'session_items',
    columns: ['object_id', 'object_type'],
  },
  {
    name: 'index_online_question_responses_session_item_id_question_id_version',
    table: 'online_question_responses',
    columns: ['session_item_id', 'question_id', 'version'],
    unique: true,
  },
  {
    name: 'index_online_question_responses_session_item_id_question_id',
    table: 'online_question_responses',
    columns: ['session_item_id', 'question_id'],
  },
  {
    name: 'index_online_question_responses_session_item_id',
    table: 'online_question_responses',
    columns: ['session_item_id'],
  },
  {
    name: 'idx_question_bookmarks_question_id',
    table: 'question_bookmarks',
    columns: ['question_id'],
  },
  {
    name: 'idx_question_bookmark_question_id',
    table: 'question_bookmarks',
    columns: ['question_id'],
    unique: true,
  },
  { name: 'idx_users_phone_number', table: 'users', columns: ['phone_number'], unique: true },
];

/**
 * Stored as JSON text and shared by the JEE, CET and JEE_ADVANCED rows. The key order 2, 3, 1
 * counts when the text is compared as a string, although JavaScript lists such keys in ascending
 * order once it is parsed.
 */
const PCM = '{"2":"Physics","3":"Chemistry","1":"Maths"}';
/**
 * Shared by both KVPY rows. Ids 4 and 5 have the same name, so a name cannot be turned back into a
 * single id.
 */
const KVPY = '{"1":"Maths","2":"Physics","3":"Chemistry","4":"Biology","5":"Biology"}';

/** `test_types` rows: id, name, instructions, question_score, subject_list, group_mapping, course_codes. */
export const FINAL_TEST_TYPES: readonly (readonly [
  number,
  string,
  string,
  string,
  string,
  string,
  string,
])[] = [
  [
    1,
    'NEET',
    ' ',
    '{"0":{"-1":"-1","0":"0","1":"4"}}',
    '[2,3,5,4]',
    '{"2":"Physics","3":"Chemistry","4":"Biology","5":"Biology"}',
    '[0,2]',
  ],
  [
    2,
    'JEE',
    ' ',
    '{"0":{"-1":"-1","0":"0","1":"4"},"1":{"-1":"0","0":"0","1":"4"}}',
    '[2,3,1]',
    PCM,
    '[1,2]',
  ],
  [3, 'CET', ' ', '{"0":{"-1":"0","0":"0","1":"1"}}', '[2,3,1,4,5]', PCM, '[0,1,2]'],
  [
    4,
    'JIPMER',
    ' ',
    '{"0":{"-1":"-1","0":"0","1":"4"}}',
    '[2,3,5,4,9,8]',
    '{"2":"Physics","3":"Chemistry","4":"Biology","5":"Biology","9":"English","8":"Reasoning"}',
    '[0,2]',
  ],
  [
    12,
    'JEE_ADVANCED',
    ' ',
    '{"0":{"-1":"-1","0":"0","1":"3"},"1":{"-1":"0","0":"0","1":"3"},"2":{"-1":"-1","0":"0","1":"4","2":"1","3":"2","4":"3"},"3":{"-1":"-1","0":"0","1":"3"}}',
    '[2,3,1]',
    PCM,
    '[1,2]',
  ],
  [13, 'KVPY Section 2', ' ', '{"0":{"0":"0","1":"2","-1":"-0.5"}}', '[5,4,2,3,1]', KVPY, '[]'],
  [14, 'KVPY Section 1', ' ', '{"0":{"0":"0","1":"1","-1":"-0.25"}}', '[2,3,1,5,4]', KVPY, '[]'],
];

/** The statements that create the final schema directly, for comparison runs. */
export function finalSchemaStatements(): string[] {
  // Builds one column definition in a fixed order: name, type, key, NOT NULL, DEFAULT, CHECK.
  // Parts that do not apply become empty strings, which the filter drops before joining, so no
  // double spaces arise. For example, int('position', { default: '0', notNull: true }) gives
  // position INTEGER NOT NULL DEFAULT 0, and available_offline gives available_offline INTEGER
  // DEFAULT 1 CHECK (available_offline IN (0, 1)).
  const column = (c: ColumnSpec) =>
    [
      c.name,
      c.type,
      c.key === 'primary'
        ? 'PRIMARY KEY'
        : c.key === 'autoincrement'
          ? 'PRIMARY KEY AUTOINCREMENT'
          : '',
      c.notNull ? 'NOT NULL' : '',
      c.default !== undefined ? `DEFAULT ${c.default}` : '',
      c.check ? `CHECK (${c.check})` : '',
    ]
      .filter(Boolean)
      .join(' ');
  // Tables come before indexes because an index needs its table. The statements have no IF NOT
  // EXISTS, so they suit an empty database and fail where one of the names is taken. They create
  // structure only: the rows of FINAL_TEST_TYPES have to be inserted separately. The first index,
  // for example, becomes CREATE INDEX idx_checkpoints_chapter_id ON checkpoints (chapter_id).
  return [
    ...FINAL_TABLES.map((t) => `CREATE TABLE ${t.name} (${t.columns.map(column).join(', ')})`),
    ...FINAL_INDEXES.map(
      (i) =>
        `CREATE ${i.unique ? 'UNIQUE ' : ''}INDEX ${i.name} ON ${i.table} (${i.columns.join(', ')})`,
    ),
  ];
}
