/*
 * Expands the subject banks into units, chapters, checkpoints, questions, revision cards and speed
 * drills. The build walks programmes, subjects and chapters, and for each chapter runs three steps
 * that write through one shared context. Those steps draw from the same random stream and id
 * source, so their order is part of the result: adding or moving a draw changes the content that
 * follows it. The lists handed back are the very ones the steps pushed to.
 */
import type { PackRow } from '../../src/core/contentPack';
import { BOTANY, ZOOLOGY } from './bank/biology';
import { CHEMISTRY } from './bank/chemistry';
import { MATHS } from './bank/maths';
import { PHYSICS } from './bank/physics';
import type { ChapterTemplate, FactGroup, Generator, SubjectBank } from './bank/types';
import { slug } from './format';
import type { IdSource } from './ids';
import {
  calcFourOptions,
  factFourOptions,
  type QuestionContent,
  type QuestionSource,
} from './questions';
import type { Rng } from './random';
import type { Programme, SkillQuestion, Unit } from './types';

/** Subject ids as the test types' subject lists name them. */
export const SUBJECT_IDS: Record<string, number> = {
  Maths: 1,
  Physics: 2,
  Chemistry: 3,
  Zoology: 4,
  Botany: 5,
};

/**
 * Keys must match the names in each programme's `subjectOrder` and in SUBJECT_IDS, since one name
 * is looked up in both.
 */
const BANKS: Record<string, SubjectBank> = {
  Physics: PHYSICS,
  Chemistry: CHEMISTRY,
  Maths: MATHS,
  Botany: BOTANY,
  Zoology: ZOOLOGY,
};

/**
 * `subjectIds` runs parallel to `subjectOrder`: Botany is third in the first programme, so its id
 * 5 is third too. Physics and Chemistry appear in both programmes, and their chapters are built
 * once for each, with separate ids and questions.
 */
export const PROGRAMMES: readonly Programme[] = [
  {
    id: 1,
    name: 'NEET',
    course: 0,
    testTypeId: 1,
    subjectOrder: ['Physics', 'Chemistry', 'Botany', 'Zoology'],
    subjectIds: [2, 3, 5, 4],
  },
  {
    id: 2,
    name: 'JEE',
    course: 1,
    testTypeId: 2,
    subjectOrder: ['Physics', 'Chemistry', 'Maths'],
    subjectIds: [2, 3, 1],
  },
];

export const packPath = (kind: string, id: number): string => `/content/${kind}/${id}.zip`;

/** How much of the bank a build takes. */
export interface Sizing {
  /**
   * An upper limit: a bank with fewer chapters simply yields fewer, and the same goes for
   * checkpoints.
   */
  chaptersPerSubject: number;
  checkpointsPerChapter: number;
  /** Questions per checkpoint for subjects with calculations, and for the others. */
  calcQuestions: number;
  factQuestions: number;
  /**
   * Counted per chapter, not per checkpoint, and used only where the chapter has calculations.
   */
  skillQuestions: number;
}

/**
 * A full chapter with calculations and at least three checkpoints gets 3 × 24 = 72 questions plus
 * 30 drill questions; a small one gets 2 × 4 = 8 plus 6.
 */
export const SIZES: Record<'full' | 'small', Sizing> = {
  full: {
    chaptersPerSubject: 6,
    checkpointsPerChapter: 3,
    calcQuestions: 24,
    factQuestions: 12,
    skillQuestions: 30,
  },
  small: {
    chaptersPerSubject: 2,
    checkpointsPerChapter: 2,
    calcQuestions: 4,
    factQuestions: 3,
    skillQuestions: 6,
  },
};

export interface ChapterEntry {
  id: number;
  programme: Programme;
  subjectName: string;
  template: ChapterTemplate;
  /**
   * Starts empty and is filled by `addChapter` in checkpoint order.
   */
  checkpointIds: number[];
}

export interface Catalogue {
  units: Unit[];
  chapters: ChapterEntry[];
  rows: Record<string, PackRow[]>;
  /**
   * Keyed by question id. Drill questions are not entered here.
   */
  questionSources: Record<number, QuestionSource>;
  skillQuestions: SkillQuestion[];
}

/**
 * Told apart by whether the `generator` key is present; `index` is a position in the group's
 * `pairs`.
 */
export type Source = { generator: Generator } | { group: FactGroup; index: number };

/** What every step of the catalogue build writes to or draws from. */
interface Context {
  rng: Rng;
  ids: IdSource;
  sizing: Sizing;
  rows: Record<string, PackRow[]>;
  questionSources: Record<number, QuestionSource>;
  skillQuestions: SkillQuestion[];
  /**
   * Tag name to the id of its row in `quickpoint_tags`.
   */
  tagIds: Record<string, number>;
}

/** Calculations weigh `calcWeight` times a fact, so chapters with formulas lean on fresh numbers. */
export function sourcesOf(template: ChapterTemplate, calcWeight = 2): Source[] {
  // Repeats each generator in the list instead of storing a weight: 2 generators and 5 facts give
  // 4 + 5 = 9 entries, so calculations hold 4 places of 9. A chapter needs at least one generator
  // or fact, because `addChapter` picks from this list by remainder.
  const calcs = template.generators.flatMap((generator) =>
    Array.from({ length: calcWeight }, () => ({ generator })),
  );
  const known = template.facts.flatMap((group) =>
    group.pairs.map((_, index) => ({ group, index })),
  );
  return [...calcs, ...known];
}

export function contentFrom(rng: Rng, source: Source): QuestionContent {
  return 'generator' in source
    ? calcFourOptions(rng, source.generator)
    : factFourOptions(rng, source.group, source.index);
}

const ZERO_COUNTS = '{"correct":0,"incorrect":0,"unattempted":0}';

/** A `questions` row with every column of the schema. */
export function questionRow(
  id: number,
  subjectId: number,
  content: QuestionContent,
  extra: {
    complexity: number;
    /**
     * Fills both the `level` and the `difficulty` column.
     */
    difficulty: number;
    video?: string | null;
    /**
     * Stored as 0 when left out, not as null.
     */
    comprehensionId?: number;
  },
): PackRow {
  // `image_widths` and `response_count` hold JSON text, not objects, and the width is set only
  // when the question has a picture.
  return {
    id,
    hint: content.hint,
    question_text: content.question_text,
    option_1: content.option_1,
    option_2: content.option_2,
    option_3: content.option_3,
    option_4: content.option_4,
    image_option_1: null,
    image_option_2: null,
    image_option_3: null,
    image_option_4: null,
    subject_id: subjectId,
    solution_text: content.solution_text,
    solution_supporting_picture: null,
    level: extra.difficulty,
    answers: content.answers,
    supporting_picture: content.supporting_picture,
    image_widths: content.supporting_picture
      ? JSON.stringify({ supporting_picture_size: 2 })
      : null,
    hint_supporting_picture: null,
    difficulty: extra.difficulty,
    complexity: extra.complexity,
    available_offline: 1,
    video_solution_uri: extra.video ?? null,
    rich_answer: content.rich_answer,
    notes: content.notes,
    comprehension_question_id: extra.comprehensionId ?? 0,
    response_count: ZERO_COUNTS,
  };
}

/**
 * Holds exactly 64 characters, so any six-bit number picks one.
 */
const YOUTUBE_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** An eleven-letter id in YouTube's alphabet, the same for the same number on every build. */
function youtubeId(n: number): string {
  // Multiplying spreads neighbouring ids far apart. A product of 0 is replaced by 1, because the
  // shifts below would keep a zero state at zero and repeat one letter. Nothing is drawn from the
  // shared random stream, so video addresses don't disturb the questions.
  let x = Math.imul(n, 2654435761) >>> 0 || 1;
  let id = '';
  for (let i = 0; i < 11; i += 1) {
    // One xorshift step; it never turns a nonzero state into zero.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    id += YOUTUBE_LETTERS[x & 63];
  }
  return id;
}

/**
 * The course hosts its videos the way a publisher would: some as files on the server, some on
 * YouTube (watch pages and short links) and some on Vimeo, in turn by their place in the chapter.
 */
function videoAddress(kind: 'concept' | 'solution', id: number, place: number): string {
  switch (place % 3) {
    case 1:
      return kind === 'solution'
        ? `https://www.youtube.com/watch?v=${youtubeId(id)}`
        : `https://youtu.be/${youtubeId(id)}`;
    case 2:
      // The remainder plus the base keeps the number at nine digits: id 5 gives 39,595 +
      // 100,000,000 = 100,039,595.
      return `https://vimeo.com/${100_000_000 + ((id * 7919) % 900_000_000)}`;
    default:
      return `/videos/${kind}-${id}.webm`;
  }
}

export function buildCatalogue(rng: Rng, ids: IdSource, sizing: Sizing): Catalogue {
  // Every table that a step pushes to must be listed here, as the steps don't create missing
  // lists.
  const rows: Record<string, PackRow[]> = {
    subjects: [],
    chapters: [],
    checkpoints: [],
    questions: [],
    question_checkpoint_mappings: [],
    quickpoints: [],
    quickpoint_tags: [],
    quickpoint_tag_mapping: [],
    skills: [],
    chapters_skills: [],
  };
  // The tag rows are written while this object is being made, before any card needs their ids.
  const ctx: Context = {
    rng,
    ids,
    sizing,
    rows,
    questionSources: {},
    skillQuestions: [],
    tagIds: quickpointTags(rows.quickpoint_tags),
  };
  const units: Unit[] = [];
  const chapters: ChapterEntry[] = [];

  // Subjects are written once, outside the programme loop, so one that both programmes share gets
  // a single row.
  for (const [name, id] of Object.entries(SUBJECT_IDS))
    rows.subjects.push({ id, name, version: 1 });

  for (const programme of PROGRAMMES) {
    programme.subjectOrder.forEach((subjectName) => {
      const templates = BANKS[subjectName].chapters.slice(0, sizing.chaptersPerSubject);
      // The first part takes the odd chapter: 5 split into 3 and 2. A single chapter leaves the
      // second part empty, and it is skipped before a unit id is taken.
      const half = Math.ceil(templates.length / 2);
      [templates.slice(0, half), templates.slice(half)].forEach((group, unitIndex) => {
        if (group.length === 0) return;
        const unit: Unit = {
          id: ids.take('units'),
          programmeId: programme.id,
          subject_id: SUBJECT_IDS[subjectName],
          name: `${subjectName} ${unitIndex === 0 ? 'Part I' : 'Part II'}`,
          position: unitIndex + 1,
          chapter_ids: [],
        };
        units.push(unit);
        for (const template of group) {
          const entry: ChapterEntry = {
            id: ids.take('chapters'),
            programme,
            subjectName,
            template,
            checkpointIds: [],
          };
          // Counts the chapters already stored for this programme and subject, so the entry must
          // be pushed only afterwards. Numbering runs on across the parts: with six chapters, Part
          // II starts at position 4.
          const position = chapters.filter(
            (c) => c.programme.id === programme.id && c.subjectName === subjectName,
          ).length;
          addChapter(ctx, entry, position + 1);
          unit.chapter_ids.push(entry.id);
          chapters.push(entry);
          addQuickpoints(ctx, entry);
          addSkill(ctx, entry);
        }
      });
    });
  }
  return {
    units,
    chapters,
    rows,
    questionSources: ctx.questionSources,
    skillQuestions: ctx.skillQuestions,
  };
}

function addChapter(ctx: Context, entry: ChapterEntry, position: number): void {
  const { rng, ids, sizing, rows } = ctx;
  const { id, subjectName, template } = entry;
  const subjectId = SUBJECT_IDS[subjectName];
  const title = slug(template.title);
  const sources = sourcesOf(template);
  // One generator is enough for the larger count, even though facts are mixed into the same list.
  const perCheckpoint =
    template.generators.length > 0 ? sizing.calcQuestions : sizing.factQuestions;
  const videoSolutions: PackRow[] = [];

  template.checkpoints.slice(0, sizing.checkpointsPerChapter).forEach((name, cpIndex) => {
    const checkpointId = ids.take('checkpoints');
    entry.checkpointIds.push(checkpointId);
    // Each checkpoint starts at its own random place and then moves three entries at a time,
    // wrapping round. With 10 sources, a start of 4 and the first checkpoint, it takes 4, 7, 0, 3
    // and so on, so neighbouring copies of a generator don't follow each other.
    const start = rng.int(0, sources.length - 1);
    for (let n = 0; n < perCheckpoint; n += 1) {
      const content = contentFrom(rng, sources[(start + n * 3 + cpIndex) % sources.length]);
      const questionId = ids.take('questions');
      // Only the first question of a checkpoint gets a video. The checkpoint's index picks the
      // host: a server file for the first, YouTube for the second, Vimeo for the third.
      const withVideo = n === 0;
      const video = withVideo ? videoAddress('solution', questionId, cpIndex) : null;
      rows.questions.push(
        questionRow(questionId, subjectId, content, {
          complexity: rng.int(1, 5),
          difficulty: rng.int(1, 3),
          video,
        }),
      );
      ctx.questionSources[questionId] = content.source;
      rows.question_checkpoint_mappings.push({
        id: ids.take('question_checkpoint_mappings'),
        question_id: questionId,
        checkpoint_id: checkpointId,
        position: n + 1,
      });
      if (video) {
        videoSolutions.push({
          id: questionId,
          uri: video,
          video_solution_id: questionId,
          title: `${name}: worked solution`,
          question_text: content.question_text,
        });
      }
    }
    rows.checkpoints.push({
      id: checkpointId,
      parent_id: null,
      chapter_id: id,
      name,
      synopses_id: null,
      position: cpIndex + 1,
      total_question_count: perCheckpoint,
      file_url: packPath('checkpoint', checkpointId),
    });
  });

  // Written after the checkpoint loop because that loop fills `videoSolutions`. Concept videos
  // take ids from the chapter id: chapter 12 gets 121, 122 and 123. These stay distinct between
  // chapters up to ten checkpoints; an eleventh would reach 131, the first id of chapter 13.
  rows.chapters.push({
    id,
    name: template.title,
    subject_id: subjectId,
    position,
    downloaded: 0,
    image: `asset:/images/subjects/${subjectName}/${title}.png`,
    active: 1,
    file_url: packPath('chapter', id),
    previous_paper_file_url: packPath('previous_papers', id),
    seo_title: title,
    show_quickpoint: 1,
    quickpoint_version: 1,
    is_quickpoint_synced: 0,
    quickpoint_file_url: packPath('quickpoints', id),
    show_video_solutions: 1,
    video_concepts: JSON.stringify(
      template.checkpoints.slice(0, sizing.checkpointsPerChapter).map((name, i) => ({
        id: id * 10 + i + 1,
        name,
        uri: videoAddress('concept', id * 10 + i + 1, i),
      })),
    ),
    video_solutions: JSON.stringify(videoSolutions),
    synced_at: null,
  });
}

/**
 * The place in this list sets the row id, so reordering renumbers the tags. The names used in
 * `addQuickpoints` must be spelled as they are here, or their lookup finds no id.
 */
const TAG_NAMES = ['Definitions', 'Formulae', 'Laws', 'Must Remember'];

/**
 * Fills the given table and also returns the lookup, so both come from the same numbering.
 */
function quickpointTags(table: PackRow[]): Record<string, number> {
  const byName: Record<string, number> = {};
  TAG_NAMES.forEach((tag, index) => {
    table.push({ id: index + 1, tag });
    byName[tag] = index + 1;
  });
  return byName;
}

/** One card per fact and per formula of the chapter. */
function addQuickpoints(ctx: Context, entry: ChapterEntry): void {
  const { rng, ids, rows, tagIds } = ctx;
  const cards: { title: string; text: string; tags: string[] }[] = [];
  for (const group of entry.template.facts) {
    for (const [prompt, answer] of group.pairs) {
      // Matches the letters anywhere in the answer, even inside a longer word.
      const law = /law|Law/.test(answer);
      cards.push({
        title: answer.charAt(0).toUpperCase() + answer.slice(1),
        text: group.state(prompt, answer),
        tags: law ? ['Laws'] : ['Definitions'],
      });
    }
  }
  for (const generator of entry.template.generators) {
    // Only the hint is kept, but the parameters are still drawn, which moves the random stream on
    // for everything built later.
    const calc = generator.build(generator.params(rng));
    cards.push({ title: 'Formula', text: calc.hint, tags: ['Formulae'] });
  }
  cards.forEach((card, index) => {
    const id = ids.take('quickpoints');
    // Cards 0, 3, 6 and so on get a second tag, so seven cards give three of them. Facts come
    // before formulas in this count. The spread makes a new list and leaves the card's own tags
    // alone.
    const tags = index % 3 === 0 ? [...card.tags, 'Must Remember'] : card.tags;
    rows.quickpoints.push({
      id,
      title: card.title,
      text: `<p>${card.text}</p>`,
      supporting_text: entry.template.title,
      supporting_picture: null,
      configuration: JSON.stringify({ background: index % 2 === 0 ? 'light' : 'plain' }),
      tag: null,
      chapter_id: entry.id,
      position: index + 1,
      quickpoint_tapped_at: 0,
      is_synced: 1,
    });
    // One mapping row per tag, so a card with two tags takes two mapping ids.
    for (const tag of tags) {
      rows.quickpoint_tag_mapping.push({
        id: ids.take('quickpoint_tag_mapping'),
        quickpoint_id: id,
        quickpoint_tag_id: tagIds[tag],
        chapter_id: entry.id,
      });
    }
  });
}

/** Chapters with calculations get a timed drill of single-answer questions. */
function addSkill(ctx: Context, entry: ChapterEntry): void {
  const { rng, ids, sizing, rows, skillQuestions } = ctx;
  const { generators } = entry.template;
  // Leaves before any id is taken, so chapters built from facts alone have no skill row.
  if (generators.length === 0) return;
  const skillId = ids.take('skills');
  rows.skills.push({
    id: skillId,
    name: `${entry.template.title} Speed Drill`,
    description: `Quick calculations from ${entry.template.title}: the faster you answer, the more points you earn.`,
    chapter_id: entry.id,
    time: 120,
  });
  rows.chapters_skills.push({
    id: ids.take('chapters_skills'),
    skill_id: skillId,
    chapter_id: entry.id,
  });
  for (let n = 0; n < sizing.skillQuestions; n += 1) {
    // Takes the generators in turn: with three of them, a drill of 30 uses each one ten times.
    const content = calcFourOptions(rng, generators[n % generators.length]);
    // Goes to a separate list with its own id series, not to `questions`. `answers` is a JSON
    // list, and its first entry becomes the single answer. Difficulty cycles 1, 2, 3 with the
    // question number instead of being drawn.
    skillQuestions.push({
      id: ids.take('skill_questions'),
      skill_id: skillId,
      question_text: content.question_text,
      option_1: content.option_1 as string,
      option_2: content.option_2 as string,
      option_3: content.option_3 as string,
      option_4: content.option_4 as string,
      answer: (JSON.parse(content.answers) as number[])[0],
      difficulty: 1 + (n % 3),
      solution_text: content.solution_text,
    });
  }
}
