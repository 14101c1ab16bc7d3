/*
 * Exercises the Node back-button seam: tests register handlers on hardwareBack, simulate a press
 * with pressHardwareBack, and read the outcome from its return value, the handlers' own records
 * and the exit counter. The handlers and the counter live at module level, so they are shared by
 * the tests and must be reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exitAppRequests, hardwareBack, pressHardwareBack, resetHardwareBack } from './index.node';

beforeEach(() => resetHardwareBack());

describe('a hardware back press', () => {
  it('asks the handler added last first and stops at the first that consumes it', () => {
    const asked: string[] = [];
    // The comma expression records the call and then returns true; push alone would return the new
    // array length, not a boolean.
    hardwareBack.addEventListener('hardwareBackPress', () => (asked.push('bottom'), true));
    hardwareBack.addEventListener('hardwareBackPressTestList', () => (asked.push('middle'), true));
    // Passes the press on by returning false, so 'middle' is asked next and consumes it, and
    // 'bottom' is never reached.
    hardwareBack.addEventListener('hardwareBackPressTest', () => (asked.push('top'), false));

    expect(pressHardwareBack()).toBe(true);
    expect(asked).toEqual(['top', 'middle']);
    expect(exitAppRequests()).toBe(0);
  });

  it.each([
    ['no handler', []],
    ['handlers that return false or nothing', [() => false, () => undefined, () => null]],
  ])('with %s asks the app to exit', (_name, handlers) => {
    for (const handler of handlers) hardwareBack.addEventListener('hardwareBackPress', handler);
    expect(pressHardwareBack()).toBe(false);
    expect(exitAppRequests()).toBe(1);
  });

  it('still asks the next handler when the top one removes itself while asked', () => {
    let asked = false;
    hardwareBack.addEventListener('hardwareBackPress', () => (asked = true));
    // The closure reads `top` only during the press, after the assignment is done. Removal happens
    // while the handlers are being asked, and must not make the one below be skipped.
    const top = hardwareBack.addEventListener('hardwareBackPressTest', () => {
      top.remove();
      return false;
    });
    expect(pressHardwareBack()).toBe(true);
    expect(asked).toBe(true);
  });
});

describe('removing a back handler', () => {
  it('by key removes only the registration under that key', () => {
    const asked: string[] = [];
    const handler = () => (asked.push('shared'), true);
    hardwareBack.addEventListener('hardwareBackPressTest', handler);
    hardwareBack.addEventListener('hardwareBackTestLoader', handler);

    // One function is registered under two keys, so the other registration must survive this and
    // answer the next press once.
    hardwareBack.removeEventListener('hardwareBackTestLoader', handler);
    expect(pressHardwareBack()).toBe(true);
    hardwareBack.removeEventListener('hardwareBackPressTest', handler);
    expect(pressHardwareBack()).toBe(false);
    expect(asked).toEqual(['shared']);
  });

  it('by its subscription removes that registration and no other of the same handler', () => {
    let count = 0;
    const handler = () => (count++, true);
    const first = hardwareBack.addEventListener('hardwareBackPress', handler);
    hardwareBack.addEventListener('hardwareBackPress', handler);

    first.remove();
    // Must do nothing: if it matched by handler, it would take the second registration too and the
    // press would go unconsumed with count 0.
    first.remove();
    expect(pressHardwareBack()).toBe(true);
    expect(count).toBe(1);
  });
});
