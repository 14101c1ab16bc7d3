/*
 * Assembles a whole course in memory from a seed, a size and a starting day. One random stream and
 * one id source are created here and handed from builder to builder, so the order of the calls
 * decides which draws and ids each of them gets. The catalogue comes first because the tests and
 * students are built from it, and the rows of catalogue and tests are then merged into one set of
 * tables.
 */
import type { PackRow } from '../../src/core/contentPack';
import { buildCatalogue, PROGRAMMES, SIZES } from './catalogue';
import { IdSource, ID_STARTS } from './ids';
import { questionImages } from './images';
import {
  buildFiles,
  buildLiveClasses,
  buildNotifications,
  buildStudents,
  buildSurveys,
  INSTITUTES,
} from './people';
import { makeRng } from './random';
import { buildTests } from './tests';
import { CONTENT_TABLES, type ContentTable, type Course, type CourseOptions } from './types';

export const DEFAULT_SEED = 20_270_101;

/** Bumped whenever the generator changes what it makes, so a stored course from older code is rebuilt. */
export const GENERATOR_VERSION = 2;

/**
 * Put into each course by reference, while programmes and institutes are copied, so treat it as
 * read-only.
 */
const SCORE_DISTRIBUTION = {
  1: { TIME: 20, BASE_POINT: 10, REWARD_POINT: 1 },
  2: { TIME: 30, BASE_POINT: 15, REWARD_POINT: 1 },
  3: { TIME: 45, BASE_POINT: 20, REWARD_POINT: 2 },
};

/** Midnight UTC of the given day, or of today. */
function startOfDay(day?: string): Date {
  // The day is read in UTC: '2027-03-05T02:00+05:30' is still 4 March there and gives midnight of
  // the 4th.
  const base = day ? new Date(day) : new Date();
  return new Date(Date.UTC(base.getUTCFullYear(), base.getUTCMonth(), base.getUTCDate()));
}

export interface BuildOptions extends CourseOptions {
  /** The day that test, class and survey dates are counted from (ISO text); today by default. */
  epoch?: string;
}

export function buildCourse(options: BuildOptions = {}): Course {
  const seed = options.seed ?? DEFAULT_SEED;
  const size = options.size ?? 'full';
  const epoch = startOfDay(options.epoch);
  const rng = makeRng(seed);
  const ids = new IdSource(ID_STARTS);
  const catalogue = buildCatalogue(rng, ids, SIZES[size]);
  const tests = buildTests(rng, ids, catalogue, epoch, size === 'full' ? 1 : 0.25);

  const tables = Object.fromEntries(CONTENT_TABLES.map((t) => [t, [] as PackRow[]])) as Record<
    ContentTable,
    PackRow[]
  >;
  // Catalogue rows go in ahead of test rows. A table name that is not in CONTENT_TABLES has no
  // list here, and the push would throw.
  for (const source of [catalogue.rows, tests.rows] as Record<string, PackRow[]>[]) {
    for (const [table, rows] of Object.entries(source)) tables[table as ContentTable].push(...rows);
  }

  const files = buildFiles(ids);
  // Properties are evaluated from top to bottom, so students draw from the random stream before
  // live classes do; reordering these lines changes what a seed yields.
  return {
    seed,
    size,
    version: GENERATOR_VERSION,
    epoch: epoch.toISOString(),
    programmes: PROGRAMMES.map((p) => ({
      ...p,
      subjectOrder: [...p.subjectOrder],
      subjectIds: [...p.subjectIds],
    })),
    units: catalogue.units,
    tables,
    images: questionImages(),
    chapterProgramme: Object.fromEntries(catalogue.chapters.map((c) => [c.id, c.programme.id])),
    questionSources: catalogue.questionSources,
    testInfo: tests.info,
    skillQuestions: catalogue.skillQuestions,
    scoreDistribution: SCORE_DISTRIBUTION,
    institutes: INSTITUTES.map((i) => ({ ...i })),
    students: buildStudents(rng, ids, catalogue, tests.info, size === 'full' ? 40 : 6, epoch),
    liveClasses: buildLiveClasses(rng, ids, epoch),
    files: files.files,
    fileContents: files.contents,
    surveys: buildSurveys(ids, epoch),
    notifications: buildNotifications(ids, epoch, tests.info),
  };
}
