/*
 * Cuts packs out of a built course: packContents checks the id, lets tablesFor choose the rows,
 * then adds the version, the figures and, for a test, its passcode. Rows are selected by walking
 * from ids to the tables that refer to them, with checkpointQuestions following a syllabus and
 * paperTables following a test. Nothing in the course is changed, and the packs hold the course's
 * own row objects, so callers should not edit them.
 */
import type { PackContents, PackKind, PackRow } from '../../src/core/contentPack';
import { programmesOf } from './people';
import type { ContentTable, Course } from './types';

type Tables = Partial<Record<ContentTable, PackRow[]>>;

/**
 * The result keeps the order of the table, not of the ids, and an id without a row is passed over.
 */
const byId = (rows: PackRow[], ids: Set<number>) => rows.filter((row) => ids.has(row.id as number));

/** The file names of the figures the questions show; their address ends in the file name. */
function imagesOf(course: Course, questions: PackRow[]): Record<string, Uint8Array> {
  const images: Record<string, Uint8Array> = {};
  for (const question of questions) {
    const address = question.supporting_picture;
    if (typeof address !== 'string') continue;
    const name = address.slice(address.lastIndexOf('/') + 1);
    // Questions that share a figure yield one entry, and a figure the course does not hold is left
    // out.
    if (course.images[name]) images[name] = course.images[name];
  }
  return images;
}

/** Questions and their placings for a set of checkpoints; `practiceOnly` leaves out previous-paper questions. */
function checkpointQuestions(
  course: Course,
  checkpointIds: Set<number>,
  practiceOnly: boolean,
): Tables {
  // A position up to 9999 marks a practice placing, so 9999 stays with practiceOnly and 10000
  // goes.
  const mappings = course.tables.question_checkpoint_mappings.filter(
    (m) =>
      checkpointIds.has(m.checkpoint_id as number) &&
      (!practiceOnly || (m.position as number) <= 9999),
  );
  const questionIds = new Set(mappings.map((m) => m.question_id as number));
  return {
    questions: byId(course.tables.questions, questionIds),
    question_checkpoint_mappings: mappings,
  };
}

/** A whole paper: its questions, their passages, its placings, and where its questions sit in the syllabus. */
function paperTables(course: Course, testIds: Set<number>): Tables {
  const testQuestions = course.tables.tests_questions.filter((tq) =>
    testIds.has(tq.test_id as number),
  );
  const questionIds = new Set(testQuestions.map((tq) => tq.question_id as number));
  const questions = byId(course.tables.questions, questionIds);
  // Zero means that a question has no passage, so it is dropped before the lookup.
  const passageIds = new Set(
    questions.map((q) => q.comprehension_question_id as number).filter((id) => id > 0),
  );
  return {
    questions,
    comprehension_questions: byId(course.tables.comprehension_questions, passageIds),
    tests_questions: testQuestions,
    question_checkpoint_mappings: course.tables.question_checkpoint_mappings.filter((m) =>
      questionIds.has(m.question_id as number),
    ),
  };
}

function chaptersOfProgrammes(course: Course, programmeIds: number[]): Set<number> {
  return new Set(
    Object.entries(course.chapterProgramme)
      .filter(([, programme]) => programmeIds.includes(programme))
      .map(([chapter]) => Number(chapter)),
  );
}

const checkpointsOfChapters = (course: Course, chapterIds: Set<number>) =>
  new Set(
    course.tables.checkpoints
      .filter((c) => chapterIds.has(c.chapter_id as number))
      .map((c) => c.id as number),
  );

/** The test tags of the previous papers of these programmes: a student gets their own exams' only. */
export function testTagsOf(course: Course, programmeIds: number[]): PackRow[] {
  // The programme of a test is recorded in testInfo, not in its row. A test without an entry there
  // falls back to -1, which is not a valid programme id.
  const programmeOf = new Map(course.testInfo.map((info) => [info.id, info.programmeId]));
  const used = new Set(
    course.tables.tests
      .filter((test) => programmeIds.includes(programmeOf.get(test.id as number) ?? -1))
      .map((test) => test.test_tag_id),
  );
  return course.tables.test_tags.filter((tag) => used.has(tag.id));
}

function tablesFor(course: Course, kind: PackKind, id: number): Tables | null {
  const t = course.tables;
  switch (kind) {
    case 'aggregate': {
      const student = course.students.find((s) => s.id === id);
      // Null says that the pack does not exist, which differs from a pack whose tables are empty.
      if (!student) return null;
      const chapterIds = chaptersOfProgrammes(course, programmesOf(student.course));
      const chapters = byId(t.chapters, chapterIds);
      // Subjects follow from the chapters chosen, so a subject without a chapter in the student's
      // programmes is left out.
      const subjectIds = new Set(chapters.map((c) => c.subject_id as number));
      const skills = t.skills.filter((s) => chapterIds.has(s.chapter_id as number));
      const skillIds = new Set(skills.map((s) => s.id as number));
      return {
        subjects: byId(t.subjects, subjectIds),
        chapters,
        checkpoints: t.checkpoints.filter((c) => chapterIds.has(c.chapter_id as number)),
        test_tags: testTagsOf(course, programmesOf(student.course)),
        quickpoint_tags: t.quickpoint_tags,
        skills,
        chapters_skills: t.chapters_skills.filter((cs) => skillIds.has(cs.skill_id as number)),
      };
    }
    case 'chapter': {
      const chapter = t.chapters.find((c) => c.id === id);
      if (!chapter) return null;
      const checkpoints = t.checkpoints.filter((c) => c.chapter_id === id);
      return {
        chapters: [chapter],
        checkpoints,
        ...checkpointQuestions(course, new Set(checkpoints.map((c) => c.id as number)), true),
      };
    }
    case 'checkpoint': {
      const checkpoint = t.checkpoints.find((c) => c.id === id);
      if (!checkpoint) return null;
      return { checkpoints: [checkpoint], ...checkpointQuestions(course, new Set([id]), true) };
    }
    case 'previous_papers': {
      if (!t.chapters.some((c) => c.id === id)) return null;
      // All placings count here, including those above 9999, since they are what links a chapter
      // to its previous papers.
      const own = checkpointQuestions(course, checkpointsOfChapters(course, new Set([id])), false);
      const ownIds = new Set(own.question_checkpoint_mappings!.map((m) => m.question_id as number));
      // One question of the chapter is enough to bring in a paper, and paperTables then adds the
      // whole of it. A paper with 1 question from this chapter and 89 from others comes with all
      // 90. A chapter without papers gets empty lists.
      const papers = t.tests.filter(
        (test) =>
          test.is_previous_paper === 1 &&
          t.tests_questions.some(
            (tq) => tq.test_id === test.id && ownIds.has(tq.question_id as number),
          ),
      );
      return { tests: papers, ...paperTables(course, new Set(papers.map((p) => p.id as number))) };
    }
    case 'all': {
      const programme = course.programmes.find((p) => p.id === id);
      if (!programme) return null;
      const chapterIds = chaptersOfProgrammes(course, [programme.id]);
      // The checkpoints of the programme come along with their practice questions, so each placing
      // finds its checkpoint in the same pack.
      return {
        checkpoints: t.checkpoints.filter((c) => chapterIds.has(c.chapter_id as number)),
        ...checkpointQuestions(course, checkpointsOfChapters(course, chapterIds), true),
      };
    }
    case 'test':
      // The pack carries the paper's contents but not the row of the test itself.
      return t.tests.some((test) => test.id === id) ? paperTables(course, new Set([id])) : null;
    case 'quickpoints': {
      if (!t.chapters.some((c) => c.id === id)) return null;
      const cards = t.quickpoints.filter((q) => q.chapter_id === id);
      return {
        quickpoints: cards,
        quickpoint_tags: t.quickpoint_tags,
        quickpoint_tag_mapping: t.quickpoint_tag_mapping.filter((m) => m.chapter_id === id),
      };
    }
  }
}

function versionOf(course: Course, kind: PackKind, id: number): number {
  if (kind === 'quickpoints') {
    // Quickpoints have a version per chapter, so new cards need not make other packs look changed.
    // A chapter without a version counts as 1.
    const chapter = course.tables.chapters.find((c) => c.id === id);
    return Number(chapter?.quickpoint_version ?? 1);
  }
  return course.version;
}

/** What one pack carries, or null when the course has no such pack. */
export function packContents(course: Course, kind: PackKind, id: number): PackContents | null {
  // Ids such as 0, -3 or 1.5 are turned away before any table is searched.
  if (!Number.isInteger(id) || id <= 0) return null;
  const tables = tablesFor(course, kind, id);
  if (!tables) return null;
  const contents: PackContents = {
    kind,
    id,
    version: versionOf(course, kind, id),
    tables: tables as Record<string, PackRow[]>,
    images: imagesOf(course, tables.questions ?? []),
  };
  if (kind === 'test') {
    const passcode = course.testInfo.find((info) => info.id === id)?.passcode;
    // The property is set only when there is a passcode, so its absence marks an open test.
    if (passcode) contents.passcode = passcode;
  }
  return contents;
}
