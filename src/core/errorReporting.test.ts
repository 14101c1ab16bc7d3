/*
 * Runs the reporting and analytics functions against recording native modules and compares the
 * exact lines and calls that come out. Log lines and Amplitude calls are recorded as soon as a
 * function returns, while product-analytics calls wait in a promise queue, so tests that look at
 * those flush it first. The recorder, the last user properties and RuntimeContext outlive a test
 * and are therefore reset around each one.
 */
import axios from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  amplitudeEvents,
  clearRecorded,
  crashReports,
  flushAnalytics,
  nativeCalls,
  nativeErrorLines,
  nativeLogLines,
  productAnalyticsCalls,
} from '../test/nativeLog';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import {
  createMixpanelAlias,
  identifyMixpanelUser,
  logEvent,
  mixpanelReset,
  queryTimeEvent,
  reportError,
  resetAnalyticsState,
  sendEvent,
  setUserId,
  setUserProperties,
} from './errorReporting';
import { RuntimeContext } from './RuntimeContext';

// The last user properties are spread over every event that sendEvent builds, so a Course set in
// one test would turn up in the next test's events without this reset.
beforeEach(() => {
  clearRecorded();
  resetAnalyticsState();
  delete RuntimeContext.auth;
  delete RuntimeContext.device;
});

afterEach(() => {
  delete RuntimeContext.auth;
  delete RuntimeContext.device;
});

describe('reportError', () => {
  // The branch taken depends on typeof: null counts as an object and goes through the JSON path,
  // while 42 and text go through String. An Error's message is not enumerable, so its JSON is just
  // {}. An empty tag is falsy and gives way to the default source name.
  it.each([
    ['a text error', 'disk full', 'InitializeDb', 'InitializeDb: disk full'],
    ['an empty tag', 'boom', '', 'Unknown JS Source: boom'],
    [
      'a SQL error record',
      { code: 5, message: 'no such table: x' },
      'ChapterStore',
      'ChapterStore: {"code":5,"message":"no such table: x"}',
    ],
    ['a null error', null, 'T', 'T: null'],
    ['a number', 42, 'T', 'T: 42'],
    ['an exception object without data fields', new Error('hidden'), 'T', 'T: {}'],
  ])('writes the tag, ": " and the error for %s', (_case, error, tag, line) => {
    reportError(error, tag);
    expect(nativeErrorLines()).toEqual([line]);
  });

  // The crash reporter gets an Error object rather than the text line, so redaction has to keep
  // both the class and a harmless message.
  it('hands the error to the crash reporter too', () => {
    const error = new Error('kaboom');
    reportError(error, 'T');
    const [reported] = crashReports() as Error[];
    expect(reported).toBeInstanceOf(Error);
    expect(reported.message).toBe('kaboom');
  });

  // Plain JSON.stringify throws on a cycle. As reportError swallows what its channels throw, not
  // throwing proves little by itself; the exact line shows that the report was still written, with
  // the inner reference replaced.
  it('survives an error that cannot be serialised', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(() => reportError(cyclic, 'T')).not.toThrow();
    expect(nativeErrorLines()).toEqual(['T: {"a":1,"self":"[circular]"}']);
  });
});

describe('secrets never reach a log line, the crash reporter or analytics', () => {
  // The shape an HTTP client error has: the request with its headers and body, and the reply.
  function requestError() {
    // The same secrets sit in several places: the query string, a header, the body as JSON text,
    // the raw header text of the request, and the config shared by the response. toJSON matters as
    // well, because JSON.stringify calls it and would write out whatever config it returns.
    const error: any = new Error('Request failed with status code 500');
    error.isAxiosError = true;
    error.code = 'ERR_BAD_RESPONSE';
    error.config = {
      method: 'post',
      baseURL: 'http://127.0.0.1:8080',
      url: '/mobile_login?otp=4321',
      headers: { Authorization: 'bearer tok-abc123', appVersionCode: 135 },
      data: JSON.stringify({ phone: '9876543210', otp: '4321', password: 'hunter2' }),
    };
    error.request = { _header: 'POST /mobile_login HTTP/1.1\r\nAuthorization: bearer tok-abc123' };
    error.response = { status: 500, data: { success: false }, headers: {}, config: error.config };
    error.toJSON = () => ({ config: error.config });
    return error;
  }

  const SECRETS = ['tok-abc123', '4321', 'hunter2', '9876543210'];

  // The message and stack of an Error are not enumerable, so a plain stringify would omit them and
  // a secret held there would go unnoticed. The replacer copies both into a plain object before
  // the search.
  function everythingRecorded(): string {
    return JSON.stringify([nativeCalls(), crashReports(), productAnalyticsCalls()], (_k, v) =>
      v instanceof Error ? { ...v, message: v.message, stack: v.stack } : v,
    );
  }

  // The address is baseURL plus path with the query cut off, so "/mobile_login?otp=4321" loses its
  // passcode. The method is put in upper case, and the status comes from the response.
  it('reduces a request error to method, address, status and code', () => {
    reportError(requestError(), 'ApiClient');
    expect(nativeErrorLines()).toEqual([
      'ApiClient: {"method":"POST","url":"http://127.0.0.1:8080/mobile_login","status":500,"code":"ERR_BAD_RESPONSE"}',
    ]);
    expect(crashReports()[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8080/mobile_login',
      status: 500,
      code: 'ERR_BAD_RESPONSE',
    });
    const recorded = everythingRecorded();
    for (const secret of SECRETS) expect(recorded).not.toContain(secret);
  });

  it('reduces a request error given as log data, also when nested', () => {
    logEvent('API Response Error', requestError());
    // Here the error is a field of a plain object, so the reduction has to happen while walking
    // the data, not just at the top. This second line is checked through the search for secrets.
    logEvent('Wrapped', { cause: requestError() });
    expect(nativeLogLines()[0]).toBe(
      'Event: API Response Error, Data: {"method":"POST","url":"http://127.0.0.1:8080/mobile_login","status":500,"code":"ERR_BAD_RESPONSE"}',
    );
    const recorded = everythingRecorded();
    for (const secret of SECRETS) expect(recorded).not.toContain(secret);
  });

  // Field names are matched despite case, prefix and spacing: otp and OTP, accessToken, 'Account
  // Password'. A bearer credential inside free text has no field name to go by, so it must be
  // recognised by its form.
  it('masks secret-named fields and bearer credentials at any depth', () => {
    const error = Object.assign(new Error('sent bearer tok-abc123 and failed'), {
      login: { token: 'tok-abc123', otp: '4321', profile: { password: 'hunter2' } },
    });
    reportError(error, 'Auth');
    reportError('header was Bearer tok-abc123', 'Auth');
    logEvent('Login', { user: { accessToken: 'tok-abc123', name: 'Asha' } });
    sendEvent('Auth - Login', { OTP: '4321', 'Account Password': 'hunter2', Name: 'Asha' });
    const recorded = everythingRecorded();
    for (const secret of ['tok-abc123', '4321', 'hunter2']) expect(recorded).not.toContain(secret);
    expect(nativeLogLines()[0]).toBe(
      'Event: Login, Data: {"user":{"accessToken":"[redacted]","name":"Asha"}}',
    );
    // The ordinary name has to survive; otherwise a redactor that blanked everything would pass
    // the search above.
    expect(recorded).toContain('Asha');
  });

  it('reduces a real HTTP client error from a refused request', async () => {
    const server = createServer((_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"success":false}');
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the number is
    // known only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      // axios rejects on a 500 reply, and the catch turns that rejection into the value under
      // test: a genuine client error with its own config, request and response, instead of the
      // handmade one.
      const error = await axios
        .post(
          `http://127.0.0.1:${port}/users/update_profile`,
          { otp: '4321' },
          { headers: { Authorization: 'bearer tok-abc123' } },
        )
        .catch((e: unknown) => e);
      reportError(error, 'ApiClient');
      logEvent('API Response Error', error);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    expect(nativeErrorLines()).toEqual([
      `ApiClient: {"method":"POST","url":"http://127.0.0.1:${port}/users/update_profile","status":500,"code":"ERR_BAD_RESPONSE"}`,
    ]);
    // The server's address is no secret, and its random port may hold the passcode's digits.
    const recorded = everythingRecorded().replaceAll(`127.0.0.1:${port}`, '127.0.0.1:PORT');
    for (const secret of ['tok-abc123', '4321']) expect(recorded).not.toContain(secret);
  });

  // Reduction must build new objects. If it edited the error in place, the caller would be left
  // with a request whose Authorization header had been masked.
  it("leaves the caller's error untouched", () => {
    const error = requestError();
    reportError(error, 'T');
    expect(error.config.headers.Authorization).toBe('bearer tok-abc123');
  });
});

describe('logEvent', () => {
  // Undefined data falls back to the default parameter, which is why the line ends in {} and not
  // in "undefined".
  it.each([
    ['AppOpened', undefined, 'Event: AppOpened, Data: {}'],
    [
      'SQL: DatabaseOpenSuccess',
      { name: '7.db' },
      'Event: SQL: DatabaseOpenSuccess, Data: {"name":"7.db"}',
    ],
  ])('writes "Event: %s" with the JSON of its data', (name, data, line) => {
    logEvent(name, data);
    expect(nativeLogLines()).toEqual([line]);
  });
});

describe('sendEvent', () => {
  it('sends the event with the user properties, jsVersion, isOnline and the package name, and logs it', () => {
    RuntimeContext.device = { packageName: 'com.corvelane', networkInfo: { type: 'wifi' } };
    // User properties are spread after the event's own, so 'Test ID' 12 loses to the text set
    // here. jsVersion, isOnline and appPackageName come last, and neither source can override
    // them.
    setUserProperties({ Course: 'NEET', 'Test ID': 'from user properties' });
    sendEvent('Test - AutoSubmittedDueToTimeOut', { 'Test ID': 12, 'Time Left': 0 });
    const [event] = amplitudeEvents();
    expect(event).toEqual({
      name: 'Test - AutoSubmittedDueToTimeOut',
      properties: {
        'Test ID': 'from user properties',
        'Time Left': 0,
        Course: 'NEET',
        jsVersion: '4.64',
        isOnline: true,
        appPackageName: 'com.corvelane',
      },
    });
    // The log line carries the merged object that went to Amplitude, not the caller's two
    // properties.
    expect(nativeLogLines()).toEqual([
      `Event: Test - AutoSubmittedDueToTimeOut, Data: ${JSON.stringify(event.properties)}`,
    ]);
  });

  it.each([
    ['Notification - Tapped', { 'Notification ID': 9, 'Resulted in App Launch': true }],
    ['Auth - OTPRequestNetworkTimeout', { 'Phone Number Length': 10 }],
  ])(
    'keeps the name %j and its Title Case keys exactly on both channels',
    async (name, properties) => {
      sendEvent(name, properties);
      // The track call runs only after the client's init has been awaited, so it is not recorded
      // yet when sendEvent returns. Its arguments are compared whole: this channel gets the
      // event's own properties without the user properties, jsVersion or package name.
      await flushAnalytics();
      expect(amplitudeEvents()[0].name).toBe(name);
      expect(amplitudeEvents()[0].properties).toMatchObject(properties);
      expect(productAnalyticsCalls().find((c) => c.method === 'track')?.args).toEqual([
        name,
        properties,
      ]);
    },
  );

  it('before the restore it reports offline and no package name', () => {
    sendEvent('Notification - Tapped', { 'Notification ID': 3 });
    expect(amplitudeEvents()[0].properties).toMatchObject({ isOnline: false, appPackageName: '' });
  });

  // The flag is true for a phone that starts with 000 and false for another. With no phone the key
  // is left out altogether, so "unknown" stays distinct from false.
  it.each([
    ['a whitelisted phone', { phone: '0001234567' }, true],
    ['an ordinary phone', { phone: '9876543210' }, false],
    ['no phone', {}, undefined],
    ['before sign-in', undefined, undefined],
  ])('with %s sets isWhitelistedUser to %s', async (_case, user, expected) => {
    if (user) RuntimeContext.auth = { user };
    sendEvent('Auth - AccountCreated', {});
    // sendEvent queues the track call before it sets the flag, on the same object. The flag still
    // arrives because the call runs later; copying the properties at queueing time would lose it.
    await flushAnalytics();
    expect(amplitudeEvents()[0].properties.isWhitelistedUser).toBe(expected);
    const track = productAnalyticsCalls().find((c) => c.method === 'track');
    expect(track?.args).toEqual([
      'Auth - AccountCreated',
      expected === undefined ? {} : { isWhitelistedUser: expected },
    ]);
  });

  it("does not change the caller's properties", () => {
    // The phone makes sendEvent write isWhitelistedUser into its working object. The caller's
    // object keeps its single key only because redact hands back a copy.
    RuntimeContext.auth = { user: { phone: '0001' } };
    const properties = { 'Test ID': 1 };
    sendEvent('Test - Started', properties);
    expect(properties).toEqual({ 'Test ID': 1 });
  });
});

describe('user identity', () => {
  // The number 42 becomes '42' before it reaches either channel, so both know the user under the
  // same id.
  it('setUserId hands the id as text to both channels', async () => {
    setUserId(42);
    await flushAnalytics();
    expect(nativeCalls()).toEqual([{ module: 'Amplitude', method: 'setUserId', args: ['42'] }]);
    expect(productAnalyticsCalls()).toEqual([
      { method: 'init', args: [''] },
      { method: 'identify', args: ['42'] },
    ]);
  });

  // The second call drops Course rather than merging, so the later event has Grade 11 alone. Index
  // 1 is the second setUserProperties call, recorded before the event.
  it('setUserProperties replaces the last user properties whole', () => {
    setUserProperties({ Course: 'NEET', Grade: 12 });
    setUserProperties({ Grade: 11 });
    sendEvent('Train - Opened');
    expect(amplitudeEvents()[0].properties).not.toHaveProperty('Course');
    expect(amplitudeEvents()[0].properties.Grade).toBe(11);
    expect(nativeCalls()[1]).toEqual({
      module: 'Amplitude',
      method: 'setUserProperties',
      args: ['{"Grade":11}'],
    });
  });

  // All three calls are issued without waiting, so their order comes from the queue alone. The
  // failing alias is swallowed inside its own turn: its promise still resolves, and identify and
  // reset run after it. Each turn opens the client first, hence three inits.
  it('runs product-analytics calls in the order issued and drops their failures', async () => {
    productAnalyticsRecorder.failOn('alias');
    const results = [createMixpanelAlias(7), identifyMixpanelUser('7'), mixpanelReset()];
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(productAnalyticsCalls().map((c) => c.method)).toEqual([
      'init',
      'alias',
      'init',
      'identify',
      'init',
      'reset',
    ]);
  });
});

// The switch is read once, when the module loads, so changing the configuration inside a test
// would have no effect on it.
describe('queryTimeEvent', () => {
  it('sends nothing while query events are switched off', () => {
    RuntimeContext.device = { networkInfo: { type: 'wifi' } };
    queryTimeEvent('DownloadChapter', 1200);
    expect(nativeCalls()).toEqual([]);
  });
});
