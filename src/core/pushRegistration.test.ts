/*
 * Checks push registration at its edges: what is sent over HTTP, which actions reach the store,
 * what lands on disk and what analytics records. A small local server notes every request and
 * answers from `devicesReply`, which a test may change before it delivers a token. `registered`
 * builds the store and runs the registration, then `pushTestHooks` plays the platform by
 * delivering tokens and notifications. As the work goes on after a delivery returns, tests wait
 * for a visible effect before they assert. Recorders, folder, reply and device record are renewed
 * before each test.
 */
import CryptoJS from 'crypto-js';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateKeys, rsaDecrypt } from '../../server/keys';
import type { KeyPair } from '../../server/keys';
import { setDocumentsFolder } from '../platform/files/index.node';
import { refusePermission, resetPermissions } from '../platform/permissions/index.node';
import { push, pushTestHooks } from '../platform/push';
import type { PushNotification } from '../platform/push/types';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import {
  amplitudeEvents,
  clearRecorded,
  flushAnalytics,
  nativeCalls,
  productAnalyticsCalls,
} from '../test/nativeLog';
import { notificationIdSegment, registerNotificationService } from './pushRegistration';
import { RuntimeContext } from './RuntimeContext';

interface Received {
  method: string;
  url: string;
  body: string;
}

let keys: KeyPair;
let server: Server;
let base = '';
let documents = '';
/**
 * One array for the whole run, filled by the server's handler and emptied in place before each
 * test.
 */
const received: Received[] = [];
/**
 * Looked up by the server when a request has arrived, so a change made before the token is
 * delivered takes effect.
 */
let devicesReply: { status: number; body: Record<string, unknown> };

const LOGO = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** What the stand-in server does with a sealed body: the RSA seal opens the AES key and IV. */
function openSealed(secret: string): unknown {
  // Base64 has no colon, so the first `:::` parts the RSA block from the body.
  const at = secret.indexOf(':::');
  const [keyHex, ivHex] = rsaDecrypt(keys.privateKeyPem, secret.slice(0, at)).split(':::');
  const raw = CryptoJS.enc.Base64.parse(secret.slice(at + 3));
  // A word holds four bytes, so dropping 4 words and 16 bytes skips the same stretch at the front
  // of the body: of 48 decoded bytes, 32 remain as ciphertext. The IV used below comes from the
  // RSA block, not from those skipped bytes.
  const ciphertext = CryptoJS.lib.WordArray.create(raw.words.slice(4), raw.sigBytes - 16);
  const plain = CryptoJS.AES.decrypt(
    CryptoJS.lib.CipherParams.create({ ciphertext }),
    CryptoJS.enc.Hex.parse(keyHex),
    { iv: CryptoJS.enc.Hex.parse(ivHex) },
  );
  return JSON.parse(plain.toString(CryptoJS.enc.Utf8));
}

beforeAll(async () => {
  // One pair serves all tests: the public half goes to the app code through the environment, the
  // private half stays here for `openSealed`.
  keys = generateKeys(1024);
  process.env.VITE_PUBLIC_KEY = keys.publicKeyPem;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Noted before any answer is chosen, so a request that ends in 404 is counted as well.
      received.push({ method: req.method ?? '', url: req.url ?? '', body });
      // Any other .png is missing, which gives the failed-download case its 404; this check must
      // come before the general answer, which would reply 200.
      if (req.url?.endsWith('.png') && req.url !== '/logo.png') {
        res.writeHead(404).end();
        return;
      }
      if (req.url === '/logo.png') {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': LOGO.length });
        res.end(LOGO);
        return;
      }
      // Paths other than `/devices`, such as the acknowledgements, get a plain success.
      const answer =
        req.url === '/devices' ? devicesReply : { status: 200, body: { success: true } };
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.VITE_API_URL = base;
});

afterAll(async () => {
  delete process.env.VITE_PUBLIC_KEY;
  delete process.env.VITE_API_URL;
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Some values show conversions in the analytics test: the badge '0042' is expected as the number
 * 42, and the id 77 as a string for the identity but as a number in the properties.
 */
const user = {
  id: 77,
  name: 'Asha',
  phone: '9876543210',
  badge_id: '0042',
  institute_id: 9,
  logo: '',
  profile: { phone: '9876543210', email: 'asha@example.com', institute_name: 'Delta', grade: 12 },
};

beforeEach(() => {
  received.length = 0;
  clearRecorded();
  pushTestHooks.reset();
  resetPermissions();
  // A new folder for each test, so a logo saved by one cannot be found by the next as already
  // kept.
  documents = mkdtempSync(join(tmpdir(), 'push-docs-'));
  setDocumentsFolder(documents);
  // Built anew each time because the logo tests change its body. Their own `beforeEach` runs after
  // this one and turns the logo flag on.
  devicesReply = {
    status: 200,
    body: {
      success: true,
      min_supported_app_js_version: '4.60',
      feedback_url: 'https://forms.example/feedback',
      playstore_access_restricted: false,
      show_institute_logo_on_app_launch: false,
    },
  };
  RuntimeContext.device = {
    deviceId: 'device-1',
    packageName: 'com.corvelane.brisendal',
    version: '135 / 4.64',
    networkInfo: { type: 'wifi', isConnected: true },
  };
});

afterEach(() => rmSync(documents, { recursive: true, force: true }));

/** A store with a signed-in student, its actions recorded in order, and registration run. */
function registered(authOver: Record<string, any> = {}) {
  // The overrides are merged at the top level only: a test that changes one field of `user` has to
  // pass the whole user.
  const auth = {
    isLoggedIn: true,
    token: 'tok-1',
    course: 1,
    isWhitelistedUser: false,
    user,
    ...authOver,
  };
  // Cloned so that `RuntimeContext` and the store do not share one object, nor change the `user`
  // constant through it.
  RuntimeContext.auth = structuredClone(auth);
  const store = makeStore({ auth });
  const types: string[] = [];
  // Notes each action before passing it on to the real store. A function is listed as 'thunk', so
  // an expected list of plain types also shows that no thunk went through here.
  const dispatch = (action: any) => {
    types.push(typeof action === 'function' ? 'thunk' : action.type);
    return store.dispatch(action);
  };
  registerNotificationService(dispatch as any, store.getState);
  return { store, types };
}

const requests = (method: string) => received.filter((r) => r.method === method);

describe('the push token', () => {
  it('is sent sealed with the device record, and the reply is stored in order', async () => {
    const { store, types } = registered();
    expect(pushTestHooks.configurations()).toMatchObject([
      {
        senderID: '',
        permissions: { alert: true, badge: true, sound: true },
        popInitialNotification: true,
        requestPermissions: true,
      },
    ]);
    // The device record is replaced after registration but before the token. The sealed body must
    // match the new one, which shows that it is read when the token arrives.
    RuntimeContext.device = { ...RuntimeContext.device, networkInfo: { type: 'cellular' } };
    pushTestHooks.deliverToken({ token: 'push-abc', os: 'android' });

    // The last of the two expected actions; once it is there, the order of both can be compared.
    await vi.waitFor(() => expect(types).toContain('AppPreference/UPDATE_APP_PREFERENCE'));
    const [sent] = requests('POST');
    expect(sent.url).toBe('/devices');
    const body = JSON.parse(sent.body);
    // `secret` is the sole key, so the token and the device record do not also travel in the open.
    expect(Object.keys(body)).toEqual(['secret']);
    expect(openSealed(body.secret)).toEqual({
      device: RuntimeContext.device,
      token: 'push-abc',
      os: 'android',
    });
    expect(types).toEqual(['syncData/UPDATE_SYNC_DATE', 'AppPreference/UPDATE_APP_PREFERENCE']);
    const state = store.getState();
    // The exact time cannot be foreseen, so the stored date must parse and lie less than five
    // seconds back.
    expect(
      Date.now() - new Date(state.syncData.deviceTokenSyncedOn as string).valueOf(),
    ).toBeLessThan(5000);
    expect(state.appPreference).toMatchObject({
      mininimumSupportedAppJsVersion: '4.60',
      feedBackUrl: 'https://forms.example/feedback',
      playstoreAccessRestricted: false,
    });
  });

  it('sets the analytics identity from the student at registration', async () => {
    registered();
    pushTestHooks.deliverToken({ token: 'push-abc', os: 'android' });
    await vi.waitFor(() => expect(requests('POST')).toHaveLength(1));
    await vi.waitFor(() => expect(nativeCalls().some((c) => c.method === 'setUserId')).toBe(true));
    // Flushed first, so that calls still waiting to be recorded are there to compare.
    await flushAnalytics();
    expect(nativeCalls().find((c) => c.method === 'setUserId')?.args).toEqual(['77']);
    // Set aside, `init` leaves three calls whose order counts. 'JS Version' is the part of '135 /
    // 4.64' after the slash, and course 1 appears as 'Engineering'.
    const calls = productAnalyticsCalls().filter((c) => c.method !== 'init');
    expect(calls).toEqual([
      { method: 'identify', args: ['77'] },
      {
        method: 'registerSuperProperties',
        args: [{ 'App Flavor': 'brisendal', 'JS Version': '4.64' }],
      },
      {
        method: 'setPeopleProperties',
        args: [
          {
            $name: 'Asha',
            $phone: '9876543210',
            $email: 'asha@example.com',
            'Login Number': '9876543210',
            'User ID': 77,
            'Badge ID': 42,
            'Institute ID': 9,
            'Course Type': 'Engineering',
            'Whitelisted Number': false,
            'App Flavor': 'brisendal',
            'Institute Name': 'Delta',
            Grade: 12,
            'JS Version': '4.64',
          },
        ],
      },
    ]);
  });

  it('is not sent offline, and nothing is stored or identified', async () => {
    // Set before registration, so the device is offline from the start.
    RuntimeContext.device = { ...RuntimeContext.device, networkInfo: { type: 'none' } };
    const { types } = registered();
    pushTestHooks.deliverToken({ token: 'push-abc', os: 'android' });
    // Nothing is expected to happen, so there is no effect to wait for; the pause gives an
    // unwanted request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);
    expect(types).toEqual([]);
    await flushAnalytics();
    expect(productAnalyticsCalls()).toEqual([]);
  });

  it('stores nothing from a refused registration but still sets the identity', async () => {
    devicesReply = { status: 500, body: { success: false } };
    const { store, types } = registered();
    pushTestHooks.deliverToken({ token: 'push-abc', os: 'android' });
    // No action is expected after a refusal, so the identity call serves as the sign that the work
    // has run.
    await vi.waitFor(() => expect(nativeCalls().some((c) => c.method === 'setUserId')).toBe(true));
    expect(types).toEqual([]);
    expect(store.getState().syncData.deviceTokenSyncedOn).toBeNull();
  });
});

describe("the institute's launch logo", () => {
  // A function, because `documents` changes before each test and a path computed once would point
  // to an old folder.
  const logoFile = () => join(documents, '77', 'institute_logo.png');

  beforeEach(() => {
    devicesReply.body.show_institute_logo_on_app_launch = true;
  });

  async function registerWithLogo() {
    // The address is put together here rather than in `user`, as `base` is unknown until the
    // server listens.
    const { store, types } = registered({ user: { ...user, logo: `${base}/logo.png` } });
    pushTestHooks.deliverToken({ token: 'push-abc', os: 'android' });
    await vi.waitFor(() => expect(types).toContain('AppPreference/UPDATE_APP_PREFERENCE'));
    return { store, types };
  }

  it('is downloaded into the student folder and its local address stored', async () => {
    const { store, types } = await registerWithLogo();
    // The preferences are stored earlier than the logo, so this second wait is needed before
    // looking at the user.
    await vi.waitFor(() => expect(types).toContain('Auth/UPDATE_AUTH_DATA'));
    expect(store.getState().auth.user).toMatchObject({
      id: 77,
      logo: `file://${logoFile()}`,
      showInstituteLogoOnAppLaunch: true,
    });
    // The logo has to be the folder's sole entry, so a leftover temporary file would fail the
    // test.
    expect(readdirSync(join(documents, '77'))).toEqual(['institute_logo.png']);
  });

  it('is taken from the file kept from an earlier sign-in without a download', async () => {
    // The file is in place before registration starts, as it would be after an earlier sign-in.
    // That no request for `/logo.png` was noted shows the kept file was used.
    await mkdir(join(documents, '77'), { recursive: true });
    await writeFile(logoFile(), LOGO);
    const { store, types } = await registerWithLogo();
    await vi.waitFor(() => expect(types).toContain('Auth/UPDATE_AUTH_DATA'));
    expect(store.getState().auth.user!.logo).toBe(`file://${logoFile()}`);
    expect(received.filter((r) => r.url === '/logo.png')).toEqual([]);
  });

  // Each case has one cause: a good address with the permission refused, or a missing file with
  // the permission left as it was.
  it.each([
    ['storage permission is refused', '/logo.png', true],
    ['the download fails', '/missing.png', false],
  ])('changes nothing when %s', async (_what, path, refuse) => {
    if (refuse) refusePermission('android.permission.WRITE_EXTERNAL_STORAGE');
    const logo = `${base}${path}`;
    const { store, types } = registered({ user: { ...user, logo } });
    pushTestHooks.deliverToken({ token: 'push-abc', os: 'android' });
    await vi.waitFor(() => expect(types).toContain('AppPreference/UPDATE_APP_PREFERENCE'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(types).not.toContain('Auth/UPDATE_AUTH_DATA');
    expect(store.getState().auth.user!.logo).toBe(logo);
    // Looks inside each folder under `documents`: an empty student folder is accepted, a partly
    // written file is not.
    expect(readdirSync(documents).flatMap((d) => readdirSync(join(documents, d)))).toEqual([]);
  });
});

describe('a notification', () => {
  const chapterLink = 'http://127.0.0.1:8080/chapter/12';

  const acknowledgements = () =>
    requests('PATCH').map((r) => ({ url: r.url, body: JSON.parse(r.body) }));

  it('tapped is acknowledged, counted and routed, and clears the news mark', async () => {
    const { store } = registered();
    pushTestHooks.deliverNotification({
      id: 31,
      url: chapterLink,
      userInteraction: true,
      foreground: false,
    });
    // The acknowledgement is the effect that comes back over HTTP, so it is awaited before the
    // store is inspected.
    await vi.waitFor(() => expect(acknowledgements()).toHaveLength(1));
    expect(acknowledgements()).toEqual([
      {
        url: '/notifications/31/on_interaction_callback',
        body: { userInteraction: true, foreground: false },
      },
    ]);
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > ChapterDetail');
    expect(store.getState().appPreference.hasNotificationUpdate).toBe(false);
    // The last value is false because the app was already running; the start-up path in
    // `goToFirstScreen` sends the same event with true.
    expect(
      amplitudeEvents().map((e) => [
        e.name,
        e.properties['Notification ID'],
        e.properties['Resulted in App Launch'],
      ]),
    ).toEqual([['Notification - Tapped', 31, false]]);
  });

  it('arriving while the app is open only marks the list as holding news', async () => {
    const { store } = registered();
    const before = store.getState().nav;
    pushTestHooks.deliverNotification({
      id: '32',
      url: chapterLink,
      userInteraction: false,
      foreground: true,
    });
    await vi.waitFor(() => expect(acknowledgements()).toHaveLength(1));
    expect(acknowledgements()[0]).toEqual({
      url: '/notifications/32/on_interaction_callback',
      body: { userInteraction: false, foreground: true },
    });
    // Compared by identity: the navigation state must be the very same object, so even a move to
    // an equal place would fail.
    expect(store.getState().nav).toBe(before);
    expect(store.getState().appPreference.hasNotificationUpdate).toBe(true);
    expect(amplitudeEvents()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a path', '../../users/1'],
    ['a query', '31?admin=1'],
    ['a fraction', 3.5],
    ['a negative number', -4],
    ['nothing', undefined],
  ])('with %s for an id is routed but not acknowledged', async (_what, id) => {
    const { store } = registered();
    pushTestHooks.deliverNotification({
      id,
      url: chapterLink,
      userInteraction: true,
      foreground: false,
    });
    // A well-formed one after it shows when the acknowledgements have gone out.
    pushTestHooks.deliverNotification({
      id: 5,
      url: chapterLink,
      userInteraction: false,
      foreground: true,
    });
    // Had the first id been acknowledged, there would be a second request or another address here.
    // The place reached comes from the first notification, since the second was not tapped.
    await vi.waitFor(() => expect(acknowledgements()).toHaveLength(1));
    expect(acknowledgements()[0].url).toBe('/notifications/5/on_interaction_callback');
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > ChapterDetail');
  });

  it('that launched the app is left to the first-screen choice, which gets it once', async () => {
    const launch: PushNotification = {
      id: 40,
      url: chapterLink,
      userInteraction: true,
      foreground: false,
    };
    // Set before registration, so that it is already waiting when the handlers are put in place.
    pushTestHooks.setLaunchNotification(launch);
    const { store } = registered();
    await vi.waitFor(() => expect(acknowledgements()).toHaveLength(1));
    expect(acknowledgements()[0].url).toBe('/notifications/40/on_interaction_callback');
    // Registration acknowledges the notification but neither moves nor counts a tap; both are done
    // in `goToFirstScreen`, which pops it.
    expect(placeOf(store.getState().nav).place).toBe('Splash');
    expect(amplitudeEvents()).toEqual([]);
    // The first pop still finds it, so acknowledging did not use it up; the second gets null, so
    // the link cannot be followed twice.
    await expect(push.popInitialNotification()).resolves.toEqual(launch);
    await expect(push.popInitialNotification()).resolves.toBeNull();
  });
});

describe('the id of an acknowledgement', () => {
  // Leading zeros are dropped, but 0 itself is refused. `Number` would read '1e3' as 1000 and '
  // 31' as 31, yet neither is accepted, so the text must be digits throughout. The large case lies
  // beyond the safe integers, where neighbouring ids can no longer be told apart.
  it.each<[unknown, string | null]>([
    [31, '31'],
    ['0031', '31'],
    [0, null],
    ['1e3', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [' 31', null],
  ])('%s goes into the path as %s', (id, segment) => {
    expect(notificationIdSegment(id)).toBe(segment);
  });
});
