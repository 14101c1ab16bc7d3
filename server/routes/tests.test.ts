/*
 * Drives the test, passcode, pack, session and skill routes of one in-process server through
 * injected HTTP requests. The requests mostly go through a helper that signs the given student in,
 * and expected values are read from the same course content the server serves. The server and its
 * database live for the whole run, so sessions, tokens and counts written by one case remain for
 * later ones. The cases on wrong codes also replace the clock and clear the guess counters before
 * each run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { TOKEN_LIFETIME_MS } from '../tokens';
import { packUrl } from './content';
import type { Course, Student } from '../content';
import { courseContent } from '../course';
import { recordHistory } from './userData';
import { CODE_LOCKED_MESSAGE, PASSCODE_REFUSED, invalidateSession } from './tests';
import { UNLOCK_MESSAGES } from './sessions';

let server: StandIn;
let course: Course;
let institute: Student;
let direct: Student;

beforeAll(async () => {
  server = createStandIn({ content: courseContent({ size: 'small' }), log: () => {} });
  await server.app.ready();
  course = server.context.content.course as Course;
  // One student belongs to the institute and one does not, which gives the cases about visibility
  // a student on each side.
  institute = course.students.find((s) => s.kind === 'institute') as Student;
  direct = course.students.find((s) => s.kind === 'jee') as Student;
});

afterAll(() => server.close());

/**
 * Each call for a student issues a token at the current time, so the request is signed in even
 * when a case has moved the clock. Passing null leaves the authorization header out.
 */
function call(
  student: Student | null,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  body?: object,
) {
  const headers: Record<string, string> = { appVersionCode: '135' };
  if (student) headers.authorization = `Bearer ${server.tokens.issue(student.id)}`;
  if (body) headers['content-type'] = 'application/json';
  return server.app.inject({
    method,
    url,
    headers,
    payload: body ? JSON.stringify(body) : undefined,
  });
}

/**
 * Pairs a test's table row with its extra information, such as the passcode, by id. An unknown
 * name makes the case throw here rather than compare undefined values later.
 */
const testNamed = (name: string) => {
  const row = course.tables.tests.find((t) => t.name === name)!;
  return { row, info: course.testInfo.find((i) => i.id === row.id)! };
};

describe('the student test list', () => {
  // The default query asks for everything; the cases about flags pass their own.
  const list = async (student: Student, query = 'is_module=false&get_all=true&is_offline=false') =>
    (await call(student, 'GET', `/tests/get_student_test_list?${query}`)).json();

  it("lists the institute's own tests only to its students, with absolute pack addresses", async () => {
    const mine = await list(institute);
    const theirs = await list(direct);
    const unit = testNamed('Institute Unit Test: Mechanics').row;
    expect(mine.test_list.map((t: any) => t.id)).toContain(unit.id);
    expect(theirs.test_list.map((t: any) => t.id)).not.toContain(unit.id);
    // The pattern is anchored at both ends, so an extra query parameter or a relative address
    // would fail it. The address names the student it was listed for, which is why two students
    // cannot share one.
    expect(mine.test_list.find((t: any) => t.id === unit.id).file_url).toMatch(
      new RegExp(
        `^http://[^/]+/content/test/${unit.id}\\.zip\\?student=${institute.id}&sig=[\\w-]{43}$`,
      ),
    );
    expect(mine).toMatchObject({ success: true, lock_tests_by_otp: true });
    expect(theirs.lock_tests_by_otp).toBe(false);
  });

  // The institute student expects the same tag as the jee student: tags follow the exam, not
  // membership of the institute.
  it.each([
    ['neet', [{ id: 1, name: 'NEET' }]],
    ['jee', [{ id: 2, name: 'JEE Main' }]],
    ['institute', [{ id: 2, name: 'JEE Main' }]],
  ])("gives a %s student the tags of their own exam's previous papers only", async (kind, tags) => {
    const student = course.students.find((s) => s.kind === kind) as Student;
    expect((await list(student)).test_tags).toEqual(tags);
  });

  it('publishes a test only once its window has closed, so an open one is not offered as missed', async () => {
    const tests = (await list(institute)).test_list;
    const published = (name: string) => tests.find((t: any) => t.name === name).is_published;
    expect(published('Institute Surprise Quiz')).toBe(0);
    expect(published('Institute Weekly Test 1')).toBe(1);
  });

  it('sends the passcode of a completed test, never of an open one', async () => {
    const open = testNamed('Institute Surprise Quiz');
    // Status 1 marks the session as finished, and it is stored for the institute student only.
    // That completed session is what releases the passcode in the list.
    recordHistory(
      server.db,
      institute.id,
      [{ id: 'done-1', object_id: open.row.id, object_type: 1, status: 1, session_type: 0 }],
      [],
    );
    // The other student's list is read after the session was stored, which shows that one
    // student's finished test releases no code to another.
    const before = (await list(direct)).test_list;
    expect(before.every((t: any) => t.otp === '')).toBe(true);
    const after = (await list(institute)).test_list;
    expect(after.find((t: any) => t.id === open.row.id).otp).toBe(open.info.passcode);
    const stillOpen = after.filter((t: any) => t.has_otp === 1 && t.id !== open.row.id);
    // `every` is true for an empty list, so this makes sure that there are other passcode tests to
    // check.
    expect(stillOpen.length).toBeGreaterThan(0);
    expect(stillOpen.every((t: any) => t.otp === '')).toBe(true);
  });

  it("names the session kinds of the student's test sessions", async () => {
    const { session_items } = await list(institute);
    // Relies on session 'done-1' stored by the case before, which stays in the shared database.
    // The numbers 1, 1 and 0 stored there come back as the names TEST, COMPLETE and ADAPTIVE, and
    // a device type is listed although none was given.
    expect(session_items).toContainEqual(
      expect.objectContaining({
        id: 'done-1',
        object_type: 'TEST',
        status: 'COMPLETE',
        session_type: 'ADAPTIVE',
        device_type: 'MOBILE',
      }),
    );
  });

  it('lists assignments apart from tests unless everything is asked for', async () => {
    const assignments = (await list(institute, 'is_module=true&get_all=false')).test_list;
    const tests = (await list(institute, 'is_module=false&get_all=false')).test_list;
    // Guards the `every` check on assignments, which an empty list would pass.
    expect(assignments.length).toBeGreaterThan(0);
    expect(assignments.every((t: any) => t.is_module === 1)).toBe(true);
    expect(tests.every((t: any) => t.is_module === 0)).toBe(true);
  });

  // The second column only decides whether the request is signed in. Signed in, a bad flag and a
  // foreign classroom are both refused as bad requests, not as missing rights.
  it.each([
    ['no token', null, 'is_module=false', 401],
    ['a malformed flag', 'institute', 'is_module=yes', 400],
    ['another classroom', 'institute', 'is_module=false&classroom_id=999', 400],
  ])('refuses %s', async (_what, who, query, status) => {
    const reply = await call(
      who ? institute : null,
      'GET',
      `/tests/get_student_test_list?${query}`,
    );
    expect(reply.statusCode).toBe(status);
  });
});

describe('passcode validation', () => {
  it('hands out the passcode only for the right code', async () => {
    const { row, info } = testNamed('Institute Unit Test: Mechanics');
    const right = await call(institute, 'POST', `/tests/${row.id}/validate_otp`, {
      otp: info.passcode!,
    });
    const wrong = await call(institute, 'POST', `/tests/${row.id}/validate_otp`, { otp: '000000' });
    expect(right.json()).toEqual({ success: true, otp: info.passcode });
    expect(wrong.json()).toMatchObject({ success: false, error: expect.any(String) });
    // Searches the whole reply, so the right passcode cannot slip out in some other field or
    // inside the error text.
    expect(JSON.stringify(wrong.json())).not.toContain(info.passcode);
  });

  it('does not answer for a test the student may not see', async () => {
    const { row, info } = testNamed('Institute Unit Test: Mechanics');
    // The code sent is the right one, so the refusal comes from the test not being this student's.
    // The 404 is what a test that does not exist would plausibly get, and the passcode is not
    // confirmed.
    const reply = await call(direct, 'POST', `/tests/${row.id}/validate_otp`, {
      otp: info.passcode!,
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('a test pack', () => {
  // A function rather than a value, because the body of `describe` runs while tests are collected,
  // before `beforeAll` has loaded the course.
  const unit = () => testNamed('Institute Unit Test: Mechanics').row;
  // Drops the host and keeps the query, which carries the student and the signature the pack route
  // checks.
  const pathOf = (address: string) => {
    const url = new URL(address);
    return url.pathname + url.search;
  };
  // Without a student no header at all is sent, so only the address can identify the caller.
  // 'unknown' sends a well-formed token that was not issued.
  const get = (path: string, student?: Student | 'unknown') =>
    server.app.inject({
      method: 'GET',
      url: path,
      headers:
        student === undefined
          ? {}
          : {
              authorization: `bearer ${student === 'unknown' ? 'f'.repeat(48) : server.tokens.issue(student.id)}`,
            },
    });
  const listedAddress = async (student: Student) => {
    const listed = await call(student, 'GET', '/tests/get_student_test_list?is_module=false');
    return pathOf(listed.json().test_list.find((t: any) => t.id === unit().id).file_url);
  };

  it("goes to its student at their list's address, or to their token", async () => {
    // No token goes with this request: the signed address is enough by itself. The next request is
    // the reverse, a token with a plain address.
    const signed = await get(await listedAddress(institute));
    expect(signed.statusCode).toBe(200);
    expect(signed.headers['content-type']).toBe('application/zip');
    expect((await get(`/content/test/${unit().id}.zip`, institute)).statusCode).toBe(200);
  });

  // 401 means that nobody could be identified, 403 that the student is known but the pack is not
  // theirs. The paths are functions and the student is named by a string because the table is
  // built before `beforeAll` has run.
  it.each([
    ['no token and no signature', () => `/content/test/${unit().id}.zip`, undefined, 401],
    ['a token the server does not know', () => `/content/test/${unit().id}.zip`, 'unknown', 401],
    ['an outside student’s token', () => `/content/test/${unit().id}.zip`, 'direct', 403],
    [
      'an address signed for an outside student',
      () => pathOf(packUrl('http://x', 'test', Number(unit().id), direct.id)),
      undefined,
      403,
    ],
  ] as const)('is refused with %s', async (_what, path, who, status) => {
    const student = who === 'direct' ? direct : who;
    // The outside student is signed in: a signed address is still not theirs to use.
    server.tokens.issue(direct.id);
    const res = await get(path(), student);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });

  it('is refused at an address whose student or signature was changed', async () => {
    const address = await listedAddress(institute);
    const otherStudent = address.replace(`student=${institute.id}`, `student=${direct.id}`);
    // The last three characters are replaced, and by 'BBB' when they already are 'AAA', so the
    // signature really differs.
    const otherSig = `${address.slice(0, -3)}${address.endsWith('AAA') ? 'BBB' : 'AAA'}`;
    // The signature covers the student id, so swapping the student breaks it just as changing or
    // removing the signature does.
    for (const path of [otherStudent, otherSig, address.replace(/&sig=.*$/, '')])
      expect((await get(path)).statusCode).toBe(401);
  });

  it('is refused at its address once none of the student’s tokens is good', async () => {
    // The address must be fetched first: doing so issues a token, and the update below then ages
    // that token along with the student's others.
    const address = await listedAddress(institute);
    // One second past the lifetime is enough for a token to count as expired.
    const old = new Date(Date.now() - TOKEN_LIFETIME_MS - 1000).toISOString();
    server.db
      .prepare('UPDATE access_tokens SET created_at = ? WHERE user_id = ?')
      .run(old, institute.id);
    expect((await get(address)).statusCode).toBe(401);
    // The same address works again after a new token is issued, so it is tied to the student
    // having some good token and not to the token it was listed under.
    server.tokens.issue(institute.id);
    expect((await get(address)).statusCode).toBe(200);
  });
});

describe('wrong codes for a test', () => {
  const quiz = () => testNamed('Institute Surprise Quiz');
  const NOW = Date.parse('2027-03-01T09:00:00.000Z');

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the asynchronous requests still finish without the
    // clock being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Wrong codes are counted in the server's memory across cases, so without this a case could
    // start partly counted or already locked.
    server.context.codeGuesses.clear();
  });
  // Later cases issue tokens and read times on the real clock again.
  afterEach(() => vi.useRealTimers());

  // Both kinds of code run through the same two cases. Each row gives a label, the right code, how
  // to send one, how to reduce the reply to one string, and the normal refusal. The reduction is
  // needed because one route reports failure in `error` and the other in `message`.
  const checks = [
    [
      'the passcode',
      () => quiz().info.passcode!,
      (otp: string) => call(institute, 'POST', `/tests/${quiz().row.id}/validate_otp`, { otp }),
      (reply: any) => reply.error ?? 'accepted',
      PASSCODE_REFUSED,
    ],
    [
      'the unlock code',
      () => '246810',
      (otp: string) =>
        call(institute, 'POST', '/student_app/unlock_test_by_otp', { id: quiz().row.id, otp }),
      (reply: any) => (reply.success ? 'accepted' : reply.message),
      UNLOCK_MESSAGES.wrongCode,
    ],
  ] as const;

  it.each(checks)(
    'lock %s for 15 minutes after five, even against the right one',
    async (_what, right, send, said, refusal) => {
      const answers: string[] = [];
      for (let i = 0; i < 5; i++) answers.push(said((await send('000000')).json()));
      // The fifth wrong code already gets the lock message, not the ordinary refusal, so only four
      // plain refusals come before it.
      expect(answers).toEqual([...Array(4).fill(refusal), CODE_LOCKED_MESSAGE]);
      const locked = (await send(right())).json();
      expect(said(locked)).toBe(CODE_LOCKED_MESSAGE);
      expect(JSON.stringify(locked)).not.toContain(right());
      // At 14:59 the lock still holds; one millisecond past 15 minutes it is gone. The tries made
      // in between did not prolong it.
      vi.setSystemTime(NOW + 15 * 60 * 1000 - 1000);
      expect(said((await send(right())).json())).toBe(CODE_LOCKED_MESSAGE);
      vi.setSystemTime(NOW + 15 * 60 * 1000 + 1);
      expect(said((await send(right())).json())).toBe('accepted');
    },
  );

  it.each(checks)(
    'count %s per test, and forget the wrong ones after a right one',
    async (_what, right, send, said, refusal) => {
      // Four wrong codes stay one short of the lock. Had the right code not reset the count, the
      // first wrong one after it would be the fifth and would get the lock message.
      for (let i = 0; i < 4; i++) await send('000000');
      expect(said((await send(right())).json())).toBe('accepted');
      for (let i = 0; i < 4; i++) expect(said((await send('000000')).json())).toBe(refusal);
      const unit = testNamed('Institute Unit Test: Mechanics');
      // Five wrong codes lock the other test. The quiz stands at four of its own and still accepts
      // the right code, so the counts are kept apart.
      for (let i = 0; i < 5; i++)
        await call(institute, 'POST', `/tests/${unit.row.id}/validate_otp`, { otp: '000000' });
      expect(said((await send(right())).json())).toBe('accepted');
    },
  );
});

describe('session checks and the active-student count', () => {
  it("returns the session's stored answers, or declares a withdrawn session invalid", async () => {
    // Only an answer is stored, with no session entry, and the check still finds it by the session
    // id.
    recordHistory(
      server.db,
      institute.id,
      [],
      [{ session_item_id: 's-9', question_id: 4, position: 1, response: 2, version: 1 }],
    );
    const check = () =>
      call(institute, 'POST', '/tests/check_and_update_invalid_sessions', { sessions_id: 's-9' });
    expect((await check()).json()).toEqual({
      success: true,
      is_invalid_session: false,
      online_question_responses: [
        { session_item_id: 's-9', question_id: 4, position: 1, response: 2, version: 1 },
      ],
    });
    invalidateSession(server.db, institute.id, 's-9');
    // Once the session is withdrawn its answers are held back too, although the same request
    // returned them a moment ago.
    expect((await check()).json()).toMatchObject({
      is_invalid_session: true,
      online_question_responses: [],
    });
  });

  it('counts each student once per test', async () => {
    const { row } = testNamed('Institute Surprise Quiz');
    const count = async () =>
      (
        await call(institute, 'PATCH', '/tests/update_active_test_student_count_for_mobile', {
          id: row.id,
        })
      ).json();
    // The first reply is ignored; the second must still say 1, as the same student is not counted
    // again for the test.
    await count();
    expect(await count()).toEqual({ success: true, active_student_count: 1 });
  });
});

describe('the time service', () => {
  it('answers without the app headers, with the time as ISO-8601', async () => {
    // Bypasses the `call` helper, which would add the app version header to the request.
    const reply = await server.app.inject({ method: 'GET', url: '/server_time' });
    expect(reply.json()).toEqual({
      success: true,
      cur_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
    });
  });
});

describe('skill exercises', () => {
  // Finds a skill whose chapter belongs to the programme matching the student's course. A skill
  // from another programme is answered with 404, as the last case shows.
  const skillOf = (student: Student) =>
    course.tables.skills.find(
      (s) => course.chapterProgramme[s.chapter_id as number] === (student.course === 0 ? 1 : 2),
    )!;

  it('scores a finish from the answers and answers a repeated finish with the same result', async () => {
    const skill = skillOf(direct);
    const begun = (await call(direct, 'GET', `/skills/begin_exercise?skill_id=${skill.id}`)).json();
    const [q1, q2, q3] = begun.exercise_question;
    const table = course.scoreDistribution[String(q1.difficulty)];
    // The `result` values sent are deliberately at odds with the scoring: the 999 must have no
    // effect on the expected score. `(answer % 4) + 1` always picks a different option from 1 to
    // 4, with 4 wrapping to 1, and response 0 counts as unattempted.
    const responses = [
      { skillQuestionId: q1.id, response: q1.answer, timeSpent: 2, result: 999 },
      { skillQuestionId: q2.id, response: (q2.answer % 4) + 1, timeSpent: 3, result: -1 },
      { skillQuestionId: q3.id, response: 0, timeSpent: 1, result: 0 },
    ];
    const finish = () =>
      call(direct, 'POST', '/skills/finish_exercise', {
        exercise_id: begun.exercise_id,
        skill_question_responses: responses,
      });
    // The time is 2 + 3 + 1 = 6. Only the first question scores: its base points plus a reward for
    // each second left of the allowed time after the 2 used. The wrong and the skipped one add and
    // cost nothing.
    const expected = {
      timetaken: 6,
      correct: 1,
      incorrect: 1,
      unattempted: 1,
      score: table.BASE_POINT + (table.TIME - 2) * table.REWARD_POINT,
    };
    expect((await finish()).json()).toEqual({ success: true, result: expected });
    // A finish sent twice, as after a lost reply, must not score again or fail.
    expect((await finish()).json().result).toEqual(expected);
    const more = await call(
      direct,
      'GET',
      `/skills/get_additional_questions?exercise_id=${begun.exercise_id}`,
    );
    // A finished exercise is closed, so asking for more questions conflicts with its state.
    expect(more.statusCode).toBe(409);
  });

  it("refuses another student's exercise and a skill outside the student's course", async () => {
    const begun = (
      await call(direct, 'GET', `/skills/begin_exercise?skill_id=${skillOf(direct).id}`)
    ).json();
    const neet = course.students.find((s) => s.kind === 'neet')!;
    const stolen = await call(
      neet,
      'GET',
      `/skills/get_additional_questions?exercise_id=${begun.exercise_id}`,
    );
    const outside = await call(
      neet,
      'GET',
      `/skills/begin_exercise?skill_id=${skillOf(direct).id}`,
    );
    // Both refusals are 404 rather than 403, so the reply does not tell the student that the
    // exercise or skill exists for someone else.
    expect([stolen.statusCode, outside.statusCode]).toEqual([404, 404]);
  });
});
