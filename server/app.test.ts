/*
 * Drives the server that createStandIn builds and checks what a client gets back, along with what
 * the server stores and logs. Requests sent through `inject` run the hooks and handlers without a
 * connection, while listening, cut connections and the port in a Host header are tested over a
 * real loopback socket. Small extra routes, passed in through the `routes` option, give the API
 * checks something to act on. Groups of tests share a server made in beforeAll, so tokens, faults
 * and log lines outlive the test that made them, and a fault left set would reach the next test.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, MAX_BODY_BYTES, type StandIn } from './app';
import { TOKEN_LIFETIME_MS } from './tokens';

/**
 * The API's onRequest hook answers 400 when this header is absent, and looks only at its presence,
 * not its value.
 */
const HEADERS = { appVersionCode: '135' };

/**
 * Runs inside the same Fastify scope as the app's own API routes, so these handlers sit behind the
 * same header, login and sealed-request hooks.
 */
function testRoutes(api: StandIn['app']): void {
  // Sends back the path parameter and the body as the handler received them, so a test sees the
  // result of parsing and validation.
  api.post(
    '/users/echo/:id',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string' }, note: { type: 'string' } },
        },
      },
    },
    async (request) => ({
      success: true,
      id: (request.params as { id: string }).id,
      got: request.body,
    }),
  );
  // A query arrives as text; Fastify's validator converts it to the declared type first, so
  // `page=3` reaches the handler as the number 3.
  api.get(
    '/users/list',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['page'],
          properties: { page: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => ({ success: true, page: (request.query as { page: number }).page }),
  );
  // `config.auth` is what makes the onRequest hook resolve the bearer token; the handler only runs
  // once `request.userId` is not null.
  api.get('/users/private', { config: { auth: true } }, async (request) => ({
    success: true,
    userId: request.userId,
  }));
  // The error carries no statusCode, so the error handler treats it as a 500.
  api.get('/users/broken', async () => {
    throw new Error('disk on fire');
  });
}

describe('stand-in server', () => {
  let server: StandIn;
  const logged: string[] = [];
  // The built app goes one level down, in `dist`, so that `outside.txt` lies beside it and a path
  // that climbs out of `dist` has a real file to hit.
  const folder = mkdtempSync(join(tmpdir(), 'standin-'));
  const dist = join(folder, 'dist');

  beforeAll(async () => {
    writeFileSync(join(folder, 'outside.txt'), 'OUTSIDE');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dist, 'assets', 'mathjax'), { recursive: true });
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'mathjax', 'MathJax.js'), '// mathjax');
    // Without a dataDir the database lives in memory and the keys are fresh, so nothing carries
    // over between runs. `join` resolves the `..`, which makes distDir the `dist` folder itself.
    server = createStandIn({
      testSwitches: true,
      distDir: join(dist, 'assets', '..'),
      log: (line) => logged.push(line),
      logRequests: true,
      routes: testRoutes,
    });
    // Plugins and the routes inside `register` load here, so a failure to start shows up in the
    // setup and not in the first test.
    await server.app.ready();
  });
  afterAll(() => server.close());

  // Reads `server` when called, because the variable is still unset while the describe block is
  // being collected.
  const inject = (options: InjectOptions) => server.app.inject(options);

  it('answers /health without app headers', async () => {
    const res = await inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, status: 'ok' });
  });

  describe('the built app', () => {
    // The MathJax file lies under /assets too, yet must not get the immutable policy of its
    // neighbour; the last column is the part of Cache-Control that tells them apart.
    it.each([
      ['a hashed asset, kept for good', '/assets/a.js', 'console.log(1)', 'immutable'],
      ['a MathJax file, revalidated', '/assets/mathjax/MathJax.js', '// mathjax', 'no-cache'],
      ['the page itself', '/', '<title>app</title>', 'no-cache'],
    ])('serves %s', async (_name, url, text, cache) => {
      const res = await inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(text);
      expect(res.headers['cache-control']).toContain(cache);
    });

    // The not-found handler sends the page only to a GET whose Accept header includes text/html.
    // The second request sends no such header and gets the JSON refusal.
    it('answers a page load of any other address with the app page, and nothing else', async () => {
      const page = await inject({
        method: 'GET',
        url: '/some/route',
        headers: { accept: 'text/html' },
      });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>app</title>');
      const script = await inject({ method: 'GET', url: '/some/route.js' });
      expect(script.statusCode).toBe(404);
      expect(script.json()).toEqual({ success: false, message: 'Not found' });
    });

    // The first path, once decoded, would be `dist/assets/../../outside.txt`, which is the file
    // beside `dist`. The body is checked as well as the status, so leaked content would fail the
    // test.
    it.each(['/assets/..%2f..%2foutside.txt', '/..%2foutside.txt', '/%2e%2e/outside.txt'])(
      'refuses %s, which leaves the app folder',
      async (url) => {
        const res = await inject({ method: 'GET', url });
        expect(res.statusCode).toBe(404);
        expect(res.body).not.toContain('OUTSIDE');
      },
    );
  });

  describe('what the API is sent', () => {
    // The body is a raw string so a test can send broken JSON, and `headers` is spread last so a
    // caller can replace the content type.
    const echo = (body: string, headers: Record<string, string> = HEADERS, url = '/users/echo/7') =>
      inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...headers },
        payload: body,
      });

    // The header is checked before the body is read; the other rows get as far as parsing or
    // validation. The wrong type is an object because the validator would turn a plain number into
    // a string and accept it. An empty body is parsed to undefined, which then fails as "must be
    // object".
    it.each([
      ['no appVersionCode header', {}, '{"name":"a"}', 400, 'Missing appVersionCode header'],
      ['malformed JSON', HEADERS, '{"name":', 400, 'not valid JSON'],
      ['a missing field', HEADERS, '{"note":"x"}', 400, "body must have required property 'name'"],
      ['a field of the wrong type', HEADERS, '{"name":{}}', 400, 'body/name must be string'],
      ['no body at all', HEADERS, '', 400, 'body must be object'],
    ])('refuses %s with 400 and a message', async (_name, headers, body, status, message) => {
      const res = await echo(body, headers);
      expect(res.statusCode).toBe(status);
      expect(res.json().success).toBe(false);
      expect(res.json().message).toContain(message);
    });

    // The catch-all parser reads a text as JSON when its first character after blanks is `{` or
    // `[`, so the text/plain body gives the same object.
    it('reads a well-formed body, whatever type it was announced with', async () => {
      for (const type of ['application/json', 'text/plain;charset=UTF-8']) {
        const res = await echo('{"name":"Asha"}', { ...HEADERS, 'content-type': type });
        expect(res.json()).toEqual({ success: true, id: '7', got: { name: 'Asha' } });
      }
    });

    // The JSON around the padding takes 22 bytes. With a limit of 1048576, the first body is
    // 1048598 bytes, 22 over, and the second is 1048498, 78 under.
    it('refuses a body over 1 MB with 413 and takes one just under it', async () => {
      const padded = (size: number) => JSON.stringify({ name: 'a', note: 'x'.repeat(size) });
      const over = await echo(padded(MAX_BODY_BYTES));
      expect(over.statusCode).toBe(413);
      expect(over.json()).toEqual({ success: false, message: 'Request body too large' });
      const under = await echo(padded(MAX_BODY_BYTES - 100));
      expect(under.statusCode).toBe(200);
    });

    // "two" cannot be converted to an integer, and 0 converts but falls below the minimum of 1.
    // Validation messages start with the part of the request that failed, here `querystring`.
    it.each([
      ['a missing page', '/users/list', 400],
      ['a page that is not a number', '/users/list?page=two', 400],
      ['page 0', '/users/list?page=0', 400],
      ['page 3', '/users/list?page=3', 200],
    ])('checks the query: %s', async (_name, url, status) => {
      const res = await inject({ method: 'GET', url, headers: HEADERS });
      expect(res.statusCode).toBe(status);
      if (status === 200) expect(res.json()).toEqual({ success: true, page: 3 });
      else expect(res.json().message).toMatch(/^querystring/);
    });

    // Depends on the router's `ignoreDuplicateSlashes`; without it the doubled spellings would
    // match no route.
    it.each(['/users/echo/7', '//users/echo/7', '///users//echo/7'])(
      'reaches the same handler through %s',
      async (url) => {
        const res = await echo('{"name":"a"}', HEADERS, url);
        expect(res.statusCode).toBe(200);
        expect(res.json().id).toBe('7');
      },
    );

    // Each registered route is kept as a pattern with its methods. `/users/echo/:id` matches the
    // first path but lists only POST, hence 405; no pattern matches the second path.
    it('tells a wrong method from a missing route', async () => {
      const wrong = await inject({ method: 'DELETE', url: '/users/echo/7', headers: HEADERS });
      expect(wrong.statusCode).toBe(405);
      const missing = await inject({ method: 'DELETE', url: '/users/nothing', headers: HEADERS });
      expect(missing.statusCode).toBe(404);
    });

    // User 42 has no account here, since the server was given no content. The check for
    // deactivated accounts refuses only a stored account with `active` false, so a valid token is
    // enough.
    it('refuses a route that needs a login without a known bearer token', async () => {
      // Leaves the authorization header out altogether when called without a value.
      const call = (authorization?: string) =>
        inject({
          method: 'GET',
          url: '/users/private',
          headers: authorization ? { ...HEADERS, authorization } : HEADERS,
        });
      expect((await call()).statusCode).toBe(401);
      expect((await call('bearer not-a-token')).statusCode).toBe(401);
      const token = server.tokens.issue(42);
      const ok = await call(`bearer ${token}`);
      expect(ok.json()).toEqual({ success: true, userId: 42 });
      // The token is looked up again on every request, so revoking it takes effect on the very
      // next call.
      server.tokens.revoke(token);
      expect((await call(`bearer ${token}`)).statusCode).toBe(401);
    });

    // `days` is the age beyond the token lifetime: -1 gives a token issued 29 days ago with a day
    // left, and 0 one issued exactly a lifetime ago, which already counts as expired.
    it.each([
      ['a day short of 30 days old', -1, 200],
      ['30 days old', 0, 401],
      ['older than 30 days', 1, 401],
    ])('takes a token %s as the server decides', async (_age, days, status) => {
      const issued = Date.now() - TOKEN_LIFETIME_MS - days * 86_400_000;
      const token = server.tokens.issue(43, issued);
      const call = () =>
        inject({
          method: 'GET',
          url: '/users/private',
          headers: { ...HEADERS, authorization: `bearer ${token}` },
        });
      expect((await call()).statusCode).toBe(status);
      // The store's own answer for the user must agree with what the route decided.
      expect(server.tokens.signedIn(43)).toBe(status === 200);
      // `signedIn` asks by user, not by token, so a valid token left from the first row would make
      // the later rows see user 43 as signed in.
      server.db.exec('DELETE FROM access_tokens WHERE user_id = 43');
    });

    // Serialises whole rows, so the token's text would be found in whichever column it had been
    // written to.
    it('keeps only digests of the tokens it issued', () => {
      const token = server.tokens.issue(7);
      const stored = JSON.stringify(server.db.prepare('SELECT * FROM access_tokens').all());
      expect(stored).not.toContain(token);
    });

    // The client gets a fixed text, while the cause goes to the log alone. `toContain` on an array
    // needs one line equal to the whole string.
    it('answers a failing handler with 500 and logs what failed', async () => {
      const res = await inject({ method: 'GET', url: '/users/broken', headers: HEADERS });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ success: false, message: 'Internal server error' });
      expect(logged).toContain('error: GET /users/broken: disk on fire');
    });

    // The pattern is anchored at both ends and goes straight from the path to the status, so a
    // line that still held `?page=3` could not match.
    it('logs each request without its query', async () => {
      await inject({ method: 'GET', url: '/users/list?page=3', headers: HEADERS });
      expect(logged.some((line) => /^GET \/users\/list 200 \d+ms$/.test(line))).toBe(true);
    });
  });

  describe('the fault switch', () => {
    const JSON_BODY = { 'content-type': 'application/json' };
    // Sets faults over HTTP, as an outside test runner would; the control route takes JSON only,
    // so the content type matters.
    const setFault = (fault: unknown) =>
      inject({
        method: 'POST',
        url: '/__control/faults',
        headers: JSON_BODY,
        payload: JSON.stringify(fault),
      });

    // Two requests use up the count and the third reaches the real handler. The target names no
    // query, yet it matches a request with `?page=1`.
    it('fails a route with a chosen status and body for the given number of requests', async () => {
      const set = await setFault({
        target: 'GET /users/list',
        mode: { kind: 'status', status: 403, body: { message: 'Blocked', type: 'Inactive' } },
        times: 2,
      });
      expect(set.statusCode).toBe(200);
      const listed = await inject({ method: 'GET', url: '/__control/faults' });
      expect(listed.json().faults).toHaveLength(1);
      const send = () => inject({ method: 'GET', url: '/users/list?page=1', headers: HEADERS });
      expect((await send()).json()).toEqual({ message: 'Blocked', type: 'Inactive' });
      expect((await send()).statusCode).toBe(403);
      expect((await send()).statusCode).toBe(200);
    });

    // The request is sent with a doubled slash while the targets have a single one, so both must
    // be brought to one form before they are compared. With no body in the fault, the reply is the
    // default refusal naming the status.
    it.each([
      ['the route pattern', 'POST /users/echo/:id'],
      ['the literal path', 'POST /users/echo/9'],
      ['any method', '* /users/echo/9'],
    ])('matches a request by %s, in either spelling of its path', async (_name, target) => {
      await setFault({ target, mode: { kind: 'status', status: 500 } });
      const send = () =>
        inject({
          method: 'POST',
          url: '//users/echo/9',
          headers: { ...HEADERS, 'content-type': 'application/json' },
          payload: '{"name":"a"}',
        });
      expect((await send()).json()).toEqual({ success: false, message: 'Injected failure 500' });
      // No `times` was given, so the fault lasts until it is cleared; left in place, it would also
      // fail the requests of later rows.
      await inject({ method: 'DELETE', url: '/__control/faults' });
      expect((await send()).statusCode).toBe(200);
    });

    // All four payloads are valid JSON, so the refusals come from the checks on the fault itself
    // and not from the parser.
    it.each([
      ['not an object', '"x"', 'expected a JSON object'],
      ['a bad target', '{"target":"nope","mode":{"kind":"drop"}}', 'target must be'],
      ['an unknown mode', '{"target":"GET /x","mode":{"kind":"melt"}}', 'unknown mode'],
      ['a zero count', '{"target":"GET /x","mode":{"kind":"drop"},"times":0}', 'times must be'],
    ])('refuses a malformed fault: %s', async (_name, payload, message) => {
      const res = await inject({
        method: 'POST',
        url: '/__control/faults',
        headers: JSON_BODY,
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toContain(message);
    });

    it('delays a reply by the given time', async () => {
      await setFault({ target: 'GET /health', mode: { kind: 'delay', ms: 150 }, times: 1 });
      const started = Date.now();
      expect((await inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
      // The bound is 10 ms below the delay, because a timer and the wall clock may disagree
      // slightly.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    });
  });
});

// These behaviours need a real connection: the bound address, a reply that never comes and a
// socket that is cut.
describe('stand-in server on a socket', () => {
  let server: StandIn;
  let base: string;

  beforeAll(async () => {
    server = createStandIn({ log: () => {}, testSwitches: true });
    // Port 0 lets the system pick a free port, and `listen` returns the address with the port it
    // got.
    base = await server.listen(0);
  });
  afterAll(() => server.close());

  // The host is checked before the socket is opened, so the refusal leaves nothing listening. The
  // second server still has to be closed, as its database was opened when it was created.
  it('listens on loopback and refuses any other address', async () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const other = createStandIn({ log: () => {} });
    await expect(other.listen(0, '0.0.0.0')).rejects.toThrow(/loopback/);
    await other.close();
  });

  // The client gives up after 200 ms. That request used up the fault's single turn, so the next
  // one is answered normally.
  it('holds a timed-out route open until the client gives up', async () => {
    server.faults.set({ target: 'GET /health', mode: { kind: 'timeout' }, times: 1 });
    await expect(fetch(`${base}/health`, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await fetch(`${base}/health`)).status).toBe(200);
  });

  // A status fault would still resolve the fetch; a rejection shows that the connection ended
  // without a reply.
  it('cuts the connection of a dropped route', async () => {
    server.faults.set({ target: 'GET /health', mode: { kind: 'drop' }, times: 1 });
    await expect(fetch(`${base}/health`)).rejects.toThrow();
    expect((await fetch(`${base}/health`)).status).toBe(200);
  });

  it('closes while a request is held open', async () => {
    const held = createStandIn({ log: () => {}, testSwitches: true });
    const address = await held.listen(0);
    held.faults.set({ target: 'GET /health', mode: { kind: 'timeout' } });
    // The catch is attached at once, so the cut turns into a value to compare and never becomes an
    // unhandled rejection.
    const pending = fetch(`${address}/health`).catch(() => 'cut');
    // Gives the request time to arrive and be held; closing sooner could end the test before there
    // was anything to cut.
    await new Promise((r) => setTimeout(r, 50));
    // The server is built with `forceCloseConnections`, which ends open connections; a plain close
    // would wait for the held request.
    await held.close();
    expect(await pending).toBe('cut');
  });
});

describe('what exists for tests', () => {
  // Shows what a fault can do: answer a login with a made-up success. The tests below never call
  // that route; they check whether the fault was accepted.
  const fault = JSON.stringify({
    target: 'POST /mobile_login',
    mode: { kind: 'status', status: 200, body: { success: true, token: 'planted' } },
  });

  // With the switch off, the control route does not exist and the setter throws as well. The last
  // request shows that the rejected fault did not take hold.
  it('is off unless the server is started for tests', async () => {
    const server = createStandIn({ log: () => {} });
    try {
      const res = await server.app.inject({
        method: 'POST',
        url: '/__control/faults',
        headers: { 'content-type': 'application/json' },
        payload: fault,
      });
      expect(res.statusCode).toBe(404);
      expect(() => server.faults.set({ target: 'GET /health', mode: { kind: 'drop' } })).toThrow(
        /off/,
      );
      expect((await server.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the database and the app are not left open.
      await server.close();
    }
  });

  describe('when on, takes a fault only as JSON from its own origin', () => {
    let server: StandIn;
    let base: string;

    beforeAll(async () => {
      server = createStandIn({ log: () => {}, testSwitches: true });
      base = await server.listen(0);
    });
    afterAll(() => server.close());

    // Browsers let a page post text/plain or a form to another origin without asking first, so
    // those types are refused with 415. The other rows use JSON, which leaves the origin headers
    // as the reason for their 403.
    it.each([
      ['a text/plain body (a cross-site simple request)', { 'content-type': 'text/plain' }, 415],
      ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['another origin', { 'content-type': 'application/json', origin: 'http://evil.test' }, 403],
      [
        'a cross-site fetch',
        { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
        403,
      ],
    ])('refuses %s and sets nothing', async (_name, headers, status) => {
      const res = await fetch(`${base}/__control/faults`, { method: 'POST', headers, body: fault });
      expect(res.status).toBe(status);
      expect(server.faults.list()).toEqual([]);
    });

    // The fault stays listed after the refusal, then is cleared by hand because the next test
    // expects an exact list.
    it('refuses another origin clearing the faults', async () => {
      server.faults.set({ target: 'GET /health', mode: { kind: 'delay', ms: 0 } });
      const res = await fetch(`${base}/__control/faults`, {
        method: 'DELETE',
        headers: { origin: 'http://evil.test' },
      });
      expect(res.status).toBe(403);
      expect(server.faults.list()).toHaveLength(1);
      server.faults.clear();
    });

    // The content type may carry a charset, and the origin must match the server's address
    // including its port.
    it('takes JSON from its own page', async () => {
      const res = await fetch(`${base}/__control/faults`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          origin: base,
          'sec-fetch-site': 'same-origin',
        },
        body: fault,
      });
      expect(res.status).toBe(200);
      expect(server.faults.list().map((f) => f.target)).toEqual(['POST /mobile_login']);
      server.faults.clear();
    });
  });
});

// Serves a built page too, because the Host check must cover the app's files as well as the API.
describe('the Host a request names', () => {
  let server: StandIn;
  let port: number;

  beforeAll(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'standin-host-'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    server = createStandIn({ log: () => {}, distDir: folder });
    port = Number(new URL(await server.listen(0)).port);
  });
  afterAll(() => server.close());

  /** A GET with a chosen Host header, which fetch would not let a test set. */
  function getWithHost(path: string, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // The `host` option decides where the connection goes, while the header of the same name is
      // what the server reads, so the two can differ.
      const req = request(
        { host: '127.0.0.1', port, path, headers: { host, accept: 'text/html' } },
        (res) => {
          // Drains the body nobody reads; an unread response would keep its connection busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  // The rows are functions of the port because the table is built before beforeAll has started the
  // server.
  it.each([
    ['127.0.0.1 and the port', (p: number) => `127.0.0.1:${p}`],
    ['localhost and the port', (p: number) => `localhost:${p}`],
    ['[::1] and the port', (p: number) => `[::1]:${p}`],
  ])('is answered when it is %s', async (_name, host) => {
    expect(await getWithHost('/health', host(port))).toBe(200);
  });

  // A Host without a port is taken as port 80, which is not the port bound here. The name is
  // matched as a whole, so `localhost.evil.test` does not pass for `localhost`.
  it.each([
    ['another name resolved to loopback', (p: number) => `evil.test:${p}`],
    ['a loopback name on another port', (p: number) => `127.0.0.1:${p + 1}`],
    ['a loopback name without the port', () => 'localhost'],
    ['a name ending in a loopback name', (p: number) => `localhost.evil.test:${p}`],
  ])('is refused when it is %s, for the API, the packs and the app page', async (_name, host) => {
    // The check is the first hook on the root app, so it answers 421 before routing results
    // matter, even for paths with no route.
    for (const path of ['/health', '/content/chapter/1.zip', '/', '/some/screen'])
      expect(await getWithHost(path, host(port))).toBe(421);
  });

  // An injected request has no local port to compare, so a wrong port passes and a foreign name is
  // still refused.
  it('is checked by name alone on a request injected without a connection', async () => {
    const injected = (host: string) =>
      server.app.inject({ method: 'GET', url: '/health', headers: { host } });
    expect((await injected(`localhost:${port + 1}`)).statusCode).toBe(200);
    expect((await injected(`evil.test:${port}`)).statusCode).toBe(421);
  });
});
