import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { ServerDb } from './database';

// Only a digest of each token is stored, so a copy of the server's file cannot sign anyone in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A token is refused this long after it was issued: the student signs in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Bearer tokens the server has issued, by user id. */
export class TokenStore {
  // Prepared once: `userOf` runs on every request to a route that needs a login.
  private readonly insert: Database.Statement<[string, number, string]>;
  private readonly select: Database.Statement<[string], { user_id: number; created_at: string }>;
  private readonly live: Database.Statement<[number, string], { n: number }>;
  private readonly remove: Database.Statement<[string]>;

  constructor(db: ServerDb) {
    db.exec(
      `CREATE TABLE IF NOT EXISTS access_tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL)`,
    );
    this.insert = db.prepare(
      'INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    db.exec(
      'CREATE INDEX IF NOT EXISTS access_tokens_by_user ON access_tokens (user_id, created_at)',
    );
    this.select = db.prepare('SELECT user_id, created_at FROM access_tokens WHERE token_hash = ?');
    this.live = db.prepare(
      'SELECT COUNT(*) AS n FROM access_tokens WHERE user_id = ? AND created_at > ?',
    );
    this.remove = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
  }

  issue(userId: number, now = Date.now()): string {
    const token = randomBytes(24).toString('hex');
    this.insert.run(digest(token), userId, new Date(now).toISOString());
    return token;
  }

  /** The user of a token that is known and not older than its lifetime. */
  userOf(token: string | null, now = Date.now()): number | null {
    if (!token) return null;
    const row = this.select.get(digest(token));
    if (!row) return null;
    if (Date.parse(row.created_at) <= now - TOKEN_LIFETIME_MS) {
      this.remove.run(digest(token));
      return null;
    }
    return row.user_id;
  }

  /** The user holds a token that is still good: they are signed in somewhere. */
  signedIn(userId: number, now = Date.now()): boolean {
    return this.live.get(userId, new Date(now - TOKEN_LIFETIME_MS).toISOString())!.n > 0;
  }

  revoke(token: string): void {
    this.remove.run(digest(token));
  }
}

/** The token of an `Authorization: bearer …` header, when there is one. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const m = /^bearer\s+(.+)$/i.exec(value.trim());
  return m ? m[1].trim() : null;
}
