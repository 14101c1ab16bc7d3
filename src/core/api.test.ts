/*
 * Runs the API client against a real HTTP server on the local machine, so headers, addresses, time
 * limits and broken connections are checked as they go over the wire. The path of a request
 * chooses the server's answer, and each request is recorded before it is answered. Tests then
 * compare three traces: what the server received, what the refusal hook was told and what the
 * native log holds. The client keeps its addresses from the first request on, so the server must
 * be listening and the settings in place before any test calls it.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiRequest, isApiSuccess, isTimeoutReply, searchRequest } from './api';
import type { RequestOptions } from './api';
import { RuntimeContext } from './RuntimeContext';
import { setRefusalHook } from './storeRef';
import { nativeLogRecorder } from '../platform/nativeLog';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const received: Received[] = [];
let server: Server;

// /api/status/<n> answers n with a refusal body, /api/hang never answers,
// /api/drop cuts the connection; anything else is a success echoing the path.
function answer(path: string, res: ServerResponse, req: IncomingMessage) {
  // The pattern is not tied to a base, so `/api/status/401` and `/search/status/401` both answer
  // 401.
  const status = /\/status\/(\d{3})/.exec(path);
  // Leaving the response open makes the client's own time limit end the request.
  if (path.includes('/hang')) return;
  // With the socket gone no status arrives, so the client sees a transport error instead of a
  // reply.
  if (path.includes('/drop')) return req.socket.destroy();
  res.setHeader('content-type', 'application/json');
  if (status) {
    res.statusCode = Number(status[1]);
    return res.end(
      JSON.stringify({
        success: false,
        message: 'Your institute has deactivated your account',
        type: 'Inactive',
      }),
    );
  }
  res.end(JSON.stringify({ success: true, path }));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded only once the body is complete, and before `answer`, so a test that has its reply
      // can already read its request.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(req.url ?? '', res, req);
    });
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Read by the client at its first request; the trailing slash is part of what joining must handle.
  process.env.VITE_API_URL = `http://127.0.0.1:${port}/api/`;
  process.env.VITE_SEARCH_ENDPOINT = `http://127.0.0.1:${port}/search`;
});

afterAll(async () => {
  // `close` waits for open connections, and a `/hang` request or a kept-alive socket could hold it
  // up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  delete process.env.VITE_API_URL;
  delete process.env.VITE_SEARCH_ENDPOINT;
});

/**
 * Must equal the refusal body `answer` sends, since the 401 and 403 tests compare the two.
 */
const deniedBody = {
  success: false,
  message: 'Your institute has deactivated your account',
  type: 'Inactive',
};

/** What the client told the refusal hook, in order. */
function recordingHook() {
  const calls: unknown[][] = [];
  return {
    calls,
    expired: () => void calls.push(['expired']),
    denied: (body: unknown) => void calls.push(['denied', body]),
    accepted: () => void calls.push(['accepted']),
  };
}

let hook: ReturnType<typeof recordingHook>;

beforeEach(() => {
  received.length = 0;
  nativeLogRecorder.clear();
  hook = recordingHook();
  // Installed anew for each test, which also undoes a `null` or throwing hook left by the one
  // before.
  setRefusalHook(hook);
  RuntimeContext.auth = { token: 'tok-123' };
});

const lastRequest = () => received[received.length - 1];
/**
 * Flattens the arguments of all recorded calls, so a leaked text is found whichever log method
 * carried it.
 */
const loggedLines = () => nativeLogRecorder.calls().flatMap((call) => call.args);
const responseErrors = () =>
  loggedLines().filter((line) => line.startsWith('Event: API Response Error'));

describe('what every request carries', () => {
  it('sends appVersionCode and the bearer token read at each call, and never the caller’s headers', async () => {
    await apiRequest({
      method: 'get',
      url: 'tests',
      headers: { Authorization: 'bearer forged', 'X-Extra': '1' },
    } as RequestOptions);
    expect(lastRequest().headers).toMatchObject({
      appversioncode: '135',
      authorization: 'bearer tok-123',
    });
    // `Authorization` alone would not prove it, as the client sets its own; the extra header shows
    // that the caller's set is dropped entirely.
    expect(lastRequest().headers['x-extra']).toBeUndefined();

    // Changed between two calls with no new setup: headers are built per request, although the
    // clients are kept.
    RuntimeContext.auth = { token: 'tok-456' };
    await searchRequest({ method: 'get', url: 'questions?q=cell' });
    expect(lastRequest().headers).toMatchObject({
      appversioncode: '135',
      authorization: 'bearer tok-456',
    });
  });

  it.each([
    ['no runtime auth', undefined],
    ['an empty token', { token: '' }],
    ['the empty record left by an expired session', {}],
  ])('sends appVersionCode alone with %s', async (_case, auth) => {
    RuntimeContext.auth = auth;
    await apiRequest({ method: 'get', url: 'tests' });
    expect(lastRequest().headers.appversioncode).toBe('135');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it.each([
    ['tests', '/api/tests'],
    ['/tests', '/api/tests'],
    ['//tests', '/api/tests'],
    ['/users/7/profile?full=true', '/api/users/7/profile?full=true'],
  ])('joins "%s" below the base address with one slash', async (url, path) => {
    await apiRequest({ method: 'get', url });
    // The base ends in `/api/`; its trailing slashes and the path's leading ones are stripped
    // before one is put between them, so `//tests` gives `/api/tests`.
    expect(lastRequest().url).toBe(path);
  });

  it('sends the method and the data as JSON', async () => {
    await apiRequest({ method: 'patch', url: '/profiles', data: { name: 'Asha' } });
    expect(lastRequest()).toMatchObject({ method: 'PATCH', body: '{"name":"Asha"}' });
    expect(lastRequest().headers['content-type']).toContain('application/json');
  });
});

describe('apiRequest replies', () => {
  it('resolves the body of a 2xx reply and tells the hook it was accepted', async () => {
    const reply = await apiRequest({ method: 'get', url: '/tests' });
    expect(reply).toEqual({ success: true, path: '/api/tests' });
    expect(isApiSuccess(reply)).toBe(true);
    expect(hook.calls).toEqual([['accepted']]);
    expect(responseErrors()).toEqual([]);
  });

  it.each([500, 410])(
    'resolves the error record of a %s, logs it and tells the hook nothing',
    async (status) => {
      const reply = await apiRequest({ method: 'get', url: `/status/${status}` });
      expect(reply).toMatchObject({ status, data: { success: false } });
      expect(isApiSuccess(reply)).toBe(false);
      expect(hook.calls).toEqual([]);
      // The client leaves the session alone; ending it is up to the hook, which is not told here.
      expect(RuntimeContext.auth).toEqual({ token: 'tok-123' });
      expect(responseErrors()).toHaveLength(1);
    },
  );

  it.each([
    { status: 401, told: [['expired']] },
    { status: 403, told: [['denied', deniedBody]] },
  ])(
    'resolves a $status, logs it and hands it to the hook before resolving',
    async ({ status, told }) => {
      const reply = await apiRequest({ method: 'post', url: `/status/${status}`, data: {} });
      expect(reply).toMatchObject({ status, data: deniedBody });
      // The hook is called synchronously before the reply is returned, so its record is complete
      // as soon as the `await` ends.
      expect(hook.calls).toEqual(told);
      expect(responseErrors()).toHaveLength(1);
    },
  );

  it('reports a 401 or 403 that no hook answers, and still resolves it', async () => {
    setRefusalHook(null);
    const reported = () =>
      nativeLogRecorder
        .calls()
        .filter((call) => call.method === 'sendError')
        .flatMap((call) => call.args);
    // A success without a hook is not reported; only the two refusals below are, one report each.
    await apiRequest({ method: 'get', url: '/tests' });
    expect(reported()).toEqual([]);
    for (const status of [401, 403]) {
      await expect(apiRequest({ method: 'get', url: `/status/${status}` })).resolves.toMatchObject({
        status,
      });
    }
    expect(reported()).toEqual([
      expect.stringContaining('RefusalHookMissing'),
      expect.stringContaining('RefusalHookMissing'),
    ]);
  });

  it('resolves a text containing "timeout" when the time limit passes', async () => {
    const reply = await apiRequest({ method: 'get', url: '/hang', timeout: 50 });
    expect(isTimeoutReply(reply)).toBe(true);
    expect(responseErrors()).toHaveLength(1);
    // axios gives this code when its own limit passes; `isTimeoutReply` looks at the resolved text
    // instead.
    expect(responseErrors()[0]).toContain('"code":"ECONNABORTED"');
  });

  it('resolves the transport’s error text when the connection fails', async () => {
    const reply = await apiRequest({ method: 'get', url: '/drop' });
    expect(typeof reply).toBe('string');
    expect(reply).not.toBe('');
    expect(isTimeoutReply(reply)).toBe(false);
    expect(hook.calls).toEqual([]);
    expect(responseErrors()).toHaveLength(1);
  });

  it('still resolves when the hook throws', async () => {
    const fail = () => {
      throw new Error('reducer failed');
    };
    setRefusalHook({ expired: fail, denied: fail, accepted: fail });
    await expect(apiRequest({ method: 'get', url: '/status/401' })).resolves.toMatchObject({
      status: 401,
    });
    // `accepted` throws here as well, and the body must still get through.
    await expect(apiRequest({ method: 'get', url: '/tests' })).resolves.toMatchObject({
      success: true,
    });
  });
});

describe('the failure log line', () => {
  it('names the method, address, status and code, and nothing of the token, the body or the query', async () => {
    RuntimeContext.auth = { token: 'tok-SECRET-777' };
    await apiRequest({
      method: 'post',
      url: '/status/500?otp=482913',
      data: { secret: 'sealed-PAYLOAD', otp: '482913' },
    });

    const [line] = responseErrors();
    // The address is cut at `?`, so the query with its `otp` is gone, and it is the joined form:
    // the base with its trailing slash, followed by `status/500`.
    expect(line).toBe(
      `Event: API Response Error, Data: {"method":"POST","url":"${process.env.VITE_API_URL}status/500","status":500,"code":"ERR_BAD_RESPONSE"}`,
    );
    for (const secret of ['tok-SECRET-777', 'sealed-PAYLOAD', '482913']) {
      // Searches the whole log, as a secret could also slip out through another line.
      expect(loggedLines().join('\n')).not.toContain(secret);
    }
  });
});

describe('searchRequest', () => {
  it('uses the search base address and the same settings', async () => {
    const reply = await searchRequest({
      method: 'post',
      url: '/questions',
      data: { q: 'mitosis' },
    });
    expect(reply).toEqual({ success: true, path: '/search/questions' });
  });

  it.each([401, 403, 500])(
    'answered %s resolves the error record and neither tells the hook, clears nor logs',
    async (status) => {
      const reply = await searchRequest({ method: 'get', url: `/status/${status}` });
      expect(reply).toMatchObject({ status });
      // The same 401 and 403 that `apiRequest` hands to the hook are plain results here, so a
      // refused search does not end the session.
      expect(hook.calls).toEqual([]);
      expect(RuntimeContext.auth).toEqual({ token: 'tok-123' });
      expect(loggedLines()).toEqual([]);
    },
  );

  it('resolves a text containing "timeout" when the time limit passes', async () => {
    expect(isTimeoutReply(await searchRequest({ method: 'get', url: '/hang', timeout: 50 }))).toBe(
      true,
    );
  });
});
