/*
 * Exercises an engine step in both states: called before anything installs it, it reports itself
 * and shows a toast, and once installed it leaves the list of missing steps.
 */
import { describe, expect, it } from 'vitest';
import { toastRecorder } from '../platform/toast/index.node';
import { makeStore } from '../test/makeStore';
import { nativeErrorLines } from '../test/nativeLog';
import { engineSteps, installEngineSteps, missingEngineSteps } from './engineSteps';

describe('an engine step that nobody installed', () => {
  it('is reported and tells the student, instead of doing nothing', async () => {
    const store = makeStore();
    const nav = store.getState().nav;
    await store.dispatch(engineSteps.getDetailedTestReport(42));
    expect(nativeErrorLines()).toEqual([
      'EngineStepMissing: {"message":"the engine step getDetailedTestReport is not installed"}',
    ]);
    expect(toastRecorder.shown().map((t) => t.text)).toEqual(['Something went wrong']);
    // Identity, not equality: the nav state must be the very same object, so the failed step
    // navigated nowhere.
    expect(store.getState().nav).toBe(nav);
  });

  it('is no longer missing once installed', () => {
    // Without this first check, a list that never held the step would pass too.
    expect(missingEngineSteps()).toContain('showQuestionView');
    installEngineSteps({ showQuestionView: () => async () => {} });
    expect(missingEngineSteps()).not.toContain('showQuestionView');
  });
});
