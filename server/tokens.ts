import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { ServerDb } from './database';

// Only a digest of each token is stored, so a copy of the server's file cannot sign anyone in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Bearer tokens the server has issued, by user id. */
export class TokenStore {
  // Prepared once: `userOf` runs on every request to a route that needs a login.
  private readonly insert: Database.Statement<[string, number, string]>;
  private readonly select: Database.Statement<[string], { user_id: number }>;
  private readonly remove: Database.Statement<[string]>;

  constructor(db: ServerDb) {
    db.exec(
      `CREATE TABLE IF NOT EXISTS access_tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL)`,
    );
    this.insert = db.prepare(
      'INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.select = db.prepare('SELECT user_id FROM access_tokens WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
  }

  issue(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.insert.run(digest(token), userId, new Date().toISOString());
    return token;
  }

  userOf(token: string | null): number | null {
    return token ? (this.select.get(digest(token))?.user_id ?? null) : null;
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
