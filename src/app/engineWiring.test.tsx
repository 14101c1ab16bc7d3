/*
 * Checks that loading the app root installs the engine steps and the refusal hook on the app's own
 * store. The first test needs a module registry where the root is not loaded yet, which is why the
 * root is imported inside the tests and not at the top.
 */
import { describe, expect, it } from 'vitest';
import { getDetailedTestReport, pushSessionToServer } from '../action/FinishSession';
import { ENGINE_STEP_NAMES, engineSteps, missingEngineSteps } from '../core/engineSteps';
import { refusalHook } from '../core/storeRef';
import { placeOf } from '../test/navigation';

describe("the app's start-up", () => {
  it('installs every engine step as the app root loads', async () => {
    expect(missingEngineSteps()).toEqual(ENGINE_STEP_NAMES);
    await import('./AppRoot');
    expect(missingEngineSteps()).toEqual([]);
    expect(engineSteps.getDetailedTestReport).toBe(getDetailedTestReport);
    expect(engineSteps.pushSessionToServer).toBe(pushSessionToServer);
  });

  it("answers the HTTP client's refusals on the app's own store", async () => {
    // A repeated import gives the cached module, so this is the store that the hook was installed
    // with.
    const { store } = await import('./AppRoot');
    const hook = refusalHook();
    expect(hook).not.toBeNull();
    hook!.denied({ success: false, message: 'Your institute has deactivated your account' });
    expect(placeOf(store.getState().nav).place).toBe('AccountScreen > AccessDenied');
    expect(store.getState().auth.accessDenied).toMatchObject({ show: true });
    hook!.accepted();
    expect(store.getState().auth.accessDenied?.show).toBe(false);
    hook!.expired();
    expect(placeOf(store.getState().nav).place).toBe('Authenticate > AuthScreen');
  });
});
