import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { ServerDb } from './database';
import { RateLimit, type RateRefusal, type RateRule } from './limits';

/** The login record's `user`, as the app reads it. */
export interface AccountUser {
  id: number;
  name: string | null;
  phone: string | null;
  badge_id: string | null;
  institute_id: number | null;
  profile: {
    name?: string | null;
    phone: string | null;
    email: string | null;
    institute_name: string | null;
    grade: string | null;
  };
  has_only_yarrowind_access: boolean;
  is_morvessa_institute: boolean;
  [field: string]: unknown;
}

/** A student who can sign in, as the server keeps them. */
export interface Account {
  user: AccountUser;
  /** 0 Medical, 1 Engineering, 2 both. */
  course: number;
  /** The edition (flavour) whose badge-id login names this student; null for the main edition. */
  institute_flavour: string | null;
  /** False once the institute has deactivated the account. */
  active: boolean;
  /** Has not yet filled in the onboarding profile. */
  is_new_user: boolean;
  offline_authentication_enabled: boolean;
  config: Record<string, unknown>;
  user_profile_data: Record<string, unknown>;
  skill_data?: unknown;
  /** More top-level fields of the login record; the app merges the record whole into its state. */
  login_fields?: Record<string, unknown>;
  /** What `npm start` prints beside the number, e.g. "direct NEET student"; empty: not printed. */
  label: string;
}

export type LoginName = { phone: string } | { badgeId: string; flavour: string };

/** The accounts that can sign in, kept in the server's SQLite file. */
export class AccountStore {
  private readonly byPhone: Database.Statement<[string], { data: string }>;
  private readonly byBadge: Database.Statement<[string, string], { data: string }>;
  private readonly byId: Database.Statement<[number], { data: string }>;

  constructor(private readonly db: ServerDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS accounts (
      user_id INTEGER PRIMARY KEY,
      phone TEXT UNIQUE,
      badge_id TEXT,
      institute_flavour TEXT,
      data TEXT NOT NULL,
      UNIQUE (institute_flavour, badge_id)
    )`);
    this.byPhone = db.prepare('SELECT data FROM accounts WHERE phone = ?');
    this.byBadge = db.prepare(
      'SELECT data FROM accounts WHERE badge_id = ? AND institute_flavour = ?',
    );
    this.byId = db.prepare('SELECT data FROM accounts WHERE user_id = ?');
  }

  /** Stores the course's accounts as they are now, replacing what an earlier start stored. */
  seed(accounts: readonly Account[]): void {
    const insert = this.db.prepare(
      `INSERT INTO accounts (user_id, phone, badge_id, institute_flavour, data)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM accounts').run();
      for (const a of accounts)
        insert.run(
          a.user.id,
          a.user.phone,
          a.user.badge_id,
          a.institute_flavour,
          JSON.stringify(a),
        );
    })();
  }

  find(name: LoginName): Account | null {
    const row =
      'phone' in name ? this.byPhone.get(name.phone) : this.byBadge.get(name.badgeId, name.flavour);
    return row ? (JSON.parse(row.data) as Account) : null;
  }

  /** Replaces the stored record of the account's user (a profile edit, the end of onboarding). */
  save(account: Account): void {
    this.db
      .prepare('UPDATE accounts SET data = ? WHERE user_id = ?')
      .run(JSON.stringify(account), account.user.id);
  }

  get(userId: number): Account | null {
    const row = this.byId.get(userId);
    return row ? (JSON.parse(row.data) as Account) : null;
  }
}

/** A login's one-time password lives this long after it was asked for. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;

/** Wrong codes typed against one password before it is void and a new one must be asked for. */
export const OTP_MAX_WRONG = 5;

/** How often one account may ask for a password: 30 s apart and 10 an hour. */
export const OTP_REQUESTS: RateRule = { max: 10, windowMs: 60 * 60 * 1000, gapMs: 30 * 1000 };

export type OtpIssue = { code: string } | { refused: RateRefusal };

/**
 * The one-time passwords of pending logins, by user id, in memory only: each request replaces the
 * previous one, a successful check uses it up, and too many wrong checks make it void. Requests
 * are paced per account; a sign-in forgets the account's requests before it.
 */
export class OtpBook {
  private readonly pending = new Map<
    number,
    { code: string | null; expires: number; wrong: number }
  >();
  private readonly requests = new RateLimit(OTP_REQUESTS);

  /** `fixed` (the DEMO_OTP setting) replaces the random code, so tests can type it. */
  constructor(private readonly fixed: string | null = null) {}

  issue(userId: number, now = Date.now()): OtpIssue {
    const refused = this.requests.take(String(userId), now);
    if (refused) return { refused };
    const code = this.fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(userId, { code, expires: now + OTP_LIFETIME_MS, wrong: 0 });
    return { code };
  }

  /** True when `code` is the pending one for the user, which it then uses up. */
  check(userId: number, code: string, now = Date.now()): boolean {
    const entry = this.pending.get(userId);
    if (!entry || entry.expires < now || entry.code === null) return false;
    if (entry.code !== code) {
      entry.wrong += 1;
      if (entry.wrong >= OTP_MAX_WRONG) entry.code = null;
      return false;
    }
    this.pending.delete(userId);
    this.requests.forget(String(userId));
    return true;
  }

  /** The user's password was voided by wrong codes and no new one was asked for since. */
  isVoid(userId: number, now = Date.now()): boolean {
    const entry = this.pending.get(userId);
    return entry !== undefined && entry.code === null && entry.expires >= now;
  }

  /** Forgets every pending password and request (a test's fresh start). */
  clear(): void {
    this.pending.clear();
    this.requests.clear();
  }
}

/** The lines `npm start` prints once, so whoever runs the server knows whom to sign in as. */
export function demoLoginLines(accounts: readonly Account[]): string[] {
  const loginOf = (a: Account) => a.user.phone ?? `~${a.user.badge_id}`;
  // By number, then the badge ids: the order someone trying them goes down.
  const demo = accounts
    .filter((a) => a.label !== '')
    .sort((a, b) => (loginOf(a) < loginOf(b) ? -1 : loginOf(a) > loginOf(b) ? 1 : 0));
  if (demo.length === 0) return [];
  return [
    'Demo logins (each login prints its one-time password here):',
    ...demo.map((a) => {
      const name = a.user.phone
        ? `phone ${a.user.phone}`
        : `badge id ${a.user.badge_id} in the "${a.institute_flavour}" edition`;
      return `  ${name.padEnd(44)} ${a.label}`;
    }),
  ];
}
