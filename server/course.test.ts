import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoStandIn } from '../src/test/standIn';
import { encrypt } from '../src/core/encryption';
import { demoLoginLines } from './accounts';
import type { StandIn } from './app';

const HEADERS = { appVersionCode: '135', 'content-type': 'application/json' };
const OTP = '135790';

describe('the demo course on the server', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = demoStandIn(OTP);
    process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
    await server.app.ready();
  });
  afterAll(async () => {
    delete process.env.VITE_PUBLIC_KEY;
    await server.close();
  });

  const login = async (payload: Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: '/mobile_login',
      headers: HEADERS,
      payload: JSON.stringify({ secret: await encrypt(payload) }),
    });

  it('lists each demo account once at start, and none of the other students', () => {
    const accounts = server.context.content.accounts;
    const lines = demoLoginLines(accounts).slice(1);
    expect(lines).toHaveLength(6);
    for (const a of accounts.filter((a) => a.label !== ''))
      expect(lines.filter((l) => l.includes(a.user.phone ?? String(a.user.badge_id)))).toHaveLength(
        1,
      );
    expect(accounts.length).toBeGreaterThan(6);
  });

  it.each([
    ['the direct NEET student', { phone_number: '9000000001' }, { isLoggedIn: true, course: 0 }],
    ['the direct JEE student', { phone_number: '9000000002' }, { isLoggedIn: true, course: 1 }],
    [
      'the institute student',
      { phone_number: '9000000003' },
      { isLoggedIn: true, user: { is_morvessa_institute: true, isCorvelaneStudent: false } },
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
    const manifest = JSON.parse(strFromU8(unzipSync(pack.rawPayload)['manifest.json']));
    expect(manifest).toMatchObject({ kind: 'aggregate', id: record.user.id });
  });
});
