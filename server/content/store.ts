import type BetterSqlite3 from 'better-sqlite3';
import { buildCourse, DEFAULT_SEED, GENERATOR_VERSION, type BuildOptions } from './build';
import type { Course } from './types';

// Each part of the course is one JSON text; bytes travel as Base64 under a marker key.
const BYTES = '$bytes';

function encode(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof Uint8Array ? { [BYTES]: Buffer.from(v).toString('base64') } : v,
  );
}

function decode(text: string): unknown {
  return JSON.parse(text, (_key, v: unknown) =>
    v && typeof v === 'object' && BYTES in v
      ? new Uint8Array(Buffer.from((v as Record<string, string>)[BYTES], 'base64'))
      : v,
  );
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS demo_course (
  part TEXT PRIMARY KEY,
  data TEXT NOT NULL
)`;

interface Stamp {
  seed: number;
  size: string;
  version: number;
}

const stampOf = (course: Pick<Course, 'seed' | 'size' | 'version'>): Stamp => ({
  seed: course.seed,
  size: course.size,
  version: course.version,
});

/**
 * The course kept in the server's database: built and stored on the first start, read back on
 * later ones. A different seed or size, or a newer generator, replaces what is stored.
 */
export function openCourse(db: BetterSqlite3.Database, options: BuildOptions = {}): Course {
  db.exec(SCHEMA);
  const wanted: Stamp = {
    seed: options.seed ?? DEFAULT_SEED,
    size: options.size ?? 'full',
    version: GENERATOR_VERSION,
  };
  const stored = loadCourse(db);
  if (stored && encode(stampOf(stored)) === encode(wanted)) return stored;
  const course = buildCourse(options);
  storeCourse(db, course);
  return course;
}

function loadCourse(db: BetterSqlite3.Database): Course | null {
  const rows = db.prepare('SELECT part, data FROM demo_course').all() as {
    part: string;
    data: string;
  }[];
  if (rows.length === 0) return null;
  const course: Record<string, unknown> = {};
  for (const row of rows) course[row.part] = decode(row.data);
  return course as unknown as Course;
}

function storeCourse(db: BetterSqlite3.Database, course: Course): void {
  const insert = db.prepare('INSERT INTO demo_course (part, data) VALUES (?, ?)');
  db.transaction(() => {
    db.prepare('DELETE FROM demo_course').run();
    for (const [part, value] of Object.entries(course)) insert.run(part, encode(value));
  })();
}
