/*
 * Drives the account, support-request and catalogue routes of one in-process server through
 * injected requests. The server is built once and shared, so its accounts, sessions and support
 * requests carry over from one test to the next. Tests that edit a profile therefore seed the
 * accounts again afterwards, and others measure against a value read just before. Where the answer
 * alone does not prove the effect, a test reads the database or calls a second route.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encrypt } from '../../src/core/encryption';
import { createStandIn, type StandIn } from '../app';
import { courseContent } from '../course';
import { ACCOUNT_MESSAGES, SUPPORT_REQUESTS } from './account';
import { CATALOGUE_MESSAGES } from './catalogue';
import { recordHistory } from './userData';

/**
 * Account ids in the seeded course content; `call` issues tokens for them.
 */
const NEET = 1;
const NEW_STUDENT = 6;

let server: StandIn;

beforeAll(async () => {
  server = createStandIn({ log: () => {}, content: courseContent({ size: 'small' }) });
  // This hook runs after the test tables are built, so a table row that seals a body has to be a
  // function called inside its test.
  process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
  await server.app.ready();
});

afterAll(async () => {
  delete process.env.VITE_PUBLIC_KEY;
  await server.close();
});

/**
 * Sends one request as the given student, with a token issued for that call. A null `userId`
 * leaves the Authorization header out, which is how the signed-out cases are made.
 */
function call(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  userId: number | null,
  payload?: unknown,
) {
  const headers: Record<string, string> = {
    appVersionCode: '135',
    'content-type': 'application/json',
  };
  if (userId !== null) headers.authorization = `bearer ${server.tokens.issue(userId)}`;
  return server.app.inject({
    method,
    url,
    headers,
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

describe('profile update', () => {
  // Bodies are made in the test: sealing needs the server's key.
  it.each([
    ['a bare body', () => ({ name: 'Asha Rao' })],
    ['a member beside the seal', async () => ({ secret: await encrypt({ values: {} }), extra: 1 })],
    ['a seal of another key', () => ({ secret: 'AAAA:::BBBB' })],
    [
      'an edit of a field that is not a profile field',
      async () => ({ secret: await encrypt({ values: { id: 3 } }) }),
    ],
  ])('refuses %s', async (_name, body) => {
    // The rows hold both plain and async functions; awaiting the result serves either kind.
    const res = await call('PATCH', '/users/update_profile', NEET, await body());
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
  });

  it('answers the onboarding form with a login record that is no longer new', async () => {
    // Counted from today, so the form does not go stale as a fixed year would.
    const year = new Date().getUTCFullYear() + 1;
    const res = await call('PATCH', '/users/update_profile', NEW_STUDENT, {
      is_onboarding: true,
      secret: await encrypt({
        name: ' Asha Rao ',
        course: 'ENG',
        target_year: year,
        isLoading: true,
      }),
    });
    // The answer shows the form cleaned up: ' Asha Rao ' comes back trimmed, the course code 'ENG'
    // as the number 1, and the stray `isLoading` does not cause a refusal.
    expect(res.json()).toMatchObject({
      success: true,
      auth: { isLoggedIn: true, is_new_user: false, course: 1, user: { name: 'Asha Rao' } },
    });
    // Makes the student new again for whatever runs later.
    server.context.accounts.seed(server.context.content.accounts);
  });

  describe('a goal saved from the target-score window', () => {
    // A complete goal without a score. `fields` is spread last, so a test can add a score or
    // replace a default such as the year.
    const goal = (fields: Record<string, unknown>) => ({
      name: 'Asha Verma',
      course: 'MED',
      target_exam: 'NEET',
      target_year: new Date().getUTCFullYear(),
      test_types_data: [],
      showTargetScoreModal: true,
      ...fields,
    });
    // Gives back just the answer's body, as the refusals in this group are told by `success` and
    // `message`.
    const save = async (fields: Record<string, unknown>) =>
      (
        await call('PATCH', '/users/update_profile', NEET, {
          is_onboarding: true,
          secret: await encrypt(goal(fields)),
        })
      ).json();
    // Reads the goal back through the profile route, so the checks cover what was stored and not
    // merely what the save answered.
    const kept = async () =>
      (await call('GET', '/users/get_profile_info?is_onboarding=true', NEET)).json().detail;

    afterAll(() => server.context.accounts.seed(server.context.content.accounts));

    it('offers each exam with the cut-off and the total a score must keep', async () => {
      expect((await kept()).test_types_data).toEqual([
        { name: 'NEET', cut_off_score: 150, max_score: 720 },
        { name: 'JEE', cut_off_score: 90, max_score: 300 },
      ]);
    });

    // 149 and 721 lie one outside NEET's range of 150 to 720. 612.5 and the string '612' fail
    // earlier, on type: a numeric string is not converted.
    it.each([
      [149, 'The target score is below the exam cut-off'],
      [721, 'The target score is above the exam total'],
      [612.5, 'target_score must be a whole number of at least 0'],
      ['612', 'target_score must be a whole number of at least 0'],
    ])('refuses the score %j and keeps the one saved before', async (score, message) => {
      // Compared with the value found at the start, because the tests in this group share one
      // account.
      const before = (await kept()).target_score;
      expect(await save({ target_score: score })).toEqual({ success: false, message });
      expect((await kept()).target_score).toBe(before);
    });

    // Both ends of the range are allowed, the cut-off and the total themselves.
    it.each([150, 720])('keeps the score %i and gives it back', async (score) => {
      expect((await save({ target_score: score })).success).toBe(true);
      expect(await kept()).toMatchObject({ target_exam: 'NEET', target_score: score });
    });

    it('takes the year saved before once it is no longer offered, and no other past year', async () => {
      // The old year is written straight to the account store, since the route would not accept it
      // as a new choice. After that 2020 passes because it equals the saved year, while 2019 is
      // refused.
      const account = server.context.accounts.get(NEET)!;
      server.context.accounts.save({
        ...account,
        user_profile_data: { ...account.user_profile_data, target_year: 2020 },
      });
      expect(await save({ target_year: 2020, target_score: 600 })).toMatchObject({ success: true });
      expect(await save({ target_year: 2019, target_score: 600 })).toEqual({
        success: false,
        message: 'The target year is not offered',
      });
    });
  });

  it('needs a signed-in student', async () => {
    const res = await call('GET', '/users/get_profile_info', null);
    expect(res.statusCode).toBe(401);
  });
});

describe('demo reset and support requests', () => {
  it('forgets the sessions of a demo student only', async () => {
    recordHistory(server.db, NEET, [{ id: 's-1' }], []);
    recordHistory(server.db, NEET + 1, [{ id: 's-2' }], []);
    expect((await call('DELETE', '/crm/reset_demo_account', NEET)).json().success).toBe(true);
    // The whole table is compared, so exactly one row may remain. A test placed earlier that
    // records sessions for another student would break this one.
    const left = server.db.prepare('SELECT user_id FROM student_sessions').all();
    expect(left).toEqual([{ user_id: NEET + 1 }]);
  });

  it('refuses to reset an account that is not a demo one', async () => {
    // Picked by its flag and not by a fixed id, so the seeded accounts may be reordered. The
    // content must hold at least one account that is not a demo one.
    const peer = server.context.content.accounts.find((a) => !a.user.is_demo_user)!;
    const res = await call('DELETE', '/crm/reset_demo_account', peer.user.id);
    expect(res.json()).toEqual({ success: false, message: ACCOUNT_MESSAGES.notDemo });
  });

  // Sent without a token, so the route has to work signed out. An unknown type and an empty number
  // are each refused with 400.
  it.each([
    [{ mobileNumber: '9000000001', type: 'ONBOARDING' }, 200],
    [{ mobileNumber: '9000000001', type: 'BILLING' }, 400],
    [{ mobileNumber: '', type: 'PROFILE' }, 400],
  ])('takes a support request %j with %i', async (body, status) => {
    expect((await call('POST', '/support_requests/create', null, body)).statusCode).toBe(status);
  });

  it('takes only a few support requests an hour from one address', async () => {
    // Only `Date` is faked: the clock stands still until it is set, while real timers go on
    // serving the injected requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const send = (remoteAddress: string) =>
        server.app.inject({
          method: 'POST',
          url: '/support_requests/create',
          remoteAddress,
          headers: { appVersionCode: '135', 'content-type': 'application/json' },
          payload: JSON.stringify({ mobileNumber: '9000000001', type: 'PROFILE' }),
        });
      const rows = () =>
        (server.db.prepare('SELECT COUNT(*) AS n FROM support_requests').get() as { n: number }).n;
      // Earlier tests have already stored requests, so the count is taken relative to this.
      const before = rows();
      const statuses: number[] = [];
      // `<=` sends one request more than the limit: with a `max` of 3 the statuses would be 200,
      // 200, 200, 429.
      for (let i = 0; i <= SUPPORT_REQUESTS.max; i++)
        statuses.push((await send('10.0.0.7')).statusCode);
      expect(statuses).toEqual([...Array(SUPPORT_REQUESTS.max).fill(200), 429]);
      // The refused request must leave no row behind.
      expect(rows()).toBe(before + SUPPORT_REQUESTS.max);
      // Each address has its own count, so a second one is still served while the first is
      // refused.
      expect((await send('10.0.0.8')).statusCode).toBe(200);
      // One millisecond past the window, counted from requests that all carry the same frozen
      // time, so none of them still counts.
      vi.setSystemTime(Date.now() + SUPPORT_REQUESTS.windowMs + 1);
      expect((await send('10.0.0.7')).statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the tests after this one get the real clock back.
      vi.useRealTimers();
    }
  });

  it('names the kinds of the sessions it hands back', async () => {
    // Stored as numbers, handed back as names: `object_type` 1 becomes 'TEST' and `device_type` 0
    // becomes 'MOBILE'. The zeros matter, as a check for truthiness would take them for missing
    // values.
    recordHistory(
      server.db,
      NEET,
      [{ id: 's-9', object_id: 4, object_type: 1, status: 1, session_type: 0, device_type: 0 }],
      [],
    );
    const res = await call('GET', '/online_tests/download_session_items', NEET);
    expect(res.json().session_items).toContainEqual(
      expect.objectContaining({
        id: 's-9',
        object_type: 'TEST',
        status: 'COMPLETE',
        session_type: 'ADAPTIVE',
        device_type: 'MOBILE',
      }),
    );
  });
});

describe('catalogue', () => {
  it('answers a chapter outside the course and a subject outside it with refusals', async () => {
    const chapter = await call('GET', '/tests/get_train_data?type=checkpoint&id=999999', NEET);
    expect(chapter.json()).toEqual({ success: false, message: CATALOGUE_MESSAGES.noChapter });
    const subject = await call('GET', '/chapters/get_subject_chapter_data?id=999999', NEET);
    expect(subject.json()).toEqual({ success: false, message: CATALOGUE_MESSAGES.noSubject });
    // A missing id or an unknown type is a malformed request and gets a 400, unlike the
    // well-formed but unknown ids above, which get a message in the body.
    expect((await call('GET', '/tests/get_train_data?type=checkpoint', NEET)).statusCode).toBe(400);
    expect((await call('GET', '/tests/get_train_data?type=units', NEET)).statusCode).toBe(400);
  });

  it('gives pack addresses on this server', async () => {
    const res = await call('GET', '/tests/get_train_data?type=subject', NEET);
    // Takes the first chapter, so the small course must have at least one for this subject list.
    // The pattern leaves the host open and fixes the path, which must end in a numeric file name.
    const [chapter] = res.json().chapters;
    expect(chapter.previous_paper_file_url).toMatch(
      /^http:\/\/[^/]+\/content\/previous_papers\/\d+\.zip$/,
    );
  });
});
