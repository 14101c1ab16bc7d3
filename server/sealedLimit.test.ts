/*
 * Checks that sealed requests are rationed per address, first through a whole server and then on
 * the bucket alone. The server's seal opener is wrapped in a counter, which shows that a refusal
 * costs no opening. The requests of the server test draw on one bucket, so their number and order
 * matter. The bucket test moves a clock of its own and never waits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encrypt } from '../src/core/encryption';
import { createStandIn, type StandIn } from './app';
import { rsaOpen } from './keys';
import { SEALED_LIMIT_MESSAGE, SealedBudget } from './sealedLimit';

const HEADERS = { appVersionCode: '135', 'content-type': 'application/json' };

describe('the limit of sealed requests per address', () => {
  let server: StandIn;
  let opened = 0;

  beforeAll(async () => {
    // At 0.001 tokens a second a new one takes 1000 seconds, so the burst of 3 is all an address
    // gets during the test.
    server = createStandIn({
      log: () => {},
      sealedLimit: { burst: 3, perSecond: 0.001 },
      rsaOpen: (...args) => {
        opened += 1;
        return rsaOpen(...args);
      },
    });
    process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
    await server.app.ready();
  });
  afterAll(async () => {
    delete process.env.VITE_PUBLIC_KEY;
    await server.close();
  });

  const login = async (remoteAddress = '127.0.0.1', secret?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/mobile_login',
      headers: HEADERS,
      remoteAddress,
      payload: { secret: secret ?? (await encrypt({ phone_number: '9000000001' })) },
    });

  it('refuses an address past its share before opening its body, and no one else', async () => {
    // A bad seal counts as much as a good one: its opening costs the same.
    expect((await login('127.0.0.1', 'AAAA:::AAAA')).statusCode).toBe(400);
    expect((await login()).statusCode).toBe(200);
    // A route that opens its seal itself counts too, but only once the token is taken.
    const profile = (token?: string) =>
      server.app.inject({
        method: 'PATCH',
        url: '/users/update_profile',
        headers: { ...HEADERS, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: { secret: 'AAAA:::AAAA' },
      });
    expect((await profile()).statusCode).toBe(401);
    // Takes the last token: the bad seal and the login took two of the three, and the 401 took
    // none.
    expect((await profile(server.tokens.issue(1))).statusCode).toBe(400);
    const before = opened;
    const refused = await login();
    expect({ status: refused.statusCode, body: refused.json() }).toEqual({
      status: 429,
      body: { success: false, message: SEALED_LIMIT_MESSAGE },
    });
    expect(opened).toBe(before);
    expect((await server.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    // Another address starts with a full bucket of its own.
    expect((await login('127.0.0.2')).statusCode).toBe(200);
  });
});

describe('SealedBudget', () => {
  it('gives a burst, then one request per 1/rate seconds, never more than the burst', () => {
    let now = 0;
    const budget = new SealedBudget({ burst: 2, perSecond: 4 }, () => now);
    expect([budget.take('a'), budget.take('a'), budget.take('a')]).toEqual([true, true, false]);
    // 200 ms at 4 a second adds 0.8 of a token, which is too little, but the refusals keep it.
    now += 200;
    expect([budget.take('a'), budget.take('a')]).toEqual([false, false]);
    // 50 ms more adds the missing 0.2, enough for one request.
    now += 50;
    expect([budget.take('a'), budget.take('a')]).toEqual([true, false]);
    // A minute would add 240 tokens; the cap leaves 2.
    now += 60_000;
    expect([budget.take('a'), budget.take('a'), budget.take('a')]).toEqual([true, true, false]);
  });
});
