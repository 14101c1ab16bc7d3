/*
 * Takes and gives back holds through KeepAwake and observes them on the Node seam, whose count and
 * recorded switches are module state cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAwake } from '../../native/KeepAwake';
import { keepAwake, keepAwakeRecorder } from './index.node';

describe('keep-awake holds', () => {
  afterEach(() => keepAwakeRecorder.clear());

  it('keeps the screen on until the last hold is given back, ignoring extra releases', () => {
    KeepAwake.activate();
    KeepAwake.activate();
    KeepAwake.deactivate();
    expect(keepAwake.holds()).toBe(1);
    expect(keepAwakeRecorder.switches()).toEqual([true]);
    KeepAwake.deactivate();
    // Dropped because the count is already 0; at -1, the next activate would reach 0 and record no
    // switch.
    KeepAwake.deactivate();
    expect(keepAwake.holds()).toBe(0);
    KeepAwake.activate();
    expect(keepAwakeRecorder.switches()).toEqual([true, false, true]);
  });
});
