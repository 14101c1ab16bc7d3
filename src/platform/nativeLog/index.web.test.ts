/*
 * Checks two outcomes of a write to the browser's native log: what reaches the console and what
 * stays in the in-memory record. That record is module state shared by the tests, so it is emptied
 * before each one, while the console methods get fresh silent spies that are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeLog, nativeLogRecorder } from './index.web';
import type { NativeCall } from './types';

const consoleMethods = ['log', 'info', 'debug', 'warn', 'error'] as const;

describe("the browser's native log", () => {
  let spies: Record<(typeof consoleMethods)[number], ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    nativeLogRecorder.clear();
    // `Object.fromEntries` widens the keys to plain strings, so the cast brings back the five
    // method names.
    spies = Object.fromEntries(
      consoleMethods.map((method) => [
        method,
        vi.spyOn(console, method).mockImplementation(() => {}),
      ]),
    ) as typeof spies;
  });
  afterEach(() => vi.restoreAllMocks());

  // The console keeps what it is given for as long as the page lives: only error reports go there.
  it.each<[NativeCall, string | null]>([
    [{ module: 'ErrorHandlerNative', method: 'sendError', args: ['Quiz: boom'] }, 'warn'],
    [
      { module: 'ErrorHandlerNative', method: 'logEvents', args: ['Event: A, Data: {"x":1}'] },
      null,
    ],
    [{ module: 'Amplitude', method: 'sendEvent', args: ['A', '{"x":1}'] }, null],
    [{ module: 'Amplitude', method: 'setUserProperties', args: ['{"y":2}'] }, null],
  ])('writes %j to the console with %s', (call, shownWith) => {
    nativeLog.write(call);
    // A `shownWith` of null matches no name, so all five methods must stay silent; 'warn' leaves
    // four that must.
    for (const method of consoleMethods)
      if (method === shownWith) expect(spies[method]).toHaveBeenCalledWith(call.args.join(' '));
      else expect(spies[method]).not.toHaveBeenCalled();
    expect(nativeLogRecorder.calls()).toEqual([call]);
  });

  it('keeps only the latest calls, oldest first, however many sessions write', () => {
    for (let n = 0; n < 1_000; n++)
      nativeLog.write({ module: 'Amplitude', method: 'sendEvent', args: [`E${n}`, '{}'] });
    const kept = nativeLogRecorder.calls().map((call) => call.args[0]);
    // The exact limit is left open within these bounds. With 100 kept, the expected names run from
    // E900 to E999.
    expect(kept.length).toBeGreaterThanOrEqual(50);
    expect(kept.length).toBeLessThanOrEqual(100);
    expect(kept).toEqual(
      Array.from({ length: kept.length }, (_, i) => `E${1_000 - kept.length + i}`),
    );
  });
});
