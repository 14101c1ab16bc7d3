/*
 * Registers the routes through which a signed-in student reads and changes a profile, gets
 * sessions and bookmarks back and resets a demo account, and one route that takes support requests
 * without a login. A profile update runs in a fixed order: open the sealed body, load the account,
 * check the payload, build a changed copy, save it, and answer with a fresh login record. The
 * checking functions return a message or null, and the functions that build the copy rely on those
 * checks having passed. Accounts are read and saved through the context, while bookmarks and
 * support requests have their own tables, created on demand.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEVICE_TYPE, OBJECT_TYPE, SESSION_TYPE, STATUS } from '../../src/db/sessionConstants';
import type { Account } from '../accounts';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import { openEncryptedBody } from '../encrypted';
import { RateLimit, type RateRule } from '../limits';
import { loginRecord } from './auth';
import { forgetHistory, recordedSessions } from './userData';

export const ACCOUNT_MESSAGES = {
  profileUpdated: 'Profile updated successfully',
  notDemo: 'Only a demo account can be reset',
  demoReset: 'Demo account data deleted',
  noAccount: 'No such student',
} as const;

/** The onboarding form's streams, by the login's numeric course. */
const STREAMS = ['MED', 'ENG', 'MED_ENG'] as const;

/** Score limits of each target exam, which the goal screen offers and a saved goal must keep. */
export const TEST_TYPES_DATA = [
  { name: 'NEET', cut_off_score: 150, max_score: 720 },
  { name: 'JEE', cut_off_score: 90, max_score: 300 },
] as const;

/** The target years offered: this year and the three after it. */
export function targetExamYears(now = new Date()): number[] {
  // The year is taken in UTC, so the list moves on at midnight UTC on 1 January. A date in June
  // 2025 gives 2025, 2026, 2027 and 2028.
  const year = now.getUTCFullYear();
  return [year, year + 1, year + 2, year + 3];
}

/**
 * The key of student_bookmarks allows one bookmark per student and question, whatever its tag or
 * type.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS student_bookmarks (
     user_id INTEGER NOT NULL, question_id INTEGER NOT NULL, tag_id INTEGER NOT NULL,
     question_type INTEGER NOT NULL, PRIMARY KEY (user_id, question_id))`,
  `CREATE TABLE IF NOT EXISTS support_requests (
     id INTEGER PRIMARY KEY AUTOINCREMENT, mobile_number TEXT NOT NULL, type TEXT NOT NULL,
     created_at TEXT NOT NULL)`,
];

/**
 * Runs before every use of these two tables. IF NOT EXISTS makes repeated calls harmless, so
 * callers need not know whether the tables are already there.
 */
function prepare(db: ServerDb): void {
  for (const sql of SCHEMA) db.exec(sql);
}

/**
 * The members carry the column names, because bookmarksOf casts its rows to this type without
 * converting them.
 */
export interface KeptBookmark {
  question_id: number;
  tag_id: number;
  question_type: number;
}

/** Keeps a student's bookmarks, so that a new device gets them back after sign-in. */
export function recordBookmarks(db: ServerDb, userId: number, bookmarks: KeptBookmark[]): void {
  prepare(db);
  // A second bookmark on the same question replaces the first instead of failing on the key.
  // SQLite deletes the old row and inserts a new one, so the bookmark also moves to the end of the
  // rowid order that bookmarksOf uses.
  const insert = db.prepare(
    `INSERT OR REPLACE INTO student_bookmarks (user_id, question_id, tag_id, question_type)
     VALUES (?, ?, ?, ?)`,
  );
  // The transaction stores the whole list or none of it. Bookmarks the student already has but the
  // list leaves out stay in the table.
  db.transaction(() => {
    for (const b of bookmarks) insert.run(userId, b.question_id, b.tag_id, b.question_type);
  })();
}

function bookmarksOf(db: ServerDb, userId: number): KeptBookmark[] {
  prepare(db);
  return db
    .prepare(
      'SELECT question_id, tag_id, question_type FROM student_bookmarks WHERE user_id = ? ORDER BY rowid',
    )
    .all(userId) as KeptBookmark[];
}

/**
 * Looks a member name up by its number. Number() lets a stored '2' match 2 and turns null into 0;
 * a value that matches nothing gives undefined, and JSON then leaves that member out.
 */
function nameOf(table: Record<string, number>, value: unknown): string | undefined {
  return Object.keys(table).find((name) => table[name] === Number(value));
}

/** A session as the app stored it, with its kinds as the member names the download carries. */
function namedSession(row: Record<string, unknown>) {
  // A missing session type counts as ADAPTIVE and a missing device type as MOBILE. The object type
  // and status have no such default.
  return {
    id: row.id,
    object_id: row.object_id,
    object_type: nameOf(OBJECT_TYPE, row.object_type),
    status: nameOf(STATUS, row.status),
    session_type: nameOf(SESSION_TYPE, row.session_type ?? SESSION_TYPE.ADAPTIVE),
    device_type: nameOf(DEVICE_TYPE, row.device_type ?? DEVICE_TYPE.MOBILE),
    group_id: row.group_id ?? null,
    created_at: row.created_at,
  };
}

/**
 * Use it only in routes with auth: true, since the cast takes for granted that userId is set.
 * Callers must handle null for an id without an account.
 */
function accountOf(ctx: ServerContext, request: FastifyRequest): Account | null {
  return ctx.accounts.get(request.userId as number);
}

/** The profile screen's details. */
function profileDetail(account: Account) {
  const user = account.user;
  // The name in the account overrides any name held inside the nested profile, so both places in
  // the answer agree.
  return {
    name: user.name,
    profile: { ...user.profile, name: user.name },
    email: user.profile.email,
    badge_id: user.badge_id,
    classroom: user.classroom ?? null,
    course: account.course,
    logo: null,
    file_url: null,
  };
}

/** The onboarding form's detail. */
function onboardingDetail(account: Account) {
  // The order of the members matters: the empty defaults come first, the saved answers overwrite
  // them, and the exam limits and years come last so that saved data cannot replace them.
  return {
    name: account.user.name ?? '',
    course: null,
    target_exam: null,
    target_year: null,
    target_score: null,
    ...account.user_profile_data,
    test_types_data: TEST_TYPES_DATA,
    target_exam_years: targetExamYears(),
  };
}

interface OnboardingProfile {
  name: string;
  course: (typeof STREAMS)[number];
  target_exam?: string | null;
  target_year?: number | string | null;
  target_score?: number | null;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown, max: number) => typeof value === 'string' && value.length <= max;

/**
 * Returns the first problem found, or null when the profile may be saved. Type checks come first,
 * because the later rules call string methods and compare numbers.
 */
function onboardingProblem(payload: unknown, account: Account): string | null {
  if (!isRecord(payload)) return 'the profile must be an object';
  // The cast checks nothing; it only gives the members names for the tests below.
  const profile = payload as unknown as OnboardingProfile;
  if (!isText(profile.name, 100)) return 'name must be a text';
  if (!STREAMS.includes(profile.course)) return 'course must be one of MED, ENG, MED_ENG';
  // Undefined and null both mean that no exam is chosen. The cast to never only satisfies the
  // compiler.
  if (![undefined, null, 'NEET', 'JEE'].includes(profile.target_exam as never))
    return 'target_exam must be NEET, JEE or null';
  // Number.isInteger also refuses numeric strings, so '300' fails here although a year may arrive
  // as text.
  if (
    profile.target_score !== undefined &&
    profile.target_score !== null &&
    (!Number.isInteger(profile.target_score) || profile.target_score < 0)
  )
    return 'target_score must be a whole number of at least 0';
  // Spaces at the ends do not count: ' Ann ' has three letters and is refused.
  if (profile.name.trim().length < 4) return 'The name must have at least 4 letters';
  // A year saved before stays valid when the years offered have moved on past it.
  const kept = account.user_profile_data.target_year;
  // With 2026 as the current year and '2024' saved, the list is 2026 to 2029 plus 2024. Number()
  // lets a year saved as text match.
  const offered = kept == null ? targetExamYears() : [...targetExamYears(), Number(kept)];
  if (
    profile.target_year !== null &&
    profile.target_year !== undefined &&
    !offered.includes(Number(profile.target_year))
  )
    return 'The target year is not offered';
  // Without a chosen exam this is undefined, and the score then has no limit beyond being a whole
  // number of at least 0.
  const exam = TEST_TYPES_DATA.find((t) => t.name === profile.target_exam);
  if (exam && typeof profile.target_score === 'number') {
    // Both limits are inclusive: for NEET, 150 and 720 pass while 149 and 721 are refused.
    if (profile.target_score > exam.max_score) return 'The target score is above the exam total';
    if (profile.target_score < exam.cut_off_score)
      return 'The target score is below the exam cut-off';
  }
  return null;
}

interface EditValues {
  first_name?: string;
  email?: string;
  phone?: string;
  institute_name?: string;
  grade?: string;
}

/**
 * Keep this list in step with EditValues, since editProblem refuses any key that is not in it.
 */
const EDIT_FIELDS = ['first_name', 'email', 'phone', 'institute_name', 'grade'];

function editProblem(payload: unknown): string | null {
  if (!isRecord(payload) || !isRecord(payload.values)) return 'values must be an object';
  for (const [key, value] of Object.entries(payload.values)) {
    if (!EDIT_FIELDS.includes(key)) return `values/${key} is not a profile field`;
    if (!isText(value, 200)) return `values/${key} must be a text`;
  }
  // Leaving first_name out is fine and keeps the old name; only a blank one is refused.
  if (payload.values.first_name !== undefined && String(payload.values.first_name).trim() === '')
    return 'The name cannot be empty';
  return null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function applyOnboarding(account: Account, profile: OnboardingProfile): Account {
  const name = profile.name.trim();
  // The course is stored twice: as its position in STREAMS, so ENG becomes 1, and as text in the
  // onboarding answers. Reordering STREAMS would change what saved numbers mean.
  return {
    ...account,
    is_new_user: false,
    course: STREAMS.indexOf(profile.course),
    user: { ...account.user, name, profile: { ...account.user.profile, name } },
    user_profile_data: {
      name,
      course: profile.course,
      target_exam: profile.target_exam ?? null,
      target_year: profile.target_year ?? null,
      target_score: profile.target_score ?? null,
    },
  };
}

function applyEdit(account: Account, values: EditValues): Account {
  // An absent first_name falls back to the current name.
  const name = values.first_name?.trim() || account.user.name;
  const profile = { ...account.user.profile, name };
  // Undefined leaves a field alone, while an empty string overwrites it. These changes touch the
  // nested profile only, so user.phone keeps its value.
  if (values.email !== undefined) profile.email = values.email;
  if (values.phone !== undefined) profile.phone = values.phone;
  if (values.institute_name !== undefined) profile.institute_name = values.institute_name;
  if (values.grade !== undefined) profile.grade = values.grade;
  return {
    ...account,
    user: { ...account.user, name, profile },
    user_profile_data: { ...account.user_profile_data, name: name ?? '' },
  };
}

/** Support requests need no login, so each address may file only a few. */
export const SUPPORT_REQUESTS: RateRule = { max: 5, windowMs: 60 * 60 * 1000 };

/** Profiles, onboarding, the demo reset, support requests and the downloads a sign-in restores. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Created once per registration, so that all support requests count against the same limiter.
  const supportRequests = new RateLimit(SUPPORT_REQUESTS);
  app.get<{ Querystring: { is_onboarding?: string } }>(
    '/users/get_profile_info',
    {
      config: { auth: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { is_onboarding: { type: 'string', enum: ['true', 'false'] } },
        },
      },
    },
    async (request) => {
      const account = accountOf(ctx, request);
      if (!account) return { success: false, message: ACCOUNT_MESSAGES.noAccount };
      const onboarding = request.query.is_onboarding === 'true';
      return {
        success: true,
        detail: onboarding ? onboardingDetail(account) : profileDetail(account),
      };
    },
  );

  // Two shapes: the onboarding form says so beside its sealed profile; a profile edit seals only
  // its values. The seal is opened here since the onboarding body carries a second member.
  app.patch<{ Body: { secret?: unknown; is_onboarding?: unknown } }>(
    '/users/update_profile',
    { config: { auth: true, opensSeal: true } },
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const onboarding = body.is_onboarding === true;
      const extra = Object.keys(body).filter((k) => k !== 'secret' && k !== 'is_onboarding');
      // An edit must leave is_onboarding out altogether: sending it as false is refused just like
      // an unknown member.
      if (extra.length > 0 || (!onboarding && 'is_onboarding' in body))
        return reply.code(400).send({ success: false, message: 'unexpected body members' });
      const opened = openEncryptedBody(ctx.keys.privateKeyPem, { secret: body.secret });
      if (!opened.ok) return reply.code(400).send({ success: false, message: opened.message });
      const account = accountOf(ctx, request);
      if (!account) return { success: false, message: ACCOUNT_MESSAGES.noAccount };
      let updated: Account;
      if (onboarding) {
        const problem = onboardingProblem(opened.payload, account);
        if (problem) return { success: false, message: problem };
        updated = applyOnboarding(account, opened.payload as OnboardingProfile);
      } else {
        const problem = editProblem(opened.payload);
        if (problem) return reply.code(400).send({ success: false, message: problem });
        const values = (opened.payload as { values: EditValues }).values;
        // An empty address passes, which lets a student clear it. A mistyped one gets a normal
        // answer with a message, whereas a malformed body gets status 400.
        if (values.email !== undefined && values.email !== '' && !EMAIL.test(values.email))
          return { success: false, message: 'Please enter a valid e-mail address' };
        updated = applyEdit(account, values);
      }
      // Nothing is stored before this point, so a refused update leaves the account as it was. The
      // login record below is built from the same updated copy and keeps the current token.
      ctx.accounts.save(updated);
      return {
        success: true,
        message: ACCOUNT_MESSAGES.profileUpdated,
        auth: loginRecord(updated, request.token as string, request),
      };
    },
  );

  app.delete('/crm/reset_demo_account', { config: { auth: true } }, async (request) => {
    const userId = request.userId as number;
    const account = ctx.accounts.get(userId);
    // This must come before the deletions, as it is what keeps ordinary students' data from being
    // erased. A missing account is refused here too.
    if (!account?.user.is_demo_user) return { success: false, message: ACCOUNT_MESSAGES.notDemo };
    forgetHistory(ctx.db, userId);
    // The DELETE would fail on a database where no bookmark table has been created yet.
    prepare(ctx.db);
    ctx.db.prepare('DELETE FROM student_bookmarks WHERE user_id = ?').run(userId);
    // The account itself goes back to how the course made it.
    const original = ctx.content.accounts.find((a) => a.user.id === userId);
    // If the course content holds no account with this id, the saved one stays as it is and the
    // reset still reports success.
    if (original) ctx.accounts.save(original);
    return { success: true, message: ACCOUNT_MESSAGES.demoReset };
  });

  app.post<{ Body: { mobileNumber: string; type: 'ONBOARDING' | 'PROFILE' } }>(
    '/support_requests/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobileNumber', 'type'],
          additionalProperties: false,
          properties: {
            mobileNumber: { type: 'string', minLength: 1, maxLength: 32 },
            type: { type: 'string', enum: ['ONBOARDING', 'PROFILE'] },
          },
        },
      },
    },
    async (request, reply) => {
      // Counted before the insert, so a refused request leaves no row.
      if (supportRequests.take(request.ip))
        return reply.code(429).send({ success: false, message: 'Too many requests' });
      prepare(ctx.db);
      ctx.db
        .prepare('INSERT INTO support_requests (mobile_number, type, created_at) VALUES (?, ?, ?)')
        .run(request.body.mobileNumber, request.body.type, new Date().toISOString());
      return { success: true };
    },
  );

  app.get('/online_tests/download_session_items', { config: { auth: true } }, async (request) => ({
    success: true,
    session_items: recordedSessions(ctx.db, request.userId as number).map(namedSession),
  }));

  app.get('/users/download_bookmarks', { config: { auth: true } }, async (request) => ({
    success: true,
    bookmarks: bookmarksOf(ctx.db, request.userId as number),
  }));
}
