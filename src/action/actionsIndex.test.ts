/*
 * Checks that the flat index offers the names of the action modules, with the two clashing resets
 * under names of their own. It also runs two of the re-exported actions through a real store to
 * check their defaults.
 */
import { describe, expect, it } from 'vitest';
import * as actions from './actionsIndex';
import { makeStore } from '../test/makeStore';
import * as testStore from '../db/tests';

describe('actionsIndex', () => {
  it('keeps both resets reachable under names that do not clash', () => {
    expect(actions.QUICKPOINT_RESET).toBe('Quickpoint/RESET');
    expect(actions.LIVE_CLASSROOM_RESET).toBe('LiveClassroom/RESET');
    expect(actions.Quickpoint.RESET).toBe('Quickpoint/RESET');
    expect(actions.LiveClassroom.RESET).toBe('LiveClassroom/RESET');
    // A star export of just one of the two modules would bring a bare `RESET` in here.
    expect('RESET' in actions).toBe(false);
    expect(actions.RESET_APP_DATA).toBe('RESET_APP_DATA');
  });

  it('exports every other name of the action modules flat', () => {
    // `eager` yields the loaded modules themselves instead of loader functions, so their keys are
    // the exported names.
    const modules = import.meta.glob(['./*.ts', '!./*.test.ts', '!./actionsIndex.ts'], {
      eager: true,
    });
    // A pattern that matched nothing would leave `missing` empty and let the test pass without
    // checking anything.
    expect(Object.keys(modules).length).toBeGreaterThan(30);
    const missing = Object.entries(modules).flatMap(([file, module]) =>
      Object.keys(module as object)
        .filter((name) => name !== 'RESET' && !(name in actions))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(['REPORT_CONFIG', 'SHOW_QP', 'IS_ONLINE'] as const)(
    'offers %s beside the test-list actions as the very table the test store reads',
    (name) => {
      expect(actions[name]).toBeDefined();
      // `toBe` compares identity, so an equal copy of the table fails too.
      expect(actions[name]).toBe(testStore[name]);
    },
  );

  it.each([
    [actions.updateLoader({}), { isLoading: true, buttonLoader: false }],
    [actions.updateLoader({ isLoading: false }), { isLoading: false, buttonLoader: false }],
  ])('updateLoader merges its flags into the loader slice', (thunk, expected) => {
    const store = makeStore();
    store.dispatch(thunk);
    expect(store.getState().appLoader).toEqual(expected);
  });

  it.each([
    ['dark', 'dark'],
    ['', 'light'],
  ])('updateAppTheme(%j) stores %j', (name, expected) => {
    const store = makeStore();
    store.dispatch(actions.updateAppTheme(name));
    expect(store.getState().appPreference.appTheme).toBe(expected);
  });
});
