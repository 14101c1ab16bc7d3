/*
 * Times the importer on two packs of the demo course against bare prepared inserts of the same
 * rows. Each pack is zipped once; then every round runs a first import, the direct inserts and a
 * repeated import in turn, each into a new database, so that a slow spell of the machine falls on
 * all three series. The medians of the series give the printed ratios. Everything is written under
 * one temporary directory, so the folder setters have to run before `measure` asks for the
 * documents path.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPack } from '../server/packs/build';
import { buildCourse, packContents } from '../server/content';
import { rowShapes, type PackContents } from '../src/core/contentPack';
import { finalSchemaStatements } from '../src/db/migrations/finalSchema';
import { placeholders } from '../src/db/frame';
import { files, setDocumentsFolder } from '../src/platform/files/index.node';
import { importPack } from '../src/native/DownloadedDataManager';
import { setDatabaseFolder } from '../src/platform/sqlite/nodeBackend';
import { closeTestDb, freshMigratedDb } from '../src/test/db';
import type { Figure } from './run';

const ROUNDS = 15;

// The bare baseline: the same rows through prepared statements in one transaction.
function insertDirectly(path: string, contents: PackContents): number {
  const db = new BetterSqlite3(path);
  // The tables are made before the clock starts, so the figure holds only preparing, inserting and
  // committing.
  for (const sql of finalSchemaStatements()) db.exec(sql);
  const start = performance.now();
  // `transaction` returns a function, and the call at the end runs it and commits before `elapsed`
  // is read. Without it each insert would commit on its own.
  db.transaction(() => {
    for (const [table, rows] of Object.entries(contents.tables))
      for (const { columns, rows: group } of rowShapes(rows)) {
        // The column list is part of the SQL text, so each group of rows with the same columns
        // needs a statement of its own.
        const insert = db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns)})`,
        );
        for (const row of group) insert.run(...columns.map((c) => row[c] as never));
      }
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

async function importOnce(
  name: string,
  zipPath: string,
  folder: string,
  pack: PackContents,
): Promise<number> {
  // Opening and migrating the database stays outside the timing, as closing it does.
  const db = await freshMigratedDb(name);
  const start = performance.now();
  const outcome = await importPack({ zipPath, folder, kind: pack.kind, id: pack.id, db });
  const elapsed = performance.now() - start;
  // An import that failed early would otherwise count as a fast one.
  if (!outcome.ok) throw new Error(`the ${pack.kind} pack did not import: ${outcome.failure}`);
  await closeTestDb(db);
  return elapsed;
}

/**
 * Sorts a copy, so the caller's list keeps its order. Of 15 values it takes index 7, the middle
 * one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measure(scratch: string, label: string, pack: PackContents): Promise<string[]> {
  const zip = await buildPack(pack);
  const folder = `${files.documentDirectoryPath()}/1/`;
  await files.mkdir(folder);
  const zipPath = `${folder}${pack.kind}.zip`;
  await files.writeFile(zipPath, zip);
  const rows = Object.values(pack.tables).reduce((n, list) => n + list.length, 0);
  const imported: number[] = [];
  const again: number[] = [];
  const direct: number[] = [];
  // Its time is dropped. It also fills `folder`, so that even round 0 of `again` finds pictures
  // there.
  await importOnce(`warmup-${pack.kind}.db`, zipPath, folder, pack);
  for (let i = 0; i < ROUNDS; i++) {
    // A first import, as into the fresh database: a folder of its own, with no pictures yet.
    const own = `${folder}round-${pack.kind}-${i}/`;
    await files.mkdir(own);
    imported.push(await importOnce(`import-${pack.kind}-${i}.db`, zipPath, own, pack));
    direct.push(insertDirectly(join(scratch, `direct-${pack.kind}-${i}.db`), pack));
    // The same pack again, over the pictures the last import left (a pack's update).
    again.push(await importOnce(`again-${pack.kind}-${i}.db`, zipPath, folder, pack));
  }
  const a = median(imported);
  const b = median(direct);
  const c = median(again);
  // With medians of 30 ms and 20 ms the ratio prints as 1.5x. A missed target is only printed;
  // nothing throws.
  return [
    `${label}: ${(zip.length / 1024).toFixed(0)} KB zipped, ${rows} rows`,
    `  zip to committed rows (importer):   ${a.toFixed(1)} ms`,
    `  prepared inserts, one transaction:  ${b.toFixed(1)} ms`,
    `  ratio:                              ${(a / b).toFixed(1)}x  (target at most 2x: half their speed or better)`,
    `  again, over its pictures (update):  ${c.toFixed(1)} ms  (${(c / b).toFixed(1)}x, no target)`,
  ];
}

export const figure: Figure = {
  title: `Importing content packs of the demo course (median of ${ROUNDS} rounds, interleaved)`,
  // The packs are measured one after the other, since each spread awaits its result before the
  // next begins, so neither slows the other.
  async run() {
    const scratch = mkdtempSync(join(tmpdir(), 'bench-packs-'));
    setDocumentsFolder(join(scratch, 'documents'));
    setDatabaseFolder(join(scratch, 'databases'));
    try {
      const course = buildCourse();
      const student = course.students[0].id;
      // The aggregate pack is what every sign-in imports; the question bank of a course is the
      // largest pack, where the per-row cost shows.
      return [
        ...(await measure(
          scratch,
          `aggregate pack of student ${student}`,
          packContents(course, 'aggregate', student)!,
        )),
        ...(await measure(
          scratch,
          'NEET question bank',
          packContents(course, 'all', course.programmes[0].id)!,
        )),
      ];
    } finally {
      // Runs after a failed measurement too, and lets go of the database folder before the
      // directory that holds it is deleted.
      setDatabaseFolder(undefined);
      rmSync(scratch, { recursive: true, force: true });
    }
  },
};
