import { beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { goOffline, signIn, standInForFile } from '../test/standIn';
import { getLiveClassrooms, resetLiveClassroom } from './LiveClassroom';

const INSTITUTE_STUDENT = 3;
const VIDEOS = 'GET /live_classrooms/get_live_video_v2';
const standIn = standInForFile();

beforeEach(() => {
  signIn(standIn.server, INSTITUTE_STUDENT);
  standIn.server.faults.clear();
});

/** A store that records every action type it is sent. */
function recordingStore() {
  const store = makeStore();
  const types: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: any) => {
    // Thunks are functions and carry no type, so only plain action objects are recorded.
    if (typeof action === 'object') types.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  // Calls the thunk directly with the replaced dispatch, so what it dispatches goes through the
  // recorder.
  const run = (thunk: unknown) =>
    (thunk as (d: typeof store.dispatch, g: typeof store.getState) => Promise<void>)(
      store.dispatch,
      store.getState,
    );
  return { store, types, run, slice: () => store.getState().liveClassroom };
}

describe('the recorded live classes', () => {
  it("fill the slice with the server's list, and the reset empties it", async () => {
    const { store, types, run, slice } = recordingStore();
    const pending = run(getLiveClassrooms());
    // The fetching action goes out before the thunk first awaits, so the flag is readable while
    // the request is still pending.
    expect(slice().fetching).toBe(true);
    await pending;
    expect(types).toEqual([
      'LiveClassroom/FETCHING_LIVE_CLASSROOM',
      'LiveClassroom/LOAD_LIVE_CLASSROOMS_SUCCESS',
    ]);
    expect(slice()).toMatchObject({ fetching: false, error: null });
    expect(slice().video_list.length).toBeGreaterThan(0);
    expect(slice().video_list[0]).toMatchObject({ recording_url: expect.any(String) });

    store.dispatch(resetLiveClassroom());
    expect(slice()).toEqual({ fetching: false, error: null, video_list: [] });
  });

  it.each([
    ['a refusal', { kind: 'status', status: 500 } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('end on %s with the failure and no payload, keeping the list', async (_what, mode) => {
    const { store, types, run, slice } = recordingStore();
    await run(getLiveClassrooms());
    const kept = slice().video_list;
    // Empties the array in place, because the recorder keeps pushing into this same one; only the
    // second load's actions remain.
    types.length = 0;
    standIn.server.faults.set({ target: VIDEOS, mode, times: 1 });
    await run(getLiveClassrooms());
    expect(types).toEqual([
      'LiveClassroom/FETCHING_LIVE_CLASSROOM',
      'LiveClassroom/LIVE_CLASSROOM_API_FAILURE',
    ]);
    // The failure action has no payload, so the error becomes undefined; the null of a successful
    // load would not match here.
    expect(store.getState().liveClassroom).toEqual({
      fetching: false,
      error: undefined,
      video_list: kept,
    });
  });

  it('are not asked for offline', async () => {
    goOffline();
    const { types, run, slice } = recordingStore();
    await run(getLiveClassrooms());
    expect(types).toEqual([]);
    expect(slice().fetching).toBe(false);
  });
});
