// Brings a student's database file to the current schema in the browser, as start-up does.
import { RuntimeContext } from '../../src/core/RuntimeContext';
import { runMigration, seedDb } from '../../src/db/migrationRunner';
import { openDatabase } from '../../src/platform/sqlite';
import type { Row } from '../../src/platform/sqlite/types';

function rows(sql: string): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    let found: Row[] = [];
    RuntimeContext.db!.transaction(
      (tx) => tx.executeSql(sql, [], (_tx, rs) => (found = rs.rows.raw())),
      reject,
      () => resolve(found),
    );
  });
}

async function migrateStudent(userId: number) {
  RuntimeContext.db = openDatabase({ name: `${userId}.db` });
  seedDb();
  const migrated = await runMigration();
  const [versions] = await rows(
    'SELECT COUNT(*) AS n, MAX(version_number) AS top FROM schema_tables',
  );
  const [tables] = await rows(
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const [testTypes] = await rows('SELECT COUNT(*) AS n FROM test_types');
  return {
    migrated,
    versions: versions.n,
    top: versions.top,
    tables: tables.n,
    testTypes: testTypes.n,
  };
}

Object.assign(window, { migrateStudent });
document.getElementById('status')!.textContent = 'ready';
