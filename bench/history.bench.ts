/*
 * Compares how long two requests take for a student with a short answer history and for one with a
 * long history. Two in-process servers are filled with generated answers that differ in number but
 * follow the same pattern, so the size of the history is what separates them. Requests then go to
 * both in turn, and the ratio of the two medians is set against a target. Both servers stay open
 * through the two routes and are closed at the end, even when a request fails.
 */
import { createStandIn, type StandIn } from '../server/app';
import type { Course } from '../server/content';
import { courseContent } from '../server/course';
import { generateKeys } from '../server/keys';
import { recordHistory } from '../server/routes/userData';
import type { Figure } from './run';

const STUDENT = 1;
const SMALL = 1_000;
const LARGE = 100_000;
const ROUNDS = 300;
const TARGET = 2;
const DAY_MS = 86_400_000;
const ANSWERS_PER_SESSION = 50;

const ROUTES = {
  'profile (activity figures)': '/student_profile/get_student_profile_data',
  'answers download (first page)': '/online_tests/download_question_responses',
} as const;

/** A stand-in whose student has `count` answers, spread alike over the last year and the course. */
async function withHistory(count: number): Promise<StandIn> {
  const standIn = createStandIn({
    content: courseContent({ size: 'small' }),
    keys: generateKeys(1024),
    log: () => {},
    printToConsole: () => {},
  });
  await standIn.app.ready();
  const questions = (standIn.context.content.course as Course).tables.questions;
  const now = Date.now();
  // Written in batches of 5,000. That is a multiple of ANSWERS_PER_SESSION, so a session's 50
  // answers fall in the same batch as its own row; a batch size that 50 does not divide would
  // split them.
  for (let first = 0; first < count; first += 5_000) {
    const answers = [];
    const sessions = [];
    for (let n = first; n < Math.min(count, first + 5_000); n += 1) {
      // Answers 0 to 49 share bench-0, and answer 120 gets bench-2 at position 20. The session row
      // is added once, at position 0.
      const sessionId = `bench-${Math.floor(n / ANSWERS_PER_SESSION)}`;
      if (n % ANSWERS_PER_SESSION === 0) sessions.push({ id: sessionId, object_id: 1 });
      answers.push({
        session_item_id: sessionId,
        question_id: Number(questions[n % questions.length].id),
        position: n % ANSWERS_PER_SESSION,
        result: n % 3 === 0 ? -1 : 1,
        duration: 20_000 + (n % 7) * 1_000,
        verified: 1,
        version: 1,
        verified_at: new Date(now - (n % 365) * DAY_MS).toISOString(),
      });
    }
    recordHistory(standIn.db, STUDENT, sessions, answers);
  }
  return standIn;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export const figure: Figure = {
  title: `A request of a student with ${LARGE.toLocaleString('en')} answers against one with ${SMALL.toLocaleString('en')} (median of ${ROUNDS}, in process, interleaved)`,
  async run() {
    const small = await withHistory(SMALL);
    const large = await withHistory(LARGE);
    const lines: string[] = [];
    try {
      for (const [name, url] of Object.entries(ROUTES)) {
        const times = new Map<StandIn, number[]>([
          [small, []],
          [large, []],
        ]);
        const once = async (standIn: StandIn) => {
          // The token is issued after the clock starts, so its cost is in both servers' times
          // alike.
          const start = performance.now();
          const res = await standIn.app.inject({
            method: 'GET',
            url,
            headers: {
              appVersionCode: '135',
              authorization: `Bearer ${standIn.tokens.issue(STUDENT)}`,
            },
          });
          const elapsed = performance.now() - start;
          if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
          return elapsed;
        };
        // Twenty untimed pairs warm up both servers; their results are dropped.
        for (let i = 0; i < 20; i += 1) await Promise.all([once(small), once(large)]);
        // The order within a pair flips from round to round, so neither server profits from
        // running second. Requests are awaited one by one, since overlapping ones would add to
        // each other's time.
        for (let i = 0; i < ROUNDS; i += 1)
          for (const standIn of i % 2 ? [small, large] : [large, small])
            times.get(standIn)?.push(await once(standIn));
        const [a, b] = [median(times.get(small) ?? []), median(times.get(large) ?? [])];
        const ratio = b / a;
        lines.push(
          `${name}: ${a.toFixed(2)} ms at ${SMALL.toLocaleString('en')}, ${b.toFixed(2)} ms at ${LARGE.toLocaleString('en')}; ratio ${ratio.toFixed(2)}x (target at most ${TARGET}x): ${ratio <= TARGET ? 'met' : 'NOT met'}`,
        );
      }
    } finally {
      await Promise.all([small.close(), large.close()]);
    }
    return lines;
  },
};
