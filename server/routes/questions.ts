import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PackRow } from '../../src/core/contentPack';
import { programmesOf } from '../content/people';
import type { CourseCode } from '../content/types';
import type { ServerContext } from '../context';

/** How many questions a batch holds when the app asks for no number. */
export const BATCH_SIZES = { personalised: 10, onboarding: 5, roadmap: 10, most: 90 } as const;

/**
 * The question complexities (1 to 5) of each difficulty class the app sends, as the app maps
 * them; written out because the app's database modules do not load outside the app.
 */
const COMPLEXITY_VALUE_MAPPING: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2],
  1: [3],
  2: [4, 5],
};

export const NO_QUESTIONS_MESSAGE = 'No questions available for these chapters';

interface GraphEntry {
  next: number | null;
  prev: number | null;
  position: number;
}

/** The app's question order: each question linked to its neighbours, numbered from 1. */
export interface QuestionGraph {
  init: number;
  graphData: Record<number, GraphEntry>;
  dataSet: number[];
}

export function graphOf(ids: readonly number[]): QuestionGraph {
  const graph: QuestionGraph = { init: ids[0] ?? 0, graphData: {}, dataSet: [...ids] };
  ids.forEach((id, i) => {
    graph.graphData[id] = {
      next: ids[i + 1] ?? null,
      prev: i > 0 ? ids[i - 1] : null,
      position: i + 1,
    };
  });
  return graph;
}

interface Placed {
  question: PackRow;
  mapping: PackRow;
}

interface BatchObject {
  id: number | number[];
  continueSession?: boolean;
  isInit?: boolean;
  totalCount?: number | null;
  complexity?: number | null;
}

interface BatchBody {
  version?: number;
  object: BatchObject;
  unsynced_responses?: unknown[];
  session_item?: Record<string, unknown> | null;
}

const chapterId = { type: 'integer', minimum: 1 } as const;

const batchBody = {
  type: 'object',
  required: ['object'],
  properties: {
    version: { type: 'integer' },
    object: {
      type: 'object',
      required: ['id'],
      properties: {
        id: {
          anyOf: [chapterId, { type: 'array', items: chapterId, minItems: 1, maxItems: 30 }],
        },
        continueSession: { type: ['boolean', 'null'] },
        isInit: { type: ['boolean', 'null'] },
        totalCount: { type: ['integer', 'null'], minimum: 0, maximum: 1000 },
        complexity: { type: ['integer', 'null'] },
      },
    },
    unsynced_responses: { type: 'array', maxItems: 2000 },
    session_item: { type: ['object', 'null'] },
  },
} as const;

const byPosition = (a: Placed, b: Placed) =>
  Number(a.mapping.position) - Number(b.mapping.position);

/** A chapter's practice questions in the order of its checkpoints, then of their placings. */
function chapterQuestions(ctx: ServerContext, id: number): Placed[] {
  const pack = ctx.content.packContents('chapter', id);
  if (!pack) return [];
  const { checkpoints = [], questions = [], question_checkpoint_mappings = [] } = pack.tables;
  const questionById = new Map(questions.map((q) => [Number(q.id), q]));
  const placed: Placed[] = [];
  const seen = new Set<number>();
  const ordered = [...checkpoints].sort((a, b) => Number(a.position) - Number(b.position));
  for (const checkpoint of ordered) {
    const own = question_checkpoint_mappings
      .filter((m) => m.checkpoint_id === checkpoint.id)
      .map((mapping) => ({ mapping, question: questionById.get(Number(mapping.question_id)) }))
      .filter((p): p is Placed => p.question !== undefined)
      .sort(byPosition);
    for (const p of own) {
      const questionId = Number(p.question.id);
      if (seen.has(questionId)) continue;
      seen.add(questionId);
      placed.push(p);
    }
  }
  return placed;
}

const accountOf = (ctx: ServerContext, userId: number | null) =>
  ctx.content.accounts.find((a) => a.user.id === userId);

/** The first chapter of the student's course that has questions to practise. */
function firstChapterOf(ctx: ServerContext, userId: number | null): number | null {
  const chapters = ctx.content.packContents('aggregate', Number(userId))?.tables.chapters ?? [];
  const chapter = chapters.find((c) => chapterQuestions(ctx, Number(c.id)).length > 0);
  return chapter ? Number(chapter.id) : null;
}

/** Adds questions from the lists in turn, one from each per round, until `count` are chosen. */
function takeInTurn(lists: readonly Placed[][], count: number, chosen: Placed[]): void {
  const taken = new Set(chosen.map((p) => Number(p.question.id)));
  for (let round = 0; chosen.length < count && lists.some((l) => l.length > round); round++) {
    for (const list of lists) {
      const p = list[round];
      if (!p || chosen.length >= count || taken.has(Number(p.question.id))) continue;
      taken.add(Number(p.question.id));
      chosen.push(p);
    }
  }
}

/**
 * Takes questions from the chapters in turn, those of the chosen difficulty first and then the
 * others. The choice depends only on the request, so a resumed session gets the same questions.
 */
function chooseQuestions(
  lists: readonly Placed[][],
  count: number,
  complexity: number | null | undefined,
): Placed[] {
  const wanted =
    complexity !== null &&
    complexity !== undefined &&
    Object.hasOwn(COMPLEXITY_VALUE_MAPPING, complexity)
      ? new Set(COMPLEXITY_VALUE_MAPPING[complexity])
      : null;
  const fits = (p: Placed) => wanted === null || wanted.has(Number(p.question.complexity));
  const chosen: Placed[] = [];
  takeInTurn(
    lists.map((list) => list.filter(fits)),
    count,
    chosen,
  );
  if (wanted)
    takeInTurn(
      lists.map((list) => list.filter((p) => !fits(p))),
      count,
      chosen,
    );
  return chosen;
}

const idsOf = (object: BatchObject): number[] =>
  Array.isArray(object.id) ? object.id : [object.id];

function batchSize(requested: number | null | undefined, fallback: number): number {
  const n = Number(requested);
  return Number.isInteger(n) && n > 0 ? Math.min(n, BATCH_SIZES.most) : fallback;
}

function batchReply(chosen: Placed[]) {
  if (chosen.length === 0) return { success: false, message: NO_QUESTIONS_MESSAGE };
  return {
    success: true,
    activeData: graphOf(chosen.map((p) => Number(p.question.id))),
    isEnd: true,
    questions: chosen.map((p) => p.question),
    question_checkpoint_mappings: chosen.map((p) => p.mapping),
  };
}

/** Every practice question of the student's course, by id, built once per course version. */
function questionIndex(ctx: ServerContext) {
  const built = new Map<string, Map<number, Placed>>();
  return (userId: number | null): Map<number, Placed> => {
    const course = (accountOf(ctx, userId)?.course ?? 2) as CourseCode;
    const programmes = programmesOf(course);
    const packs = programmes.map((id) => ctx.content.packContents('all', id));
    const key = `${programmes.join(',')}@${packs.map((p) => p?.version).join(',')}`;
    let index = built.get(key);
    if (!index) {
      index = new Map();
      for (const pack of packs) {
        const questions = new Map((pack?.tables.questions ?? []).map((q) => [Number(q.id), q]));
        for (const mapping of pack?.tables.question_checkpoint_mappings ?? []) {
          const question = questions.get(Number(mapping.question_id));
          if (question && !index.has(Number(question.id)))
            index.set(Number(question.id), { question, mapping });
        }
      }
      built.set(key, index);
    }
    return index;
  };
}

const userOf = (request: FastifyRequest) => request.userId;

/**
 * The questions a session fetches as it goes: one question the app does not hold, the roadmap's
 * chapter questions, and the personalised batches of quick tests, quick assignments and the
 * app-tour assignment, all answered from the demo course.
 */
export function questionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const indexFor = questionIndex(ctx);

  app.get<{ Params: { id: number } }>(
    '/questions/:id/fetch',
    {
      config: { auth: true },
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const found = indexFor(userOf(request)).get(request.params.id);
      if (!found) return reply.code(404).send({ success: false, message: 'No such question' });
      return {
        success: true,
        question: found.question,
        question_checkpoint_mapping: found.mapping,
      };
    },
  );

  app.post<{ Body: BatchBody }>(
    '/roadmap/get_chapter_questions',
    { config: { auth: true }, schema: { body: batchBody } },
    async (request) => {
      const chosen = chooseQuestions(
        idsOf(request.body.object).map((id) => chapterQuestions(ctx, id)),
        BATCH_SIZES.roadmap,
        null,
      );
      if (chosen.length === 0) return { success: false, message: NO_QUESTIONS_MESSAGE };
      return { success: true, active_data: graphOf(chosen.map((p) => Number(p.question.id))) };
    },
  );

  app.post<{ Body: BatchBody }>(
    '/online_tests/get_personalise_test',
    { config: { auth: true }, schema: { body: batchBody } },
    async (request) => {
      const { object } = request.body;
      const lists = idsOf(object).map((id) => chapterQuestions(ctx, id));
      return batchReply(
        chooseQuestions(
          lists,
          batchSize(object.totalCount, BATCH_SIZES.personalised),
          object.complexity,
        ),
      );
    },
  );

  app.post<{ Body: BatchBody }>(
    '/online_tests/get_onboarding_assignment',
    { config: { auth: true }, schema: { body: batchBody } },
    async (request) => {
      let lists = idsOf(request.body.object)
        .map((id) => chapterQuestions(ctx, id))
        .filter((list) => list.length > 0);
      // The app tour may name no chapter of the course: it then practises the first one.
      if (lists.length === 0) {
        const first = firstChapterOf(ctx, userOf(request));
        lists = first === null ? [] : [chapterQuestions(ctx, first)];
      }
      return batchReply(chooseQuestions(lists, BATCH_SIZES.onboarding, null));
    },
  );
}
