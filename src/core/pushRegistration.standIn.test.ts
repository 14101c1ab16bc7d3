/*
 * Runs push registration from sign-in to stored result against a real local server with its own
 * database. Each test signs a student in over HTTP, puts the returned record into both
 * `RuntimeContext` and a new store, registers, and then feeds a token or a notification through
 * `pushTestHooks`. The outcome is read from three sides: the store, the documents folder and the
 * server's tables. Server, folder and hooks are set up once, so rows written by one test are still
 * there for the next.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoStandIn } from '../test/standIn';
import type { StandIn } from '../../server/app';
import { setDocumentsFolder } from '../platform/files/index.node';
import { resetPermissions } from '../platform/permissions/index.node';
import { pushTestHooks } from '../platform/push';
import { makeStore } from '../test/makeStore';
import { getStudentNotificationList } from './deepLinks';
import { encrypt } from './encryption';
import { INSTITUTE_LOGO_FILE, registerNotificationService } from './pushRegistration';
import { RuntimeContext } from './RuntimeContext';

const OTP = '246801';

describe('push registration against the stand-in server', () => {
  let server: StandIn;
  let base = '';
  let documents = '';

  beforeAll(async () => {
    server = demoStandIn(OTP);
    // The address is known only once the server listens, so the environment the app code reads is
    // filled in after this.
    base = await server.listen(0);
    process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
    process.env.VITE_API_URL = base;
    documents = mkdtempSync(join(tmpdir(), 'push-standin-'));
    setDocumentsFolder(documents);
    resetPermissions();
    pushTestHooks.reset();
  });
  afterAll(async () => {
    delete process.env.VITE_PUBLIC_KEY;
    delete process.env.VITE_API_URL;
    await server.close();
    rmSync(documents, { recursive: true, force: true });
  });

  /** Signs the institute student in as the login screen does, and holds the record as the app does. */
  async function signIn(phone: string) {
    const login = async (otp?: string) => {
      const res = await fetch(`${base}/mobile_login`, {
        method: 'POST',
        headers: { appVersionCode: '135', 'content-type': 'application/json' },
        body: JSON.stringify({ secret: await encrypt({ phone_number: phone, otp }) }),
      });
      return res.json();
    };
    // Two requests make one sign-in: the first carries the phone number alone, the second adds the
    // code and brings back the token, course and user.
    await login();
    const record = await login(OTP);
    const auth = {
      isLoggedIn: true,
      token: record.token,
      course: record.course,
      user: record.user,
    };
    // A deep copy, so that a change to the record held here cannot show up in the store's state,
    // or the other way round.
    RuntimeContext.auth = structuredClone(auth);
    RuntimeContext.device = {
      deviceId: 'device-e2e',
      packageName: 'com.corvelane.brisendal',
      version: '135 / 4.64',
      networkInfo: { type: 'wifi', isConnected: true },
    };
    return makeStore({ auth });
  }

  it('registers the device, stores the preferences and keeps the launch logo', async () => {
    const store = await signIn('9000000003');
    const userId = store.getState().auth.user!.id;
    // Read before registration, because the store's `logo` is later replaced by the local file
    // address and the served one would be lost.
    const logoAddress = String(store.getState().auth.user!.logo);
    registerNotificationService(store.dispatch, store.getState);
    pushTestHooks.deliverToken({ token: 'push-e2e', os: 'android' });

    // The switch to a file address is the signal that the download has ended; the file is not read
    // before it.
    await vi.waitFor(() => expect(store.getState().auth.user!.logo).toMatch(/^file:\/\//));
    const logoFile = join(documents, String(userId), INSTITUTE_LOGO_FILE);
    expect(store.getState().auth.user).toMatchObject({
      logo: `file://${logoFile}`,
      showInstituteLogoOnAppLaunch: true,
    });
    // The logo is fetched again from its served address and compared byte for byte, so a cut or
    // altered file fails.
    const served = Buffer.from(await (await fetch(logoAddress)).arrayBuffer());
    expect(readFileSync(logoFile).equals(served)).toBe(true);
    expect(store.getState().appPreference).toMatchObject({
      mininimumSupportedAppJsVersion: '4.00',
      feedBackUrl: '',
      playstoreAccessRestricted: true,
    });
    expect(store.getState().syncData.deviceTokenSyncedOn).not.toBeNull();
    const row = server.db
      .prepare('SELECT os, device FROM devices WHERE user_id = ? AND push_token = ?')
      .get(userId, 'push-e2e') as { os: string; device: string };
    expect(row.os).toBe('android');
    expect(JSON.parse(row.device)).toEqual(RuntimeContext.device);
  });

  it("lists the student's notifications and acknowledges the one that arrives", async () => {
    const store = await signIn('9000000003');
    const userId = store.getState().auth.user!.id;
    // The list comes first because its first entry supplies the id and link of the notification
    // delivered below.
    await store.dispatch(getStudentNotificationList());
    const list = store.getState().notification.notificationList;
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({ id: expect.any(Number), url: expect.any(String) });

    registerNotificationService(store.dispatch, store.getState);
    pushTestHooks.deliverNotification({
      id: String(list[0].id),
      url: list[0].url,
      userInteraction: false,
      foreground: true,
    });
    const interactions = () =>
      server.db
        .prepare(
          `SELECT notification_id, user_interaction, foreground
             FROM notification_interactions WHERE user_id = ?`,
        )
        .all(userId);
    // The acknowledgement travels by HTTP after the delivery call has returned, so the table is
    // polled until the row is there.
    await vi.waitFor(() => expect(interactions()).toHaveLength(1));
    // The id went in as a string and is stored as a number; the two flags come back as 0 and 1.
    expect(interactions()).toEqual([
      { notification_id: list[0].id, user_interaction: 0, foreground: 1 },
    ]);
    expect(store.getState().appPreference.hasNotificationUpdate).toBe(true);
  });
});
