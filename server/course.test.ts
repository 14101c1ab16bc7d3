import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoStandIn } from '../src/test/standIn';
import { encrypt } from '../src/core/encryption';
import { demoLoginLines } from './accounts';
import { demoGuideLines } from './course';
import type { Course } from './content';
import type { StandIn } from './app';

const HEADERS = { appVersionCode: '135', 'content-type': 'application/json' };
const OTP = '135790';

describe('the demo course on the server', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = demoStandIn(OTP);
    // Has to be set before the first login: `encrypt` is given only the payload, and the result
    // must open with this server's private key.
    process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
    await server.app.ready();
  });
  afterAll(async () => {
    delete process.env.VITE_PUBLIC_KEY;
    await server.close();
  });

  // Serves both steps of a login, since the password travels inside the sealed payload like the
  // other fields.
  const login = async (payload: Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: '/mobile_login',
      headers: HEADERS,
      payload: JSON.stringify({ secret: await encrypt(payload) }),
    });

  it('lists each demo account once at start, by number, and none of the other students', () => {
    const accounts = server.context.content.accounts;
    const lines = demoLoginLines(accounts).slice(1);
    expect(lines).toHaveLength(7);
    // The badge student has a null phone, so the badge id identifies that line instead. A length
    // of exactly 1 catches a missing account as well as a repeated one.
    for (const a of accounts.filter((a) => a.label !== ''))
      expect(lines.filter((l) => l.includes(a.user.phone ?? String(a.user.badge_id)))).toHaveLength(
        1,
      );
    expect(lines.map((l) => /(?:phone|badge id) (\w+)/.exec(l)?.[1])).toEqual([
      ...['9000000001', '9000000002', '9000000003', '9000000004'],
      ...['9000000005', '9000000006', 'BRS1042'],
    ]);
    // Shows that there were unlabelled students to leave out; otherwise the count of seven would
    // prove nothing about them.
    expect(accounts.length).toBeGreaterThan(7);
  });

  it('prints passcodes that open the institute tests and an unlock code that unlocks them', async () => {
    const course = server.context.content.course as Course;
    const lines = demoGuideLines(course, 'http://127.0.0.1:8080');
    // Headings, unlock codes and edition addresses don't match and drop out. The guide pads names
    // to 36 columns, so the lazy group followed by ` +` keeps that padding out of the name.
    const printed = lines.flatMap((l) => {
      const m = /^ {2}(.+?) +(?:JEE|NEET) +passcode (\d{6})$/.exec(l);
      return m ? [{ name: m[1], passcode: m[2] }] : [];
    });
    expect(printed.length).toBeGreaterThan(0);
    // Every test that asks for a passcode is printed, with the one the server takes.
    const locked = course.testInfo.filter((t) => t.passcode !== null);
    expect(printed).toHaveLength(locked.length);
    const student = course.students.find((s) => s.kind === 'instituteTests')!;
    const badge = course.students.find((s) => s.kind === 'badge')!;
    const token = (id: number) => `Bearer ${server.tokens.issue(id)}`;
    for (const { name, passcode } of printed) {
      // A printed line carries no test id, so the name has to lead back to the row; this relies on
      // test names being unique.
      const test = course.tables.tests.find((t) => t.name === name)!;
      const info = course.testInfo.find((t) => t.id === test.id)!;
      // True for a test of the engineering programme (course 1), which the phone student then
      // takes; the badge student takes the others.
      const taker = info.programmeId === course.programmes.find((p) => p.course === 1)!.id;
      const res = await server.app.inject({
        method: 'POST',
        url: `/tests/${test.id}/validate_otp`,
        headers: { ...HEADERS, authorization: token(taker ? student.id : badge.id) },
        payload: JSON.stringify({ otp: passcode }),
      });
      expect(res.json(), name).toEqual({ success: true, otp: passcode });
    }
    const unlock = /unlock code .*: (\d{6})$/.exec(lines.find((l) => l.includes('unlock'))!)![1];
    const res = await server.app.inject({
      method: 'POST',
      url: '/student_app/unlock_test_by_otp',
      headers: { ...HEADERS, authorization: token(student.id) },
      payload: JSON.stringify({ id: locked[0].id, otp: unlock }),
    });
    expect(res.json()).toEqual({ success: true });
    // The edition opens on another loopback name, so that it keeps a storage of its own.
    expect(lines).toContain(
      'The "brisendal" edition (sign-in by badge id) opens at http://localhost:8080/edition/brisendal',
    );
  });

  it.each([
    ['the direct NEET student', { phone_number: '9000000001' }, { isLoggedIn: true, course: 0 }],
    ['the direct JEE student', { phone_number: '9000000002' }, { isLoggedIn: true, course: 1 }],
    [
      'the live-class institute student',
      { phone_number: '9000000003' },
      { isLoggedIn: true, user: { is_morvessa_institute: true, isCorvelaneStudent: false } },
    ],
    [
      'the institute student who signs in by phone',
      { phone_number: '9000000004' },
      { isLoggedIn: true, user: { is_morvessa_institute: false, isCorvelaneStudent: false } },
    ],
    [
      'the badge-id student',
      { phone_number: 'BRS1042', institute_name: 'brisendal', badge_id_login: true },
      { isLoggedIn: true, user: { badge_id: 'BRS1042', phone: null } },
    ],
    ['the deactivated account', { phone_number: '9000000005' }, { isLoggedIn: true }],
    [
      'the new student',
      { phone_number: '9000000006' },
      { isLoggedIn: true, is_new_user: true, user: { name: null } },
    ],
  ])('signs in %s as the app expects', async (_name, who, expected) => {
    // The first call sends no password and the second repeats the same identity with it.
    expect((await login(who)).json().success).toBe(true);
    const record = (await login({ ...who, otp: OTP })).json();
    expect(record).toMatchObject(expected);
    if (!record.isLoggedIn) return;
    expect(record.user.is_demo_user).toBe(true);

    // The aggregate pack the login points at is there, and is a pack of that student.
    const pack = await server.app.inject({
      method: 'GET',
      url: new URL(record.aggregateUrl).pathname + new URL(record.aggregateUrl).search,
    });
    expect(pack.statusCode).toBe(200);
    // The pack is a zip, so it is read from the raw bytes, not from the payload as text.
    const manifest = JSON.parse(strFromU8(unzipSync(pack.rawPayload)['manifest.json']));
    expect(manifest).toMatchObject({ kind: 'aggregate', id: record.user.id });
  });
});
