/*
 * Uploads answers through the session sync and checks the activity figures that come back, both in
 * the sync reply and in the student's profile. The upload mixes visits, judged answers and passed
 * questions, so the figures differ if the wrong rows are counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import type { Course } from '../content';
import { courseContent } from '../course';

const STUDENT = 1;
let server: StandIn;
let course: Course;

beforeAll(async () => {
  server = createStandIn({ log: () => {}, content: courseContent({ size: 'small' }) });
  course = server.context.content.course as Course;
  await server.app.ready();
});

afterAll(async () => {
  await server.close();
});

/**
 * Built on each call because the server that issues the token does not exist until `beforeAll` has
 * run.
 */
const headers = () => ({
  appVersionCode: '135',
  'content-type': 'application/json',
  authorization: `bearer ${server.tokens.issue(STUDENT)}`,
});

describe('the activity figures', () => {
  it('count the questions judged, not every visit or version that was uploaded', async () => {
    // Six questions: one answered right, one wrong and four passed.
    const [right, wrong, ...passed] = course.tables.questions.slice(0, 6).map((q) => Number(q.id));
    const row = (question_id: number, version: number, result: number, duration: number) => ({
      session_item_id: 's-activity',
      question_id,
      version,
      result,
      duration,
      verified: result === 0 ? 0 : 1,
      verified_at: new Date().toISOString(),
    });
    const responses = [
      // Each answered question was first shown (a visit) and then judged in a later version.
      row(right, 1, 0, 4_000),
      row(right, 2, 1, 6_000),
      row(wrong, 1, 0, 2_000),
      row(wrong, 2, -1, 8_000),
      ...passed.map((id) => row(id, 1, 0, 5_000)),
    ];
    const sync = await server.app.inject({
      method: 'POST',
      url: '/online_tests/sync_sessions',
      headers: headers(),
      payload: { session_items: [{ id: 's-activity' }], responses },
    });
    expect(sync.statusCode).toBe(200);

    const res = await server.app.inject({
      method: 'GET',
      url: '/student_profile/get_student_profile_data',
      headers: headers(),
    });
    const progress = res.json().progress_data;
    // Two questions were judged and one was right, so accuracy is 50. Time takes in visits and
    // passed questions too: 4 + 6 + 2 + 8 + 4 × 5 = 40 seconds. Speed is those 40 seconds over 2
    // questions.
    const expected = { attempted: 2, accuracy: 50, time: 40_000, speed: 20 };
    expect(progress.over_all.All).toEqual(expected);
    expect(progress.current_week.All).toEqual(expected);
    // The server names days in UTC, so a local weekday could differ near midnight.
    const today = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date().getUTCDay()];
    expect(progress.daily_data.All[today]).toEqual({ attempted: 2, duration: 40_000 });
    expect(sync.json().progress_data.over_all.All).toEqual(expected);
  });
});
