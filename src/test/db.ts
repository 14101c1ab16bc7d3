/**
 * Database helpers for Node tests: real SQLite (better-sqlite3) through the
 * app's own facility.
 * - `openTestDb(name?)`: a fresh handle, a private in-memory database unless a
 *   file name is given (files live in the facility's temporary folder); it does
 *   not become `RuntimeContext.db`.
 * - `freshMigratedDb(name?)`: a fresh database brought to the last migration by
 *   `seedDb` and the migration list; it becomes `RuntimeContext.db` and is returned.
 * - `dbAtVersion(n, name?)`: the same, stopped after migration `n` (0: only the
 *   bookkeeping table), for upgrade fixtures; finish it with `runMigration()`.
 * - `migrateTo(n)`: applies the migrations after the stored version up to `n`
 *   on `RuntimeContext.db`, to look at one migration's effect on its own.
 * - `query(sql, params?, db?)`: the rows of one statement run in a transaction
 *   of its own on `db` (default `RuntimeContext.db`); rejects with the SQLite
 *   error, so fixtures and assertions read plainly.
 * - `closeTestDb(db?)`: closes a handle (default `RuntimeContext.db`) and clears
 *   `RuntimeContext.db` when it was that one.
 */
import { RuntimeContext } from '../core/RuntimeContext';
import { seedDb } from '../db/migrationRunner';
import { applyMigrations } from '../db/migrations/apply';
import { MIGRATIONS } from '../db/migrations';
import { openDatabase } from '../platform/sqlite';
import type { Database, Row, SqlParam } from '../platform/sqlite/types';

export function openTestDb(name = ':memory:'): Database {
  return openDatabase({ name });
}

export async function dbAtVersion(version: number, name?: string): Promise<Database> {
  if (!Number.isInteger(version) || version < 0 || version > MIGRATIONS.length) {
    throw new RangeError(`no migration ${version}`);
  }
  const db = openTestDb(name);
  RuntimeContext.db = db;
  seedDb();
  if (!(await migrateTo(version)))
    throw new Error(`migrating a fresh database to ${version} failed`);
  return db;
}

export function migrateTo(version: number): Promise<boolean> {
  return applyMigrations(MIGRATIONS.slice(0, version));
}

export function freshMigratedDb(name?: string): Promise<Database> {
  return dbAtVersion(MIGRATIONS.length, name);
}

export function query(
  sql: string,
  params: readonly SqlParam[] = [],
  db = RuntimeContext.db,
): Promise<Row[]> {
  if (!db) return Promise.reject(new Error('no database is open'));
  return new Promise((resolve, reject) => {
    let rows: Row[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, rs) => {
          rows = rs.rows.raw();
        }),
      reject,
      () => resolve(rows),
    );
  });
}

export function closeTestDb(db = RuntimeContext.db): Promise<void> {
  if (!db) return Promise.resolve();
  if (RuntimeContext.db === db) RuntimeContext.db = null;
  return new Promise((resolve, reject) => db.close(resolve, reject));
}
