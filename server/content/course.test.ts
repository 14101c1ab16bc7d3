/*
 * Builds a full and a small course once, then checks the generated rows, the packs cut from them,
 * the student accounts and the stored copy. Both courses are shared by the tests, so a test may
 * only read them. Checks over all packs start from allPacks, which lists the kind and id pairs,
 * and rowFaults compares a single row with the columns of the app's schema. The packs of the full
 * course are also loaded into an SQLite database with that schema, so its constraints are tested
 * too. The storage tests work on databases and courses of their own.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { PACK_KINDS, type PackKind, type PackRow } from '../../src/core/contentPack';
import { FINAL_TABLES, finalSchemaStatements } from '../../src/db/migrations/finalSchema';
import { parseVideoLink } from '../../src/screens/practice/videos/videoLink';
import { buildCourse, openCourse, packContents } from './index';
import type { Course } from './types';

/**
 * The builds compared with each other must get the same date, and the locked test's start is
 * measured against it as well.
 */
const EPOCH = '2027-01-01';
/**
 * Looking up an unknown table gives undefined, which rowFaults reports as a fault of its own.
 */
const COLUMNS = new Map(FINAL_TABLES.map((t) => [t.name, t.columns]));

let full: Course;
let small: Course;
// The courses are ready only once this hook has run. Code placed directly in a describe body runs
// earlier and would find them undefined, so read them inside the tests.
beforeAll(() => {
  full = buildCourse({ epoch: EPOCH });
  small = buildCourse({ size: 'small', epoch: EPOCH });
});

/**
 * Repeated values collapse, so the result suits membership checks but not counting. The cast
 * checks nothing at run time: a null in the column stays in the set and then fails a reference
 * check.
 */
const ids = (rows: PackRow[], column = 'id') => new Set(rows.map((r) => r[column] as number));

/** Every pack the course can serve, as (kind, id) pairs. */
function allPacks(course: Course): [PackKind, number][] {
  const t = course.tables;
  const chapters = [...ids(t.chapters)];
  // The id means something different per kind: a student for aggregate, a programme for all, and a
  // chapter for chapter, previous_papers and quickpoints. Typing the record by PackKind makes the
  // compiler ask for an entry when a kind is added.
  const of: Record<PackKind, number[]> = {
    aggregate: course.students.map((s) => s.id),
    chapter: chapters,
    checkpoint: [...ids(t.checkpoints)],
    previous_papers: chapters,
    all: course.programmes.map((p) => p.id),
    test: [...ids(t.tests)],
    quickpoints: chapters,
  };
  return PACK_KINDS.flatMap((kind) => of[kind].map((id): [PackKind, number] => [kind, id]));
}

/** A row breaks its table when a column is missing or extra, or a value has the wrong type. */
function rowFaults(table: string, row: PackRow): string[] {
  const columns = COLUMNS.get(table);
  // Without columns there is nothing to compare the row with, so this single fault ends the check.
  if (!columns) return [`${table} is no table of the app`];
  const faults: string[] = [];
  const names = new Set(columns.map((c) => c.name));
  for (const key of Object.keys(row)) if (!names.has(key)) faults.push(`${table}.${key} is extra`);
  for (const column of columns) {
    // The in operator tells an absent key from a key that holds null. Only the second can be
    // valid, and only in a nullable column.
    if (!(column.name in row)) {
      faults.push(`${table}.${column.name} is missing`);
      continue;
    }
    const value = row[column.name];
    if (value === null) {
      // An id may not be null even where the schema does not mark the column as required.
      if (column.notNull || column.name === 'id') faults.push(`${table}.${column.name} is null`);
      continue;
    }
    // A declared type may go on after the word INTEGER, so only its start is compared. TEXT has to
    // match exactly, and columns of other types get no check of their value's type.
    const integer = column.type.startsWith('INTEGER');
    // Nothing is converted here: the text '5' and the boolean true are both faults, while 2.0
    // passes because it is the same number as 2.
    if (integer && !Number.isInteger(value))
      faults.push(`${table}.${column.name} is not an integer`);
    if (column.type === 'TEXT' && typeof value !== 'string')
      faults.push(`${table}.${column.name} is not a text`);
  }
  // Zero, negative and fractional ids are faults. A null id is reported twice, once as null above
  // and once here.
  if (!(Number.isInteger(row.id) && (row.id as number) > 0))
    faults.push(`${table}.id ${String(row.id)}`);
  return faults;
}

describe('building', () => {
  it('the same seed gives the same course and another seed another one', () => {
    const again = buildCourse({ size: 'small', epoch: EPOCH });
    // The comparison is deep and covers the order of rows, so anything random in the build has to
    // come from the seed.
    expect(again).toEqual(small);
    const other = buildCourse({ size: 'small', seed: 99, epoch: EPOCH });
    expect(other.tables.questions.map((q) => q.question_text)).not.toEqual(
      small.tables.questions.map((q) => q.question_text),
    );
  });

  it('the full course has both programmes, their subjects and about 3,000 questions of all four types', () => {
    expect(full.programmes.map((p) => [p.name, p.subjectOrder])).toEqual([
      ['NEET', ['Physics', 'Chemistry', 'Botany', 'Zoology']],
      ['JEE', ['Physics', 'Chemistry', 'Maths']],
    ]);
    // The bounds leave room for the generator to change a little: 2,701 to 3,499 questions pass.
    expect(full.tables.questions.length).toBeGreaterThan(2700);
    expect(full.tables.questions.length).toBeLessThan(3500);
    // Equal sets mean that each of the four types occurs and that no fifth one does.
    expect(new Set(full.tables.tests_questions.map((tq) => tq.question_type))).toEqual(
      new Set([0, 1, 2, 3]),
    );
    // With no units the loop below would pass without checking anything.
    expect(full.units.length).toBeGreaterThan(0);
    for (const unit of full.units) {
      for (const id of unit.chapter_ids) expect(full.chapterProgramme[id]).toBe(unit.programmeId);
    }
  });

  it('the small course comes from the same code with a few chapters and questions', () => {
    expect(small.tables.chapters.length).toBeLessThan(full.tables.chapters.length);
    expect(small.tables.questions.length).toBeLessThan(400);
    // The size option leaves the number of tests alone, while chapters and questions shrink.
    expect(small.tables.tests.length).toBe(full.tables.tests.length);
    expect(new Set(small.tables.tests_questions.map((tq) => tq.question_type))).toEqual(
      new Set([0, 1, 2, 3]),
    );
  });

  it('chapters carry an image slug made from their title, videos and pack addresses', () => {
    for (const chapter of full.tables.chapters) {
      expect(chapter.seo_title).toMatch(/^[A-Za-z0-9_]+$/);
      // Characters are replaced one for one and runs are not merged. "Line (or 1D)" becomes
      // "Line__or_1D_", with two underscores for the space and the bracket, which the two fixed
      // titles below pin down.
      expect(chapter.seo_title).toBe(String(chapter.name).replace(/[^A-Za-z0-9]/g, '_'));
      expect(JSON.parse(String(chapter.video_concepts)).length).toBeGreaterThan(0);
      expect(chapter.file_url).toBe(`/content/chapter/${String(chapter.id)}.zip`);
    }
    const titles = full.tables.chapters.map((c) => c.seo_title);
    expect(titles).toEqual(
      expect.arrayContaining(['Motion_in_a_Straight_Line__or_1D_', 'Human_Health___Diseases']),
    );
  });

  it("hosts the videos on the server, YouTube and Vimeo, each a link the app's player takes", () => {
    // Kinds are collected over all chapters, so a single chapter need not have all three.
    const kinds = new Set<string>();
    const questions = new Map(full.tables.questions.map((q) => [q.id, q]));
    for (const chapter of full.tables.chapters) {
      // Both video columns hold JSON text. The id of a solution is a question id, which is used
      // below to find the question it belongs to.
      const solutions = JSON.parse(String(chapter.video_solutions)) as {
        id: number;
        uri: string;
      }[];
      const concepts = JSON.parse(String(chapter.video_concepts)) as { uri: string }[];
      for (const { uri } of [...solutions, ...concepts]) {
        const { kind } = parseVideoLink(uri);
        kinds.add(kind);
        // A link of neither kind plays nowhere unless the server itself has the file.
        if (kind === 'unknown') expect(uri).toMatch(/^\/videos\/[a-z]+-\d+\.webm$/);
      }
      // The same link is stored in the chapter's list and on the question itself, and the two must
      // agree. An id without a question gives undefined here and fails.
      for (const solution of solutions)
        expect(questions.get(solution.id)?.video_solution_uri).toBe(solution.uri);
    }
    expect([...kinds].sort()).toEqual(['unknown', 'vimeo', 'youtube']);
  });

  it('figures are PNG files and every question figure ships with the course', () => {
    for (const bytes of Object.values(full.images)) {
      // These are the first four bytes of the PNG signature. The rest of the image is not decoded.
      expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    // The type predicate drops questions without a figure and lets the compiler treat the rest as
    // strings.
    const named = full.tables.questions
      .map((q) => q.supporting_picture)
      .filter((p): p is string => typeof p === 'string');
    expect(named.length).toBeGreaterThan(0);
    // Images are keyed by bare file name, so only the part after the last slash of the address is
    // looked up.
    for (const address of named) expect(full.images[address.split('/').pop()!]).toBeDefined();
    for (const bytes of Object.values(full.fileContents)) {
      expect(Buffer.from(bytes).subarray(0, 5).toString()).toBe('%PDF-');
    }
  });
});

describe('consistency', () => {
  it('every reference between content rows points at a row that exists', () => {
    const t = full.tables;
    const questions = ids(t.questions);
    const checkpoints = ids(t.checkpoints);
    const chapters = ids(t.chapters);
    // Each reference column is first reduced to its distinct ids, then each id is looked up among
    // the ids of the table it points at.
    expect([...ids(t.chapters, 'subject_id')].every((id) => ids(t.subjects).has(id))).toBe(true);
    expect([...ids(t.checkpoints, 'chapter_id')].every((id) => chapters.has(id))).toBe(true);
    expect(
      [...ids(t.question_checkpoint_mappings, 'question_id')].every((id) => questions.has(id)),
    ).toBe(true);
    expect(
      [...ids(t.question_checkpoint_mappings, 'checkpoint_id')].every((id) => checkpoints.has(id)),
    ).toBe(true);
    expect([...ids(t.tests_questions, 'question_id')].every((id) => questions.has(id))).toBe(true);
    expect([...ids(t.tests_questions, 'test_id')].every((id) => ids(t.tests).has(id))).toBe(true);
    expect([...ids(t.questions, 'subject_id')].every((id) => ids(t.subjects).has(id))).toBe(true);
    const passages = ids(t.comprehension_questions);
    for (const q of t.questions) {
      // Zero stands for a question without a passage, so it must not be looked up.
      const passage = q.comprehension_question_id as number;
      if (passage !== 0) expect(passages.has(passage)).toBe(true);
    }
    expect([...ids(t.skills, 'chapter_id')].every((id) => chapters.has(id))).toBe(true);
    expect(
      [...ids(t.quickpoint_tag_mapping, 'quickpoint_id')].every((id) => ids(t.quickpoints).has(id)),
    ).toBe(true);
    expect(
      [...ids(t.quickpoint_tag_mapping, 'quickpoint_tag_id')].every((id) =>
        ids(t.quickpoint_tags).has(id),
      ),
    ).toBe(true);
    for (const checkpoint of t.checkpoints) {
      // Positions up to 9999 are practice placings and higher ones belong to previous papers. A
      // checkpoint's total counts only the first group: a placing at 9999 is counted, one at 10000
      // is not.
      const practice = t.question_checkpoint_mappings.filter(
        (m) => m.checkpoint_id === checkpoint.id && (m.position as number) <= 9999,
      );
      expect(practice.length).toBe(checkpoint.total_question_count);
    }
  });

  it('each test lists as many questions as its count, each carrying what its type needs', () => {
    const questions = new Map(full.tables.questions.map((q) => [q.id, q]));
    for (const test of full.tables.tests) {
      const paper = full.tables.tests_questions.filter((tq) => tq.test_id === test.id);
      expect(paper.length).toBe(test.questions_count);
      // Positions run from 1 without gaps, so three questions give 1, 2, 3. Nothing is sorted
      // here, which means the rows must already stand in paper order in the table.
      expect(paper.map((tq) => tq.position)).toEqual(paper.map((_, i) => i + 1));
      for (const entry of paper) {
        const question = questions.get(entry.question_id)!;
        // Type 1 is answered with a plain decimal number: "40" and "-2.5" pass, while ".5", "+3"
        // and "1e3" fail. The other types need a fourth option instead.
        if (entry.question_type === 1) expect(question.rich_answer).toMatch(/^-?\d+(\.\d+)?$/);
        else expect(question.option_4).toEqual(expect.any(String));
        if (entry.question_type === 3)
          expect(question.comprehension_question_id).toBeGreaterThan(0);
        // Type 2 may occur only in a test of type 12, and the institute test below expects exactly
        // one such test.
        if (entry.question_type === 2) expect(test.test_type_id).toBe(12);
      }
    }
  });

  it('the institute tests cover passcodes, a locked start, a choice rule and a JEE Advanced paper', () => {
    const institute = full.tables.tests.filter((t) => t.test_mode_type === 0);
    const info = new Map(full.testInfo.map((i) => [i.id, i]));
    // Three cases must exist: a passcode with online validation, a passcode without it, and no
    // passcode at all.
    expect(institute.some((t) => t.has_otp === 1 && t.online_otp_validation === 1)).toBe(true);
    expect(institute.some((t) => t.has_otp === 1 && t.online_otp_validation === 0)).toBe(true);
    expect(institute.some((t) => t.has_otp === 0)).toBe(true);
    const locked = institute.find((t) => t.lock_test_until_start_time === 1)!;
    // Both sides are compared as text, which orders dates correctly as long as test_date uses the
    // same ISO form. The epoch becomes 2027-01-01T00:00:00.000Z, because a date without a time is
    // read as UTC.
    expect(String(locked.test_date) > new Date(EPOCH).toISOString()).toBe(true);
    expect(institute.some((t) => t.is_module === 1)).toBe(true);
    for (const test of full.tables.tests) {
      expect(test.otp).toBe('');
      // The passcode is looked up in testInfo, which must hold one exactly for the tests whose row
      // has has_otp set to 1.
      expect(Boolean(info.get(test.id as number)!.passcode)).toBe(test.has_otp === 1);
    }

    const choice = institute.find((t) => t.is_choice === 1)!;
    // The rule is nested by subject name, then by question type. JSON keys are strings, so the
    // numeric type is turned into text before it is compared.
    const rule = JSON.parse(String(choice.choice_question_count)) as Record<
      string,
      Record<string, { total: number; choice: number }>
    >;
    const subjectNames = new Map(full.tables.subjects.map((s) => [s.id, s.name]));
    // Questions know only their subject's id, while the rule uses names, hence the lookup through
    // subjectNames.
    const questionSubject = new Map(
      full.tables.questions.map((q) => [q.id, subjectNames.get(q.subject_id)]),
    );
    for (const [subject, byType] of Object.entries(rule)) {
      for (const [type, { total, choice: optional }] of Object.entries(byType)) {
        const count = full.tables.tests_questions.filter(
          (tq) =>
            tq.test_id === choice.id &&
            String(tq.question_type) === type &&
            questionSubject.get(tq.question_id) === subject,
        ).length;
        expect(count).toBe(total);
        // A choice has to leave something out: 5 of 10 would pass, 10 of 10 would not.
        expect(optional).toBeLessThan(total);
      }
    }
    expect(full.tables.tests.filter((t) => t.test_type_id === 12)).toHaveLength(1);
  });
});

describe('packs', () => {
  it('every pack of the small course has rows of the app tables, typed as the schema says', () => {
    for (const [kind, id] of allPacks(small)) {
      const pack = packContents(small, kind, id)!;
      // The message names the pack, since one test runs through all of them and a bare failure
      // would not tell which one broke.
      expect(pack, `${kind} ${id}`).not.toBeNull();
      expect([pack.kind, pack.id]).toEqual([kind, id]);
      // Faults are gathered for the whole pack before the comparison, so one failure lists all of
      // them.
      const faults = Object.entries(pack.tables).flatMap(([table, rows]) =>
        rows.flatMap((row) => rowFaults(table, row)),
      );
      expect(faults, `${kind} ${id}`).toEqual([]);
    }
  });

  it("every pack of the full course goes into the app's schema without breaking a constraint", () => {
    const db = new Database(':memory:');
    for (const statement of finalSchemaStatements()) db.exec(statement);
    for (const [kind, id] of allPacks(full)) {
      const pack = packContents(full, kind, id)!;
      // better-sqlite3 returns a function from transaction, and the call at the end runs it. If a
      // row breaks a constraint, the error rolls back that pack and fails the test.
      db.transaction(() => {
        // Packs overlap, as a question can come with its chapter, its checkpoint and a test. The
        // ids to delete are bound as one JSON array, so a large pack still needs a single
        // parameter.
        for (const [table, rows] of Object.entries(pack.tables)) {
          // A re-import replaces the rows a pack brings again.
          db.prepare(`DELETE FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`).run(
            JSON.stringify(rows.map((r) => r.id)),
          );
          for (const row of rows) {
            // Column names cannot be bound as parameters, so they go into the statement text and
            // only the values are bound.
            const columns = Object.keys(row);
            db.prepare(
              `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
            ).run(...columns.map((c) => row[c] as string | number | null));
          }
        }
      })();
    }
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Rows brought by several packs replace each other, so the counts match only if the packs
    // together cover the whole table.
    expect(count('questions')).toBe(full.tables.questions.length);
    expect(count('tests_questions')).toBe(full.tables.tests_questions.length);
    db.close();
  });

  it('a pack holds the rows its own rows refer to', () => {
    for (const [kind, id] of allPacks(small)) {
      const { tables, images } = packContents(small, kind, id)!;
      // A kind of pack leaves out the tables it has no use for. Quickpoints packs, for one, carry
      // no questions, and an empty list stands in for them.
      const questions = ids(tables.questions ?? []);
      for (const m of tables.question_checkpoint_mappings ?? [])
        expect(questions.has(m.question_id as number)).toBe(true);
      for (const tq of tables.tests_questions ?? [])
        expect(questions.has(tq.question_id as number)).toBe(true);
      const passages = ids(tables.comprehension_questions ?? []);
      for (const q of tables.questions ?? []) {
        if ((q.comprehension_question_id as number) > 0)
          expect(passages.has(q.comprehension_question_id as number)).toBe(true);
        if (typeof q.supporting_picture === 'string')
          expect(images[q.supporting_picture.split('/').pop()!]).toBeDefined();
      }
    }
  });

  it("chapter packs leave out previous-paper questions, which the chapter's previous papers bring", () => {
    // Packs of chapters without previous papers exist too, with an empty list of tests, so the
    // search goes on to a chapter that has some.
    const chapter = full.tables.chapters.find(
      (c) => packContents(full, 'previous_papers', c.id as number)!.tables.tests!.length > 0,
    )!;
    const practice = packContents(full, 'chapter', chapter.id as number)!;
    expect(
      practice.tables.question_checkpoint_mappings!.every((m) => (m.position as number) <= 9999),
    ).toBe(true);
    const papers = packContents(full, 'previous_papers', chapter.id as number)!;
    expect(papers.tables.tests!.every((t) => t.is_previous_paper === 1)).toBe(true);
    const paperIds = ids(papers.tables.tests!);
    // Papers come whole, including questions from other chapters, and their placings keep the
    // order of the course table.
    expect(papers.tables.tests_questions).toEqual(
      full.tables.tests_questions.filter((tq) => paperIds.has(tq.test_id as number)),
    );
  });

  it("a student's aggregate pack holds the catalogue of the student's own course", () => {
    const neet = full.students.find((s) => s.kind === 'neet')!;
    const jee = full.students.find((s) => s.kind === 'jee')!;
    const names = (studentId: number) =>
      packContents(full, 'aggregate', studentId)!
        .tables.subjects!.map((s) => s.name)
        .sort();
    // Only the set of subjects matters here, not the order. The spread makes a copy, because sort
    // would otherwise reorder the student in the shared course.
    expect(names(neet.id)).toEqual([...neet.subjectOrder].sort());
    expect(names(jee.id)).toEqual([...jee.subjectOrder].sort());
    const chapters = packContents(full, 'aggregate', jee.id)!.tables.chapters!;
    expect(chapters.every((c) => full.chapterProgramme[c.id as number] === 2)).toBe(true);
    // The previous-paper tab opens on its first tag: a student's own exam's.
    const tags = (studentId: number) =>
      packContents(full, 'aggregate', studentId)!.tables.test_tags!.map((t) => t.name);
    expect(tags(neet.id)).toEqual(['NEET']);
    expect(tags(jee.id)).toEqual(['JEE Main']);
  });

  it('only protected test packs carry a passcode', () => {
    for (const test of full.tables.tests) {
      const pack = packContents(full, 'test', test.id as number)!;
      // A pack without a passcode lacks the property, and Boolean turns the resulting undefined
      // into false.
      expect(Boolean(pack.passcode)).toBe(test.has_otp === 1);
    }
  });

  // Zero, -3 and 1.5 are refused by the check of the id itself, the others because the lookup
  // finds nothing. In ID_STARTS chapters begin at 101 and tests at 301, so a chapter's id does not
  // open a test pack.
  it.each([
    ['chapter', 0],
    ['chapter', -3],
    ['chapter', 1.5],
    ['chapter', 99_999],
    ['test', 101],
    ['aggregate', 99_999],
    ['all', 3],
  ] as [PackKind, number][])('%s %s is no pack', (kind, id) => {
    expect(packContents(small, kind, id)).toBeNull();
  });
});

describe('accounts', () => {
  it('has one demo account of each kind, with stable ids and unique logins', () => {
    const demo = full.students.filter((s) => s.kind !== 'peer');
    expect(demo.map((s) => [s.id, s.kind])).toEqual([
      [1, 'neet'],
      [2, 'jee'],
      [3, 'institute'],
      [4, 'badge'],
      [5, 'inactive'],
      [6, 'new'],
      [7, 'instituteTests'],
    ]);
    // A student without a phone logs in with the badge id, so uniqueness is checked over phones
    // and badges together.
    const logins = full.students.map((s) => s.phone ?? s.badge_id);
    expect(logins.every(Boolean)).toBe(true);
    expect(new Set(logins).size).toBe(logins.length);
    // Keying by kind loses nothing, since the list above has shown that each kind occurs once.
    const byKind = Object.fromEntries(demo.map((s) => [s.kind, s]));
    expect(byKind.new.name).toBeNull();
    expect(byKind.new.is_new_user).toBe(true);
    expect(byKind.inactive.active).toBe(false);
    expect(byKind.badge.phone).toBeNull();
    expect(byKind.institute.is_morvessa_institute).toBe(true);
    // The institute's tests are in the menu of a student of no live-class institute.
    expect(byKind.instituteTests).toMatchObject({
      is_morvessa_institute: false,
      has_only_yarrowind_access: false,
      institute_id: byKind.institute.institute_id,
      classroom: byKind.institute.classroom,
    });
    expect(byKind.instituteTests.phone).toBeTruthy();
    expect(full.students.filter((s) => s.kind === 'peer').length).toBeGreaterThan(10);
  });

  it('institute data belongs to the institute of the institute students', () => {
    const student = full.students.find((s) => s.kind === 'institute')!;
    for (const list of [full.liveClasses, full.files, full.surveys]) {
      // The check after this one would pass on an empty list, so each list must hold something
      // first.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((item) => item.institute_id === student.institute_id)).toBe(true);
    }
    for (const file of full.files) expect(full.fileContents[file.file_name]).toBeDefined();
    expect(full.liveClasses.every((c) => c.classroom_id === student.classroom!.id)).toBe(true);
  });
});

describe('storage', () => {
  it('is built and stored on the first open and read back unchanged on the next', () => {
    const db = new Database(':memory:');
    const first = openCourse(db, { size: 'small' });
    const parts = db.prepare('SELECT COUNT(*) AS n FROM demo_course').get() as { n: number };
    expect(parts.n).toBeGreaterThan(0);
    // The second open gets the same options and the same database, so it has to find the stored
    // course.
    const again = openCourse(db, { size: 'small' });
    expect(again).toEqual(first);
    // Figures must come back as byte arrays. Plain JSON would turn a Uint8Array into an object
    // with numbered keys.
    expect(again.images['incline.png']).toBeInstanceOf(Uint8Array);
    expect(packContents(again, 'chapter', 101)).toEqual(packContents(first, 'chapter', 101));
    db.close();
  });

  it('a different seed or size replaces the stored course', () => {
    const db = new Database(':memory:');
    openCourse(db, { size: 'small' });
    const other = openCourse(db, { size: 'small', seed: 5 });
    expect(other.seed).toBe(5);
    // Reopening with seed 5 gives the course just stored, and the next line changes the size
    // alone.
    expect(openCourse(db, { size: 'small', seed: 5 })).toEqual(other);
    expect(openCourse(db, { size: 'full', seed: 5 }).size).toBe('full');
    db.close();
  });
});
