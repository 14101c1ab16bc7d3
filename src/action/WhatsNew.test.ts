import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RNDeviceInfo } from '../native/RNDeviceInfo';
import { makeStore } from '../test/makeStore';
import { signIn, standInForFile } from '../test/standIn';
import { getWhatsNew, resetWhatsNew, whatsNewShown } from './WhatsNew';

const standIn = standInForFile();
let asked: string[];

beforeAll(() => {
  // Prepended so that the URL is recorded ahead of the listeners already registered; it sends no
  // reply itself and leaves that to them.
  standIn.server.app.server.prependListener('request', (req) => {
    if (req.url?.startsWith('/devices/get_whats_new')) asked.push(req.url);
  });
});

beforeEach(() => {
  signIn(standIn.server, 1);
  asked = [];
});

const RUNNING = '135 / 4.64';

describe("what's new", () => {
  it('asks once per version with encoded version texts, and keeps the pictures to show', async () => {
    const store = makeStore();
    await store.dispatch(getWhatsNew());
    expect(asked).toEqual([
      `/devices/get_whats_new?previousVersion=&currentVersion=${encodeURIComponent(RUNNING)}`,
    ]);
    expect(store.getState().whatsNew).toMatchObject({
      currentVersion: RUNNING,
      previousVersion: '',
    });
    expect(store.getState().whatsNew.images).toHaveLength(2);

    // Not yet marked as seen: asked again; once seen, never.
    await store.dispatch(getWhatsNew());
    // The first call stored the running version as current but left `previousVersion` empty, and
    // while the two differ the action asks again.
    expect(asked).toHaveLength(2);
    await store.dispatch(whatsNewShown());
    store.dispatch(resetWhatsNew());
    await store.dispatch(getWhatsNew());
    expect(asked).toHaveLength(2);
    expect(store.getState().whatsNew).toEqual({
      currentVersion: RUNNING,
      previousVersion: RUNNING,
      images: [],
    });
  });

  it('counts a version without pictures as seen, so the second check asks nothing', async () => {
    const info = vi
      .spyOn(RNDeviceInfo, 'getDeviceInfo')
      .mockResolvedValue(JSON.stringify({ version: '136+beta' }));
    const store = makeStore();
    await store.dispatch(getWhatsNew());
    await store.dispatch(getWhatsNew());
    // Restored before the expectations, so a failed one cannot leave the mocked version in place.
    info.mockRestore();
    // `encodeURIComponent` turns "+" into %2B, a space into %20 and "/" into %2F.
    expect(asked).toEqual([
      '/devices/get_whats_new?previousVersion=&currentVersion=136%2Bbeta%20%2F%204.64',
    ]);
    expect(store.getState().whatsNew).toEqual({
      currentVersion: '136+beta / 4.64',
      previousVersion: '136+beta / 4.64',
      images: [],
    });
  });
});
