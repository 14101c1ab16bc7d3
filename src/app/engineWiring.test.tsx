import { describe, expect, it } from 'vitest';
import { getDetailedTestReport, pushSessionToServer } from '../action/FinishSession';
import { ENGINE_STEP_NAMES, engineSteps, missingEngineSteps } from '../core/engineSteps';

describe("the app's start-up", () => {
  it('installs every engine step as the app root loads', async () => {
    expect(missingEngineSteps()).toEqual(ENGINE_STEP_NAMES);
    await import('./AppRoot');
    expect(missingEngineSteps()).toEqual([]);
    expect(engineSteps.getDetailedTestReport).toBe(getDetailedTestReport);
    expect(engineSteps.pushSessionToServer).toBe(pushSessionToServer);
  });
});
