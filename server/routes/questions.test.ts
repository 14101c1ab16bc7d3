import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchQGraph } from '../../src/action/QGraph';
import { setActiveTestObject } from '../../src/action/AdaptiveTestObject';
import { apiRequest, isTimeoutReply } from '../../src/core/api';
import { RuntimeContext } from '../../src/core/RuntimeContext';
import { installRefusalHook } from '../../src/app/engineWiring';
import { COMPLEXITY_VALUE_MAPPING } from '../../src/db/questions';
import { closeTestDb, freshMigratedDb, query } from '../../src/test/db';
import { makeStore } from '../../src/test/makeStore';
import { addSession } from '../../src/test/questionFixtures';
import { createStandIn, type StandIn } from '../app';
import { courseContent } from '../course';
import { BATCH_SIZES, NO_QUESTIONS_MESSAGE } from './questions';

type Row = Record<string, any>;

let server: StandIn;
let token: string;
let chapters: number[];
let address: string;

beforeAll(async () => {
  server = createStandIn({
    testSwitches: true,
    log: () => {},
    printToConsole: () => {},
    content: courseContent({ size: 'small' }),
  });
  // The token and the chapter list must come from the same account, because the onboarding
  // fallback picks a chapter from the token owner's course.
  const student = server.context.content.accounts.find((a) => a.user.phone === '9000000001')!;
  token = server.tokens.issue(student.user.id);
  // The NEET student's chapters that hold practice questions, in course order.
  chapters = (
    server.context.content.packContents('aggregate', student.user.id)?.tables.chapters ?? []
  )
    .map((c) => Number(c.id))
    .filter(
      (id) =>
        (server.context.content.packContents('chapter', id)?.tables.questions ?? []).length > 0,
    );
  // Injected requests need no port; the address is for the last group, where the app's own client
  // makes the calls.
  address = await server.listen();
});
afterAll(() => server.close());

/**
 * Upper bound for a batch from one chapter. Tests take the smaller of this and the wanted size, so
 * they still hold if the small course has fewer questions than a full batch.
 */
const practiceCount = (chapter: number) =>
  server.context.content.packContents('chapter', chapter)!.tables.questions!.length;

/**
 * Built on each call because the token is assigned only in beforeAll, after this line has run.
 */
const headers = () => ({ appVersionCode: '135', authorization: `bearer ${token}` });

/**
 * The extra fields are spread last, so a test can replace a default such as session_item as well
 * as add to the body.
 */
const post = (url: string, object: Row, extra: Row = {}) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: headers(),
    payload: { version: 2, object, unsynced_responses: [], session_item: null, ...extra },
  });

/** The chapter each question of a batch belongs to, by its checkpoint. */
function chaptersOfBatch(reply: Row): number[] {
  // Mappings name a checkpoint but no chapter, so the link is rebuilt from the chapter packs. A
  // checkpoint outside the listed chapters comes out as undefined, which makes the set comparisons
  // in the tests fail.
  const checkpointChapter = new Map<number, number>();
  for (const id of chapters)
    for (const c of server.context.content.packContents('chapter', id)?.tables.checkpoints ?? [])
      checkpointChapter.set(Number(c.id), id);
  return (reply.question_checkpoint_mappings as Row[]).map((m) =>
    checkpointChapter.get(Number(m.checkpoint_id))!,
  );
}

/**
 * Checks both directions of the linked order. For a dataSet of [7, 9, 4], entry 9 must be next 4,
 * prev 7, position 2, while 7 has no prev and 4 has no next. The length is checked first because
 * the loop alone would accept a batch that is too short.
 */
function expectLinked(graph: Row, count: number) {
  expect(graph.dataSet).toHaveLength(count);
  expect(graph.init).toBe(graph.dataSet[0]);
  graph.dataSet.forEach((id: number, i: number) =>
    expect(graph.graphData[id]).toEqual({
      next: graph.dataSet[i + 1] ?? null,
      prev: i > 0 ? graph.dataSet[i - 1] : null,
      position: i + 1,
    }),
  );
}

describe('a personalised batch', () => {
  it('over two chapters takes from each in turn, the chosen difficulty first, the same each time', async () => {
    // Difficulty class 1 stands for complexity 3 alone, so questions of other complexities may
    // appear only once the two chapters run out of those.
    const object = { id: chapters.slice(0, 2), isInit: true, totalCount: 6, complexity: 1 };
    const res = await post('/online_tests/get_personalise_test', object);
    expect(res.statusCode).toBe(200);
    const reply = res.json();
    expect(reply).toMatchObject({ success: true, isEnd: true });
    expectLinked(reply.activeData, 6);
    // The questions and the mappings must run in the same order as the graph, since the reply
    // holds them as parallel lists.
    expect(reply.questions.map((q: Row) => q.id)).toEqual(reply.activeData.dataSet);
    expect(reply.question_checkpoint_mappings.map((m: Row) => m.question_id)).toEqual(
      reply.activeData.dataSet,
    );
    // Comparing sets shows that both chapters contribute and that no third one does, whatever the
    // number taken from each.
    expect(new Set(chaptersOfBatch(reply))).toEqual(new Set(chapters.slice(0, 2)));
    const medium = new Set(COMPLEXITY_VALUE_MAPPING[1]);
    // One flag for each question, such as [true, true, false]. Sorting a copy with true first must
    // change nothing; a wanted question after an unwanted one would break the equality.
    const fits = reply.questions.map((q: Row) => medium.has(Number(q.complexity)));
    // Questions of the wanted difficulty come before any other.
    expect(fits).toEqual([...fits].sort((a: boolean, b: boolean) => Number(b) - Number(a)));
    // Without this, a batch with no question of the wanted difficulty would also pass the order
    // check, as a list of only false is already sorted.
    expect(fits[0]).toBe(true);
    // Only isInit differs from the first request, so an equal reply shows that resuming neither
    // reshuffles nor replaces questions.
    expect(
      (await post('/online_tests/get_personalise_test', { ...object, isInit: false })).json(),
    ).toEqual(reply);
  });

  it.each([
    ['a quick test without a number', { totalCount: 0 }, BATCH_SIZES.personalised],
    ['a quick assignment of four', { totalCount: 4 }, 4],
  ])('for %s holds that many of the chapter, or all it has', async (_name, fields, wanted) => {
    // A totalCount of 0 counts as no number and falls back to the personalised size of 10. With
    // seven questions in the chapter, the two cases would expect 7 and 4.
    const count = Math.min(wanted, practiceCount(chapters[0]));
    const reply = (
      await post('/online_tests/get_personalise_test', { id: chapters[0], ...fields })
    ).json();
    expectLinked(reply.activeData, count);
    expect(new Set(chaptersOfBatch(reply))).toEqual(new Set([chapters[0]]));
  });

  it('of the app tour holds five questions, from the first chapter when it names none of the course', async () => {
    const named = (
      await post('/online_tests/get_onboarding_assignment', { id: chapters[1] })
    ).json();
    expectLinked(named.activeData, BATCH_SIZES.onboarding);
    expect(new Set(chaptersOfBatch(named))).toEqual(new Set([chapters[1]]));
    // This id passes the schema but matches no chapter, so its empty list is dropped and the route
    // falls back to the first chapter with questions.
    const unnamed = (await post('/online_tests/get_onboarding_assignment', { id: 999_999 })).json();
    expect(new Set(chaptersOfBatch(unnamed))).toEqual(new Set([chapters[0]]));
  });

  it('of chapters the course does not have is refused', async () => {
    expect(
      (await post('/online_tests/get_personalise_test', { id: [999_998, 999_999] })).json(),
    ).toEqual({
      success: false,
      message: NO_QUESTIONS_MESSAGE,
    });
  });

  it.each([
    ['without a token', { appVersionCode: '135' }, { id: 1 }, 401],
    ['with a chapter id that is not a number', undefined, { id: 'x' }, 400],
    ['without an object id', undefined, {}, 400],
  ])('is refused %s', async (_name, customHeaders, object, status) => {
    // Injected directly because the post helper adds a token and would hide the first case. That
    // case has a valid body, so only the missing token can cause its 401.
    const res = await server.app.inject({
      method: 'POST',
      url: '/online_tests/get_personalise_test',
      headers: customHeaders ?? headers(),
      payload: { version: 2, object },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });
});

describe('the roadmap', () => {
  it("answers the chapter's questions as a graph", async () => {
    const reply = (
      await post('/roadmap/get_chapter_questions', {
        id: chapters[0],
        continueSession: false,
        isInit: true,
      })
    ).json();
    expect(reply.success).toBe(true);
    expectLinked(reply.active_data, Math.min(BATCH_SIZES.roadmap, practiceCount(chapters[0])));
  });
});

describe('one question', () => {
  it('is fetched with a placing, and an unknown one is refused', async () => {
    // A batch of one supplies an id that exists in the course, along with the text the single
    // fetch must repeat.
    const batch = (
      await post('/online_tests/get_personalise_test', { id: chapters[0], totalCount: 1 })
    ).json();
    const id = batch.activeData.init;
    const res = await server.app.inject({
      method: 'GET',
      url: `/questions/${id}/fetch`,
      headers: headers(),
    });
    expect(res.json()).toMatchObject({
      success: true,
      question: { id, question_text: batch.questions[0].question_text },
      question_checkpoint_mapping: { question_id: id },
    });
    // The id is a valid positive integer, so the 404 comes from the failed lookup and not from the
    // schema check.
    const unknown = await server.app.inject({
      method: 'GET',
      url: '/questions/999999/fetch',
      headers: headers(),
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().success).toBe(false);
  });
});

describe('the app against these routes', () => {
  // Runs after the outer beforeAll, so the address and the token are already set when they are
  // copied into the app's settings.
  beforeAll(async () => {
    process.env.VITE_API_URL = address;
    RuntimeContext.auth = { user: { id: 1 }, token };
    await freshMigratedDb();
  });
  afterAll(async () => {
    // The time-out test leaves its fault switched on, and the environment variable belongs to the
    // whole process; both are undone here so that nothing later inherits them.
    server.faults.clear();
    delete process.env.VITE_API_URL;
    await closeTestDb();
  });

  it('opens a quick test over two chapters at its first question', async () => {
    const store = makeStore();
    installRefusalHook(store);
    // The session row has the id that sessionItemId names below, so the opened test refers to a
    // session present in the database.
    await addSession('quick', { object_id: chapters[0], object_type: 8 });
    store.dispatch(
      setActiveTestObject({
        id: chapters[0],
        type: 8,
        status: 0,
        sessionType: 0,
        sessionItemId: 'quick',
        subObjectIds: JSON.stringify(chapters.slice(0, 2)),
        totalCount: 4,
        complexity: 0,
        name: 'Quick Test',
      }),
    );
    await store.dispatch(fetchQGraph(true) as never);
    const state = store.getState();
    // The requested total of 4 is also what the title counts against, hence Q1/4 for the first
    // question.
    expect(state.qGraph.active.dataSet).toHaveLength(4);
    const first = state.qGraph.active.init;
    expect(state.adaptiveTest.active).toMatchObject({ id: first, headerConfig: { title: 'Q1/4' } });
    // Reads the question back from the app's database, so the text on screen must agree with the
    // stored row and not merely with the reply.
    const [stored] = await query('SELECT question_text FROM questions WHERE id = ?', [first]);
    expect(state.adaptiveTest.active.content[0].text).toBe(stored.question_text);
  });

  it('hears a time-out when the fault switch holds the reply back', async () => {
    server.faults.set({
      target: 'POST /online_tests/get_personalise_test',
      mode: { kind: 'timeout' },
    });
    // The short limit of 200 ms belongs to the client. It keeps the test quick while the server
    // holds its reply back.
    const reply = await apiRequest({
      method: 'post',
      url: '/online_tests/get_personalise_test',
      data: { version: 2, object: { id: chapters[0] } },
      timeout: 200,
    });
    expect(isTimeoutReply(reply)).toBe(true);
  });
});
