import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { rsaDecrypt } from './keys';
import forge from 'node-forge';

const HEADERS = { appVersionCode: '135' };

describe('stand-in server', () => {
  let server: StandIn;
  let base: string;
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));

  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
    writeFileSync(join(dist, 'secret.txt'), 'inside');
    server = createStandIn({ distDir: join(dist, 'assets', '..'), log: () => {} });
    server.router.post('/echo/:id', (req) => ({
      body: { success: true, id: req.params.id, got: req.body },
    }));
    server.router.get('/private', () => ({ body: { success: true } }), { auth: true });
    base = await server.listen(0);
  });
  afterAll(() => server.close());

  it('answers /health without app headers', async () => {
    const res = await fetch(`${base}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
  });

  it('serves the built app, falls back to index.html for pages and refuses paths outside it', async () => {
    expect(await (await fetch(`${base}/assets/a.js`)).text()).toBe('console.log(1)');
    const page = await fetch(`${base}/some/route`, { headers: { accept: 'text/html' } });
    expect(await page.text()).toContain('<title>app</title>');
    const escape = await fetch(`${base}/assets/..%2f..%2f..%2fetc%2fpasswd`);
    expect(escape.status).toBe(404);
  });

  it.each([
    ['no appVersionCode header', {}, '{"a":1}', 400],
    ['malformed JSON', HEADERS, '{"a":', 400],
    ['a well-formed request', HEADERS, '{"a":1}', 200],
  ])('checks what it is sent: %s', async (_name, headers, body, status) => {
    const res = await fetch(`${base}/echo/7`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual({ success: true, id: '7', got: { a: 1 } });
  });

  it('refuses a route that needs a login without a known bearer token', async () => {
    expect((await fetch(`${base}/private`, { headers: HEADERS })).status).toBe(401);
    const token = server.tokens.issue(42);
    const ok = await fetch(`${base}/private`, {
      headers: { ...HEADERS, Authorization: `bearer ${token}` },
    });
    expect(ok.status).toBe(200);
  });

  it('fails a route with a chosen status for the given number of requests', async () => {
    const set = await fetch(`${base}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({
        target: 'POST /echo/:id',
        mode: { kind: 'status', status: 500 },
        times: 1,
      }),
    });
    expect(set.status).toBe(200);
    const send = () => fetch(`${base}/echo/1`, { method: 'POST', headers: HEADERS, body: '{}' });
    expect((await send()).status).toBe(500);
    expect((await send()).status).toBe(200);
  });

  it('holds a timed-out route open until the client gives up', async () => {
    server.faults.set({ target: 'GET /health', mode: { kind: 'timeout' }, times: 1 });
    await expect(fetch(`${base}/health`, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await fetch(`${base}/health`)).status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    const res = await fetch(`${base}/__control/faults`, {
      method: 'POST',
      body: '{"target":"nope"}',
    });
    expect(res.status).toBe(400);
  });

  it('opens what is sealed with its public key', () => {
    const pub = forge.pki.publicKeyFromPem(server.keys.publicKeyPem);
    const sealed = forge.util.encode64(pub.encrypt('key:::iv', 'RSAES-PKCS1-V1_5'));
    expect(rsaDecrypt(server.keys.privateKeyPem, sealed)).toBe('key:::iv');
  });
});
