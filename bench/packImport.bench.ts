import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPack } from '../server/packs/build';
import { rowShapes, type PackContents } from '../src/core/contentPack';
import { finalSchemaStatements } from '../src/db/migrations/finalSchema';
import { placeholders } from '../src/db/frame';
import { files, setDocumentsFolder } from '../src/platform/files/index.node';
import { importPack } from '../src/platform/native/DownloadedDataManager';
import { setDatabaseFolder } from '../src/platform/sqlite/nodeBackend';
import { closeTestDb, freshMigratedDb } from '../src/test/db';
import type { Figure } from './run';

const ROUNDS = 7;

// A course of the demo's size: every chapter's checkpoints and about 3,000 questions with
// formulas, options, hints and solutions.
function course(): PackContents {
  const tables: PackContents['tables'] = {
    subjects: [],
    chapters: [],
    checkpoints: [],
    questions: [],
    question_checkpoint_mappings: [],
  };
  let question = 0;
  for (let s = 1; s <= 7; s++) {
    tables.subjects.push({ id: s, name: `Subject ${s}`, version: 1 });
    for (let c = 1; c <= 15; c++) {
      const chapter = s * 100 + c;
      tables.chapters.push({
        id: chapter,
        name: `Chapter ${chapter}`,
        subject_id: s,
        position: c,
        active: 1,
        seo_title: `chapter-${chapter}`,
        file_url: `http://127.0.0.1/content/chapter/${chapter}.zip`,
      });
      for (let k = 1; k <= 6; k++) {
        const checkpoint = chapter * 10 + k;
        tables.checkpoints.push({
          id: checkpoint,
          chapter_id: chapter,
          name: `Topic ${k}`,
          position: k,
        });
        for (let q = 1; q <= 5; q++) {
          question += 1;
          tables.questions.push({
            id: question,
            subject_id: s,
            question_text: `A body moves $${q}\\,\\mathrm{m}$ in $${k}\\,\\mathrm{s}$. What is its speed?`,
            option_1: `$\\frac{${q}}{${k}}\\,\\mathrm{m/s}$`,
            option_2: `$${q * k}\\,\\mathrm{m/s}$`,
            option_3: `$${q + k}\\,\\mathrm{m/s}$`,
            option_4: `$${k}\\,\\mathrm{m/s}$`,
            answers: '[1]',
            hint: 'Speed is distance over time.',
            solution_text: `$v = \\frac{d}{t} = \\frac{${q}}{${k}}\\,\\mathrm{m/s}$`,
            complexity: (q % 5) + 1,
            level: 1,
          });
          tables.question_checkpoint_mappings.push({
            id: question,
            question_id: question,
            checkpoint_id: checkpoint,
            position: q,
          });
        }
      }
    }
  }
  return { kind: 'aggregate', id: 1, version: 1, tables, images: {} };
}

// The bare baseline: the same rows through prepared statements in one transaction.
function insertDirectly(path: string, contents: PackContents): number {
  const db = new BetterSqlite3(path);
  for (const sql of finalSchemaStatements()) db.exec(sql);
  const start = performance.now();
  db.transaction(() => {
    for (const [table, rows] of Object.entries(contents.tables))
      for (const { columns, rows: group } of rowShapes(rows)) {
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

async function importOnce(name: string, zipPath: string, folder: string): Promise<number> {
  const db = await freshMigratedDb(name);
  const start = performance.now();
  const outcome = await importPack({ zipPath, folder, kind: 'aggregate', id: 1, db });
  const elapsed = performance.now() - start;
  if (!outcome.ok) throw new Error(`the aggregate pack did not import: ${outcome.failure}`);
  await closeTestDb(db);
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export const figure: Figure = {
  title: `Importing the aggregate pack (median of ${ROUNDS} rounds, interleaved)`,
  async run() {
    const scratch = mkdtempSync(join(tmpdir(), 'bench-packs-'));
    setDocumentsFolder(join(scratch, 'documents'));
    setDatabaseFolder(join(scratch, 'databases'));
    try {
      const contents = course();
      const zip = await buildPack(contents);
      const folder = `${files.documentDirectoryPath()}/1/`;
      await files.mkdir(folder);
      const zipPath = `${folder}agg_data.zip`;
      await files.writeFile(zipPath, zip);
      const rows = Object.values(contents.tables).reduce((n, list) => n + list.length, 0);

      const imported: number[] = [];
      const direct: number[] = [];
      await importOnce('warmup.db', zipPath, folder);
      for (let i = 0; i < ROUNDS; i++) {
        imported.push(await importOnce(`import-${i}.db`, zipPath, folder));
        direct.push(insertDirectly(join(scratch, `direct-${i}.db`), contents));
      }
      const a = median(imported);
      const b = median(direct);
      return [
        `pack: ${(zip.length / 1024).toFixed(0)} KB zipped, ${rows} rows`,
        `zip to committed rows (importer):     ${a.toFixed(1)} ms`,
        `prepared inserts, one transaction:    ${b.toFixed(1)} ms`,
        `ratio:                                ${(a / b).toFixed(1)}x`,
      ];
    } finally {
      setDatabaseFolder(undefined);
      rmSync(scratch, { recursive: true, force: true });
    }
  },
};
