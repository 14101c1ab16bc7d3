/*
 * Builds the demo tests from a list of plans. For each plan it collects questions part by part,
 * then writes the links between test and questions, the test row and a separate `info` record.
 * Ordinary four-option parts reuse practice questions from the catalogue, so the catalogue must be
 * complete first; the other types and the previous papers get new questions. The sources of those
 * new questions are written back into the catalogue that was passed in. Ids and random draws
 * follow the order of the plans, so inserting a plan shifts what comes after it.
 */
import type { PackRow } from '../../src/core/contentPack';
import type { FactGroup } from './bank/types';
import {
  contentFrom,
  packPath,
  questionRow,
  sourcesOf,
  SUBJECT_IDS,
  type Catalogue,
  type ChapterEntry,
} from './catalogue';
import type { IdSource } from './ids';
import {
  QUESTION_TYPE,
  calcNumerical,
  comprehensionPassage,
  factFourOptions,
  factMultipleOptions,
  type QuestionType,
} from './questions';
import type { Rng } from './random';
import type { TestAudience, TestInfo } from './types';

/**
 * Stored as `test_mode_type`. Only `PREVIOUS_PAPER` changes how a test is built: it gets its own
 * questions and is not shuffled.
 */
export const TEST_MODE = { INSTITUTE: 0, MOCK: 1, PREVIOUS_PAPER: 2 } as const;
export const TEST_TYPE = { NEET: 1, JEE: 2, JEE_ADVANCED: 12 } as const;
/**
 * The institute that owns every institute test here, and the same id that the institute's students
 * carry, which is how the two are matched.
 */
export const INSTITUTE_ID = 21;

/**
 * The ids are referred to by `tagId` in the plans of the previous papers.
 */
export const TEST_TAGS = [
  { id: 1, name: 'NEET', position: 1 },
  { id: 2, name: 'JEE Main', position: 2 },
];

/** One part of a paper: which programme's subject, how many questions, of which type. */
interface Part {
  /**
   * Must match the catalogue's subject name exactly; a subject without chapters in the programme
   * adds no questions.
   */
  subject: string;
  /**
   * The number of attempts, not a promise: one that finds no usable question is skipped. For
   * comprehension it counts passages, and each passage brings two questions.
   */
  count: number;
  type: QuestionType;
  section?: 'A' | 'B';
}

/**
 * Describes a test before any question is chosen. Optional fields that are left out become 0, null
 * or an empty object in the stored row.
 */
interface TestPlan {
  name: string;
  programmeId: number;
  mode: number;
  testTypeId: number;
  audience: TestAudience;
  /** Days after the course's epoch; negative for past tests. */
  startDay: number;
  durationMinutes: number;
  /**
   * The order of the parts is the order of the questions in the paper.
   */
  parts: Part[];
  /**
   * Goes only into the `info` record; the test row just says through `has_otp` that one exists.
   */
  passcode?: string;
  onlineValidation?: boolean;
  lockUntilStart?: boolean;
  assignment?: boolean;
  /**
   * Subject, then question type, then how many questions are offered and how many are to be
   * answered. `total` has to match the count of the part it describes.
   */
  choice?: Record<string, Record<string, { total: number; choice: number }>>;
  newNeetPattern?: boolean;
  tagId?: number;
  group?: { id: number; name: string };
}

const each = (
  subjects: string[],
  count: number,
  type: QuestionType = QUESTION_TYPE.FOUR_OPTIONS,
): Part[] => subjects.map((subject) => ({ subject, count, type }));

const PCM = ['Physics', 'Chemistry', 'Maths'];
const PCB = ['Physics', 'Chemistry', 'Botany', 'Zoology'];

function plans(scale: number): TestPlan[] {
  // Shrinks a paper without emptying a part: at a scale of 0.25, 12 questions become 3, and 1
  // stays 1 although it would round to 0.
  const n = (count: number) => Math.max(1, Math.round(count * scale));
  const weekly = { id: 1, name: 'Weekly Tests' };
  const grand = { id: 2, name: 'Grand Tests' };
  // The choice test keeps its 4 numerical questions per subject at any scale, because its choice
  // rule states a total of 4. The mock tests start at -10 + 5 * k, which is day -5 for the first
  // and day 0 for the second.
  return [
    {
      name: 'Institute Weekly Test 1',
      programmeId: 2,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.JEE,
      audience: 'institute',
      startDay: -7,
      durationMinutes: 60,
      parts: [...each(PCM, n(4)), ...each(PCM, n(1), QUESTION_TYPE.NUMERICAL)],
      group: weekly,
    },
    {
      name: 'Institute Unit Test: Mechanics',
      programmeId: 2,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.JEE,
      audience: 'institute',
      startDay: 0,
      durationMinutes: 45,
      parts: [{ subject: 'Physics', count: n(12), type: QUESTION_TYPE.FOUR_OPTIONS }],
      passcode: '482913',
      onlineValidation: true,
      group: weekly,
    },
    {
      name: 'Institute Surprise Quiz',
      programmeId: 2,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.JEE,
      audience: 'institute',
      startDay: 0,
      durationMinutes: 20,
      parts: each(PCM, n(3)),
      passcode: '715264',
      group: weekly,
    },
    {
      name: 'Institute Grand Test 1',
      programmeId: 2,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.JEE,
      audience: 'institute',
      startDay: 2,
      durationMinutes: 180,
      parts: [...each(PCM, n(8)), ...each(PCM, n(2), QUESTION_TYPE.NUMERICAL)],
      lockUntilStart: true,
      group: grand,
    },
    {
      name: 'Institute Choice Test',
      programmeId: 2,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.JEE,
      audience: 'institute',
      startDay: -1,
      durationMinutes: 90,
      parts: [...each(PCM, n(5)), ...each(PCM, 4, QUESTION_TYPE.NUMERICAL)],
      choice: Object.fromEntries(
        PCM.map((s) => [s, { [QUESTION_TYPE.NUMERICAL]: { total: 4, choice: 2 } }]),
      ),
      group: grand,
    },
    {
      name: 'JEE Advanced Practice Paper',
      programmeId: 2,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.JEE_ADVANCED,
      audience: 'institute',
      startDay: -3,
      durationMinutes: 180,
      parts: [
        ...each(PCM, n(3)),
        ...each(PCM, n(2), QUESTION_TYPE.MULTIPLE_OPTIONS),
        ...each(PCM, n(2), QUESTION_TYPE.NUMERICAL),
        ...each(['Physics', 'Chemistry'], 2, QUESTION_TYPE.COMPREHENSION),
      ],
      group: grand,
    },
    {
      name: 'Assignment: Algebra Practice',
      programmeId: 2,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.JEE,
      audience: 'institute',
      startDay: -2,
      durationMinutes: 30,
      parts: [
        { subject: 'Maths', count: n(8), type: QUESTION_TYPE.FOUR_OPTIONS },
        { subject: 'Maths', count: n(2), type: QUESTION_TYPE.NUMERICAL },
      ],
      assignment: true,
    },
    {
      name: 'Institute NEET Test 1',
      programmeId: 1,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.NEET,
      audience: 'institute',
      startDay: 0,
      durationMinutes: 60,
      parts: PCB.flatMap((subject) => [
        { subject, count: n(4), type: QUESTION_TYPE.FOUR_OPTIONS, section: 'A' as const },
        { subject, count: n(1), type: QUESTION_TYPE.FOUR_OPTIONS, section: 'B' as const },
      ]),
      passcode: '330517',
      onlineValidation: true,
      newNeetPattern: true,
      group: weekly,
    },
    {
      name: 'Assignment: Cell Biology',
      programmeId: 1,
      mode: TEST_MODE.INSTITUTE,
      testTypeId: TEST_TYPE.NEET,
      audience: 'institute',
      startDay: -2,
      durationMinutes: 30,
      parts: [{ subject: 'Botany', count: n(10), type: QUESTION_TYPE.FOUR_OPTIONS }],
      assignment: true,
    },
    ...[1, 2].map((k): TestPlan => ({
      name: `NEET Mock Test ${k}`,
      programmeId: 1,
      mode: TEST_MODE.MOCK,
      testTypeId: TEST_TYPE.NEET,
      audience: 'everyone',
      startDay: -10 + 5 * k,
      durationMinutes: 180,
      parts: each(PCB, n(12)),
    })),
    ...[1, 2].map((k): TestPlan => ({
      name: `JEE Main Mock Test ${k}`,
      programmeId: 2,
      mode: TEST_MODE.MOCK,
      testTypeId: TEST_TYPE.JEE,
      audience: 'everyone',
      startDay: -10 + 5 * k,
      durationMinutes: 180,
      parts: [...each(PCM, n(10)), ...each(PCM, n(2), QUESTION_TYPE.NUMERICAL)],
    })),
    ...[2019, 2020].map((year): TestPlan => ({
      name: `NEET ${year}`,
      programmeId: 1,
      mode: TEST_MODE.PREVIOUS_PAPER,
      testTypeId: TEST_TYPE.NEET,
      audience: 'everyone',
      startDay: -400,
      durationMinutes: 180,
      parts: each(PCB, n(8)),
      tagId: 1,
    })),
    ...[2020, 2021].map((year): TestPlan => ({
      name: `JEE Main ${year}`,
      programmeId: 2,
      mode: TEST_MODE.PREVIOUS_PAPER,
      testTypeId: TEST_TYPE.JEE,
      audience: 'everyone',
      startDay: -400,
      durationMinutes: 180,
      parts: each(PCM, n(8)),
      tagId: 2,
    })),
  ];
}

export interface TestBuild {
  rows: Record<
    | 'tests'
    | 'tests_questions'
    | 'test_tags'
    | 'questions'
    | 'comprehension_questions'
    | 'question_checkpoint_mappings',
    PackRow[]
  >;
  /**
   * What has to be known about a test beyond its row: its programme, audience, passcode and time
   * window. Student scores and notifications are built from it.
   */
  info: TestInfo[];
}

/**
 * The first position given to a previous-paper question at each checkpoint; later ones count up
 * from here.
 */
const PREVIOUS_PAPER_POSITION = 10001;

export function buildTests(
  rng: Rng,
  ids: IdSource,
  catalogue: Catalogue,
  epoch: Date,
  scale: number,
): TestBuild {
  const out: TestBuild = {
    rows: {
      tests: [],
      tests_questions: [],
      test_tags: TEST_TAGS.map((tag) => ({ ...tag })),
      questions: [],
      comprehension_questions: [],
      question_checkpoint_mappings: [],
    },
    info: [],
  };
  // Question ids by checkpoint, indexed once from the catalogue. Questions made for previous
  // papers are mapped in `out` instead, so they never enter these pools.
  const byCheckpoint = new Map<number, number[]>();
  for (const mapping of catalogue.rows.question_checkpoint_mappings) {
    const list = byCheckpoint.get(mapping.checkpoint_id as number) ?? [];
    list.push(mapping.question_id as number);
    byCheckpoint.set(mapping.checkpoint_id as number, list);
  }
  const chaptersOf = (programmeId: number, subject: string) =>
    catalogue.chapters.filter((c) => c.programme.id === programmeId && c.subjectName === subject);
  // Lives outside the loop over plans so that numbering continues between papers: if two papers
  // use the same checkpoint, the second goes on where the first stopped and no position is used
  // twice.
  const previousPaperPositions = new Map<number, number>();

  for (const plan of plans(scale)) {
    const testId = ids.take('tests');
    // Nine hours into the start day, counted from the epoch. A test on day 0 therefore has not
    // begun at the epoch itself.
    const start = new Date(epoch.getTime() + plan.startDay * 86_400_000 + 9 * 3_600_000);
    // The window stays open a full day beyond the duration: a 60-minute test ends 25 hours after
    // it starts.
    const end = new Date(start.getTime() + (plan.durationMinutes + 24 * 60) * 60_000);
    // Collects the questions first, because their number and final positions are known only once
    // all parts are done.
    const picked: { questionId: number; type: QuestionType; section: string | null }[] = [];

    for (const part of plan.parts) {
      const chapters = chaptersOf(plan.programmeId, part.subject);
      // Without chapters the remainder below would be taken by zero and no chapter would be found.
      if (chapters.length === 0) continue;
      const subjectId = SUBJECT_IDS[part.subject];
      for (let k = 0; k < part.count; k += 1) {
        // A random offset on top of `k`, wrapped to the list: with 5 chapters, k = 3 and a draw of
        // 4 give index 7 % 5 = 2. The draw is made for every question type, even those that do not
        // use `chapter`, so moving it would change the whole seeded sequence.
        const chapter = chapters[(k + rng.int(0, chapters.length - 1)) % chapters.length];
        const section = part.section ?? null;
        if (part.type === QUESTION_TYPE.COMPREHENSION) {
          // Three facts are the least that a four-option fact question can be made from. The group
          // may come from any chapter of the subject.
          const group = richGroup(rng, chapters, 3);
          if (!group) continue;
          // The passage takes its id first, since both of its questions refer to it.
          const passageId = ids.take('comprehension_questions');
          out.rows.comprehension_questions.push({
            id: passageId,
            comprehension_text: comprehensionPassage(group),
            supporting_picture: null,
            subject_id: subjectId,
            supporting_picture_size: 0,
          });
          // Two questions a passage, on different facts of it.
          for (const index of rng.sample(
            group.pairs.map((_, i) => i),
            2,
          )) {
            const content = factFourOptions(rng, group, index);
            const questionId = ids.take('questions');
            out.rows.questions.push(
              questionRow(questionId, subjectId, content, {
                complexity: 3,
                difficulty: 2,
                comprehensionId: passageId,
              }),
            );
            catalogue.questionSources[questionId] = content.source;
            // Filed as comprehension although the content has four options, so the type ties it to
            // its passage.
            picked.push({ questionId, type: QUESTION_TYPE.COMPREHENSION, section });
          }
          continue;
        }
        if (part.type === QUESTION_TYPE.NUMERICAL || part.type === QUESTION_TYPE.MULTIPLE_OPTIONS) {
          const content =
            part.type === QUESTION_TYPE.NUMERICAL
              ? numericalFrom(rng, chapters)
              : multipleFrom(rng, chapters);
          // No chapter has a fitting generator or fact group, so this slot stays empty and the
          // paper is one question shorter.
          if (!content) continue;
          const questionId = ids.take('questions');
          out.rows.questions.push(
            questionRow(questionId, subjectId, content, {
              complexity: rng.int(3, 5),
              difficulty: 3,
            }),
          );
          catalogue.questionSources[questionId] = content.source;
          picked.push({ questionId, type: part.type, section });
          continue;
        }
        // Only four-option parts get this far; numerical and multiple-option questions are made
        // the same way for any mode.
        if (plan.mode === TEST_MODE.PREVIOUS_PAPER) {
          picked.push({
            questionId: previousPaperQuestion(
              rng,
              ids,
              chapter,
              catalogue,
              out,
              previousPaperPositions,
            ),
            type: part.type,
            section,
          });
          continue;
        }
        // One checkpoint of the chapter is tried. If its pool is empty or used up, the slot is
        // dropped with no second try.
        const pool = byCheckpoint.get(rng.pick(chapter.checkpointIds)) ?? [];
        // Prevents a question from appearing twice in one test. `picked` starts afresh for each
        // plan, so different tests may share questions.
        const free = pool.filter((id) => !picked.some((p) => p.questionId === id));
        if (free.length === 0) continue;
        picked.push({ questionId: rng.pick(free), type: part.type, section });
      }
    }

    // Positions come from the collected list, so they run from 1 without gaps even when slots were
    // skipped.
    picked.forEach((entry, index) => {
      out.rows.tests_questions.push({
        id: ids.take('tests_questions'),
        test_id: testId,
        question_id: entry.questionId,
        position: index + 1,
        question_type: entry.type,
        response_count: '{"correct":0,"incorrect":0,"unattempted":0}',
        section: entry.section,
      });
    });
    // Lists all chapters of each subject, not only those that gave a question. A subject with
    // several parts is written again with the same titles.
    const syllabus: Record<string, string[]> = {};
    for (const part of plan.parts) {
      syllabus[part.subject] = chaptersOf(plan.programmeId, part.subject).map(
        (c) => c.template.title,
      );
    }
    // Written after the questions are picked, so `questions_count` is the number really found and
    // not the number planned.
    out.rows.tests.push({
      id: testId,
      name: plan.name,
      test_date: start.toISOString(),
      duration: plan.durationMinutes,
      has_otp: plan.passcode ? 1 : 0,
      file_url: packPath('test', testId),
      downloaded: 0,
      test_type_id: plan.testTypeId,
      verified_otp: 0,
      questions_count: picked.length,
      // The passcode is handed out by the institute, never listed with the test.
      otp: '',
      online_otp_validation: plan.onlineValidation ? 1 : 0,
      shuffle_questions: plan.mode === TEST_MODE.PREVIOUS_PAPER ? 0 : 1,
      is_previous_paper: plan.mode === TEST_MODE.PREVIOUS_PAPER ? 1 : 0,
      test_mode_type: plan.mode,
      is_module: plan.assignment ? 1 : 0,
      is_online: 1,
      test_tag_id: plan.tagId ?? null,
      is_published: 1,
      test_syllabus: JSON.stringify(syllabus),
      lock_test_until_start_time: plan.lockUntilStart ? 1 : 0,
      resubmission_id: '',
      test_group_id: plan.group?.id ?? null,
      test_group_name: plan.group?.name ?? null,
      choice_question_count: JSON.stringify(plan.choice ?? {}),
      is_choice: plan.choice ? 1 : 0,
      is_new_neet_pattern: plan.newNeetPattern ? 1 : 0,
    });
    // The institute id is set only for institute tests; null marks a test open to everyone.
    out.info.push({
      id: testId,
      programmeId: plan.programmeId,
      audience: plan.audience,
      institute_id: plan.audience === 'institute' ? INSTITUTE_ID : null,
      passcode: plan.passcode ?? null,
      start_time: start.toISOString(),
      end_time: end.toISOString(),
    });
  }
  return out;
}

/** A fact group of the chapters with at least `min` facts. */
function richGroup(rng: Rng, chapters: ChapterEntry[], min: number): FactGroup | null {
  const groups = chapters.flatMap((c) => c.template.facts).filter((g) => g.pairs.length >= min);
  // Returns null instead of picking from an empty list, and in that case makes no draw. The two
  // helpers below do the same.
  return groups.length ? rng.pick(groups) : null;
}

function numericalFrom(rng: Rng, chapters: ChapterEntry[]) {
  const generators = chapters.flatMap((c) => c.template.generators);
  return generators.length ? calcNumerical(rng, rng.pick(generators)) : null;
}

function multipleFrom(rng: Rng, chapters: ChapterEntry[]) {
  // A multiple-option question samples four pairs, so smaller groups are left out.
  const groups = chapters.flatMap((c) => c.template.facts).filter((g) => g.pairs.length >= 4);
  return groups.length ? factMultipleOptions(rng, rng.pick(groups)) : null;
}

/**
 * A paper's own question, filed under the chapter's first checkpoint past the practice positions,
 * so the chapter's previous-paper list finds it while checkpoint practice leaves it out.
 */
function previousPaperQuestion(
  rng: Rng,
  ids: IdSource,
  chapter: ChapterEntry,
  catalogue: Catalogue,
  out: TestBuild,
  positions: Map<number, number>,
): number {
  // Draws the source and its content before taking an id. The new question goes into `out`, and
  // its source into the catalogue, as for the other questions made here.
  const content = contentFrom(rng, rng.pick(sourcesOf(chapter.template, 1)));
  const questionId = ids.take('questions');
  out.rows.questions.push(
    questionRow(questionId, SUBJECT_IDS[chapter.subjectName], content, {
      complexity: rng.int(2, 5),
      difficulty: rng.int(1, 3),
    }),
  );
  catalogue.questionSources[questionId] = content.source;
  const checkpointId = chapter.checkpointIds[0];
  // The first question at a checkpoint gets 10001 and the next 10002, whichever paper asks for it.
  // The following number is stored at once, so a later call cannot reuse this one.
  const position = positions.get(checkpointId) ?? PREVIOUS_PAPER_POSITION;
  positions.set(checkpointId, position + 1);
  out.rows.question_checkpoint_mappings.push({
    id: ids.take('question_checkpoint_mappings'),
    question_id: questionId,
    checkpoint_id: checkpointId,
    position,
  });
  // The caller needs only the id, to link the question to its test; the question row and its
  // checkpoint mapping are already stored.
  return questionId;
}
