/*
 * Tests sign-in and sign-out by injecting requests into a real server instance, and tests the
 * password book directly with made-up times. The start function builds the server and captures its
 * console and log lines in two arrays; login seals a body and posts it, and requestOtp reads the
 * code from the captured console. VITE_PUBLIC_KEY must hold the public key of the server under
 * test before login is called. The first group shares one server, so its cleanup clears the
 * printed lines, the pending passwords and the fake clock after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { encrypt } from '../../src/core/encryption';
import { OTP_LIFETIME_MS, OTP_MAX_WRONG, OtpBook, type Account, type OtpIssue } from '../accounts';
import { createStandIn, DEACTIVATED_MESSAGE, type StandIn } from '../app';
import { LOGIN_MESSAGES } from './auth';

const HEADERS = { appVersionCode: '135', 'content-type': 'application/json' };

/**
 * Builds a complete account, so that a case names only what differs. Account 1 gets the phone
 * 980000001, and fields spread last override the defaults.
 */
function account(id: number, fields: Partial<Account> & { phone?: string | null } = {}): Account {
  // The default applies only when phone is undefined, so an explicit null stays null for a student
  // without a number.
  const { phone = `98000000${id}`, ...rest } = fields;
  return {
    user: {
      id,
      name: `Student ${id}`,
      phone,
      badge_id: null,
      institute_id: 1,
      profile: { phone, email: `s${id}@example.test`, institute_name: 'Direct', grade: '12' },
      has_only_yarrowind_access: false,
      is_morvessa_institute: false,
    },
    course: 0,
    institute_flavour: null,
    active: true,
    is_new_user: false,
    offline_authentication_enabled: true,
    config: {},
    user_profile_data: { name: `Student ${id}` },
    skill_data: [],
    label: `student ${id}`,
    ...rest,
  };
}

/**
 * With no phone, this student can be found only by badge id together with the edition.
 */
const badgeStudent = account(4, { phone: null, institute_flavour: 'brisendal' });
badgeStudent.user.badge_id = 'BR1004';

/**
 * In order: an ordinary student, one with a test number, a deactivated one, one with a badge id
 * and one who has not onboarded. Every server built by start gets these same objects, so a case
 * should not change them.
 */
const ACCOUNTS = [
  account(1),
  account(2, { phone: '0001234567' }),
  account(3, { active: false }),
  badgeStudent,
  account(5, { is_new_user: true }),
];

/**
 * Passing null leaves the server to choose the passwords; a six-digit string fixes them.
 */
function start(demoOtp: string | null) {
  // Console and log lines are kept apart, so that a case can prove a password reached one and not
  // the other.
  const printed: string[] = [];
  const logged: string[] = [];
  const server = createStandIn({
    log: (line) => logged.push(line),
    logRequests: true,
    printToConsole: (line) => printed.push(line),
    demoOtp,
    content: () => ({
      accounts: ACCOUNTS,
      // Signing in needs no pack contents, so empty results are enough.
      packContents: () => null,
      buildPack: async () => new Uint8Array(),
    }),
  });
  return { server, printed, logged };
}

/**
 * Serves both steps: a payload without otp asks for a password, and one with otp signs in.
 */
async function login(server: StandIn, payload: Record<string, unknown>) {
  return server.app.inject({
    method: 'POST',
    url: '/mobile_login',
    headers: HEADERS,
    payload: JSON.stringify({ secret: await encrypt(payload) }),
  });
}

describe('login with a one-time password', () => {
  let server: StandIn;
  let printed: string[];
  let logged: string[];

  beforeAll(async () => {
    ({ server, printed, logged } = start(null));
    // Set before any case runs, because the bodies must be sealed with the key of this very
    // server.
    process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
    await server.app.ready();
  });
  afterAll(async () => {
    delete process.env.VITE_PUBLIC_KEY;
    await server.close();
  });
  afterEach(() => {
    // Emptied in place, because the server's callback holds this same array. Assigning a new one
    // would leave the callback filling the old.
    printed.length = 0;
    // Each case starts as a number that has not asked for a password lately.
    server.context.otps.clear();
    // Done here rather than in the cases, so that a failing case cannot leave its fake clock to
    // the next.
    vi.useRealTimers();
  });

  /** Asks for a password and reads it off the console, as the operator would. */
  async function requestOtp(payload: Record<string, unknown>): Promise<string> {
    const res = await login(server, payload);
    expect(res.json().success).toBe(true);
    // The code is the six digits that end the last printed line. If nothing was printed, the empty
    // string gives no match and the next check fails.
    const code = /(\d{6})$/.exec(printed.at(-1) ?? '')?.[1];
    expect(code).toBeDefined();
    return code as string;
  }

  // The last value is the expected is_whitelisted, which is true only for a phone number that
  // starts with 000.
  it.each([
    ['a phone number', { phone_number: '980000001' }, false],
    ['a test number', { phone_number: '0001234567' }, true],
    [
      'a badge id of its edition',
      { phone_number: 'BR1004', institute_name: 'brisendal', badge_id_login: true },
      false,
    ],
  ])('sends a password for %s and says whether it is whitelisted', async (_name, body, listed) => {
    const res = await login(server, body);
    expect(res.json()).toEqual({ success: true, is_whitelisted: listed });
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/\d{6}$/);
  });

  it.each([
    ['an unknown number', { phone_number: '911' }],
    ['a badge id sent as a phone number', { phone_number: 'BR1004' }],
    [
      'a badge id of another edition',
      { phone_number: 'BR1004', institute_name: 'brisendalDemo', badge_id_login: true },
    ],
  ])('refuses %s with a message and prints nothing', async (_name, body) => {
    const res = await login(server, body);
    // A refused number is an ordinary answer with status 200; only the success member tells it
    // apart.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, message: LOGIN_MESSAGES.unknownNumber });
    expect(printed).toHaveLength(0);
  });

  it('signs in with the password and answers the login record', async () => {
    const otp = await requestOtp({ phone_number: '980000001' });
    const res = await login(server, { phone_number: '980000001', otp });
    const record = res.json();
    expect(record).toMatchObject({
      success: true,
      isLoggedIn: true,
      is_new_user: false,
      user: { id: 1, name: 'Student 1', phone: '980000001' },
      course: 0,
      offline_authentication_enabled: true,
      aggregateUrl: expect.stringMatching(
        /^http:\/\/localhost:80\/content\/aggregate\/1\.zip\?sig=[\w-]{43}$/,
      ),
    });
    expect(record.token).toMatch(/^[0-9a-f]{48}$/);

    // Called twice with one token: the first call revokes it, so the second must get 401.
    const logout = (token: string) =>
      server.app.inject({
        method: 'POST',
        url: '/student_logout',
        headers: { appVersionCode: '135', authorization: `bearer ${token}` },
      });
    expect((await logout(record.token)).json()).toEqual({
      success: true,
      message: LOGIN_MESSAGES.loggedOut,
    });
    expect((await logout(record.token)).statusCode).toBe(401);
  });

  it('signs a badge-id student in with the badge id and edition', async () => {
    // The password step must repeat the edition and the badge flag, since each request looks the
    // account up anew.
    const body = { phone_number: 'BR1004', institute_name: 'brisendal', badge_id_login: true };
    const otp = await requestOtp(body);
    const res = await login(server, { ...body, otp });
    expect(res.json()).toMatchObject({ isLoggedIn: true, user: { id: 4, badge_id: 'BR1004' } });
  });

  it('marks a student who has not onboarded as new', async () => {
    const otp = await requestOtp({ phone_number: '980000005' });
    const res = await login(server, { phone_number: '980000005', otp });
    expect(res.json()).toMatchObject({ isLoggedIn: true, is_new_user: true });
  });

  it("signs a deactivated account in, then refuses its requests with 403 and the block's type", async () => {
    const otp = await requestOtp({ phone_number: '980000003' });
    const record = (await login(server, { phone_number: '980000003', otp })).json();
    expect(record).toMatchObject({ isLoggedIn: true, user: { id: 3 } });
    // Any route that needs a login would show the block; signing out is simply the one at hand.
    const logout = await server.app.inject({
      method: 'POST',
      url: '/student_logout',
      headers: { ...HEADERS, authorization: `bearer ${record.token}` },
    });
    expect(logout.statusCode).toBe(403);
    expect(logout.json()).toEqual({
      success: false,
      message: DEACTIVATED_MESSAGE,
      type: 'Inactive',
    });
  });

  it('refuses a wrong password, a used one and one replaced by a newer request', async () => {
    const wrong = { success: false, message: LOGIN_MESSAGES.wrongOtp };
    // Only Date is faked, so real timers go on working while the requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await requestOtp({ phone_number: '980000001' });
    // A new password may be asked for 30 seconds after the last.
    vi.setSystemTime(Date.now() + 30_000);
    const second = await requestOtp({ phone_number: '980000001' });
    // Picks a code that surely differs from the right one, even if that happens to be 000000.
    const typo = second === '000000' ? '000001' : '000000';
    expect((await login(server, { phone_number: '980000001', otp: typo })).json()).toEqual(wrong);
    // Two passwords may turn out equal, and then the first would rightly be accepted, so the check
    // is skipped.
    if (first !== second)
      expect((await login(server, { phone_number: '980000001', otp: first })).json()).toEqual(
        wrong,
      );
    expect(
      (await login(server, { phone_number: '980000001', otp: second })).json().isLoggedIn,
    ).toBe(true);
    // The successful sign-in just above used the password up, so sending it again counts as wrong.
    expect((await login(server, { phone_number: '980000001', otp: second })).json()).toEqual(wrong);
  });

  it('voids a password after five wrong codes, so the right one no longer signs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const number = { phone_number: '980000001' };
    const otp = await requestOtp(number);
    const typo = otp === '000000' ? '000001' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++)
      answers.push((await login(server, { ...number, otp: typo })).json().message);
    // The fifth wrong code already gets the void message, because the route asks whether the
    // password is void after counting the attempt.
    expect(answers).toEqual([...Array(4).fill(LOGIN_MESSAGES.wrongOtp), LOGIN_MESSAGES.otpVoid]);
    expect((await login(server, { ...number, otp })).json()).toEqual({
      success: false,
      message: LOGIN_MESSAGES.otpVoid,
    });
    // A voided password does not lift the wait between requests, so the clock has to move before a
    // new one is asked for.
    vi.setSystemTime(Date.now() + 30_000);
    const fresh = await requestOtp(number);
    expect((await login(server, { ...number, otp: fresh })).json().isLoggedIn).toBe(true);
  });

  it('lets a number ask again only 30 seconds after its last request, and prints nothing before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await requestOtp({ phone_number: '980000001' });
    // 29 seconds after the request is still too early. The further second added below makes
    // exactly 30, which is allowed.
    vi.setSystemTime(Date.now() + 29_000);
    const early = await login(server, { phone_number: '980000001' });
    expect(early.json()).toEqual({ success: false, message: LOGIN_MESSAGES.otpTooSoon });
    expect(printed).toHaveLength(1);
    // Another number is not held back by it.
    await requestOtp({ phone_number: '980000005' });
    vi.setSystemTime(Date.now() + 1_000);
    await requestOtp({ phone_number: '980000001' });
  });

  it('refuses a password for a number that never asked for one', async () => {
    // No account has this number. The password step answers with the wrong-password message, where
    // the first step would say that the number is unknown.
    const res = await login(server, { phone_number: '911', otp: '123456' });
    expect(res.json()).toEqual({ success: false, message: LOGIN_MESSAGES.wrongOtp });
  });

  it('prints the password on the console and nowhere else', async () => {
    const otp = await requestOtp({ phone_number: '980000001' });
    const record = (await login(server, { phone_number: '980000001', otp })).json();
    // Without this, the two checks below would pass even if logging had captured nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(otp);
    expect(logged.join('\n')).not.toContain(record.token);
    // Reads the table names from SQLite itself, so a table added later is searched for the token
    // as well.
    const stored = server.db
      .prepare("SELECT group_concat(name) AS names FROM sqlite_master WHERE type = 'table'")
      .get() as { names: string };
    for (const table of stored.names.split(','))
      expect(JSON.stringify(server.db.prepare(`SELECT * FROM "${table}"`).all())).not.toContain(
        record.token,
      );
  });

  it('refuses a login body that is not sealed', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/mobile_login',
      headers: HEADERS,
      payload: JSON.stringify({ phone_number: '980000001' }),
    });
    // The number itself is registered, so the missing seal is what gets the request refused.
    expect(res.statusCode).toBe(400);
  });
});

describe('DEMO_OTP', () => {
  it('fixes every password, so a test can type it', async () => {
    const { server } = start('424242');
    // This server has its own key pair, so the variable must point to it before login seals
    // anything.
    process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
    try {
      // A fixed password must still be asked for: the book accepts a code only after it has been
      // issued.
      await login(server, { phone_number: '980000001' });
      const res = await login(server, { phone_number: '980000001', otp: '424242' });
      expect(res.json().isLoggedIn).toBe(true);
    } finally {
      delete process.env.VITE_PUBLIC_KEY;
      await server.close();
    }
  });

  it('must be six digits', () => {
    // The arrow function lets expect catch the error, which is thrown while the server is being
    // built.
    expect(() => start('1234')).toThrow(/six digits/);
  });
});

describe('OtpBook', () => {
  // Unwraps an issued code and throws with the reason when the request was refused, so a failure
  // names its cause.
  const codeOf = (issued: OtpIssue) => {
    if (!('code' in issued)) throw new Error(`refused: ${issued.refused}`);
    return issued.code;
  };

  it('lets a password expire', () => {
    const book = new OtpBook();
    const code = codeOf(book.issue(1, 0));
    expect(book.check(1, code, OTP_LIFETIME_MS + 1)).toBe(false);
    const next = codeOf(book.issue(1, OTP_LIFETIME_MS + 1));
    // Issued one millisecond after the first lifetime ended, the second password is one
    // millisecond short of its own limit here and still counts.
    expect(book.check(1, next, 2 * OTP_LIFETIME_MS)).toBe(true);
  });

  it('voids a password after five wrong codes, until a new one is asked for', () => {
    // A fixed code guarantees that 000000 is wrong in every run.
    const book = new OtpBook('424242');
    codeOf(book.issue(1, 0));
    // One attempt short of the limit, so the password must not be void yet.
    for (let i = 0; i < OTP_MAX_WRONG - 1; i++) expect(book.check(1, '000000', 1)).toBe(false);
    expect(book.isVoid(1)).toBe(false);
    expect(book.check(1, '000000', 1)).toBe(false);
    expect(book.isVoid(1, 1)).toBe(true);
    expect(book.check(1, '424242', 1)).toBe(false);
    codeOf(book.issue(1, 30_000));
    expect(book.isVoid(1, 30_000)).toBe(false);
    expect(book.check(1, '424242', 30_001)).toBe(true);
  });

  it('paces requests 30 seconds apart and ten an hour, per account', () => {
    const book = new OtpBook();
    const minute = 60_000;
    // Ten requests at 0, 5, 10 and so on up to 45 minutes, each well past the 30-second gap.
    const times = Array.from({ length: 10 }, (_, i) => i * 5 * minute);
    for (const t of times) codeOf(book.issue(1, t));
    // Just under 50 minutes in, the gap is long over, but all ten requests lie within the last
    // hour, so the hourly limit refuses.
    expect(book.issue(1, 10 * 5 * minute - 1)).toEqual({ refused: 'window' });
    expect(codeOf(book.issue(2, 0))).toMatch(/^\d{6}$/);
    // One millisecond short of 30 seconds, the second account is refused for the gap, although it
    // has made only one request.
    expect(book.issue(2, 29_999)).toEqual({ refused: 'gap' });
    // One millisecond past the hour, the request made at 0 no longer counts. Nine remain, so this
    // one goes through.
    codeOf(book.issue(1, 60 * minute + 1));
  });

  it('forgets the requests of an account once it has signed in', () => {
    const book = new OtpBook();
    const code = codeOf(book.issue(1, 0));
    expect(book.check(1, code, 1)).toBe(true);
    // Only two milliseconds after the first request, this would be refused for the gap if signing
    // in had not cleared the record.
    expect(codeOf(book.issue(1, 2))).toMatch(/^\d{6}$/);
  });
});
