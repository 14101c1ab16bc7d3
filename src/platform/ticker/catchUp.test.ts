/*
 * Tests the catch-up ticker on a hand-driven clock, so that late wakes can be produced exactly and
 * without real waiting. Each test builds its own clock and ticker and shares nothing with the
 * others. Time moves only inside `advance`, which runs the ticker's callbacks synchronously, so
 * counts can be checked right after it.
 */
import { describe, expect, it } from 'vitest';
import { catchUpTicker } from './catchUp';
import type { TickerClock } from './catchUp';

/** A clock whose timers fire only when the test lets time pass, late by `lateBy` ms each. */
function manualClock() {
  let now = 0;
  let timers: Array<{ at: number; run: () => void; id: number }> = [];
  let nextId = 1;
  let lateBy = 0;
  const clock: TickerClock = {
    now: () => now,
    setTimer(run, ms) {
      const id = nextId++;
      // The lateness is fixed when the timer is set, so a change by `throttle` leaves timers
      // already pending as they were.
      timers.push({ at: now + ms + lateBy, run, id });
      return id;
    },
    clearTimer(handle) {
      timers = timers.filter((t) => t.id !== handle);
    },
  };
  return {
    clock,
    throttle(ms: number) {
      lateBy = ms;
    },
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Looked up afresh on each pass, because the callback just run may have set or cleared
        // timers that fall within the same span.
        const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        now = Math.max(now, next.at);
        next.run();
      }
      now = end;
    },
    pending: () => timers.length,
  };
}

describe('catchUpTicker', () => {
  it('ticks once a second on a timely clock', () => {
    const time = manualClock();
    const ticker = catchUpTicker(time.clock);
    let ticks = 0;
    ticker.start(() => (ticks += 1));
    time.advance(999);
    expect(ticks).toBe(0);
    time.advance(4001);
    expect(ticks).toBe(5);
  });

  it('delivers every second that passed when a throttled timer wakes a minute late', () => {
    const time = manualClock();
    const ticker = catchUpTicker(time.clock);
    let ticks = 0;
    ticker.start(() => (ticks += 1));
    time.advance(3000);
    time.throttle(59_000);
    time.advance(61_000);
    // The timer already set fires on time at 4,000 ms for tick 4. The next is due at 5,000 but
    // wakes at 64,000, where 64 - 4 = 60 ticks are owed.
    expect(ticks).toBe(64);
    time.throttle(0);
    time.advance(60_000);
    expect(ticks).toBe(124);
    time.advance(2000);
    expect(ticks).toBe(126);
  });

  it('drops the owed ticks once a tick stops the ticker', () => {
    const time = manualClock();
    const ticker = catchUpTicker(time.clock);
    let ticks = 0;
    const token = ticker.start(() => {
      ticks += 1;
      if (ticks === 3) ticker.stop(token);
    });
    time.throttle(10_000);
    time.advance(20_000);
    // After tick 1 on time, the next wake comes at 12,000 ms owing 11 ticks; the stop inside tick
    // 3 drops the other nine, and no new timer is set.
    expect(ticks).toBe(3);
    expect(time.pending()).toBe(0);
  });

  it('replaces the running ticker on start and keeps the new one against a stale stop', () => {
    const time = manualClock();
    const ticker = catchUpTicker(time.clock);
    const seen: string[] = [];
    const first = ticker.start(() => seen.push('first'));
    time.advance(1000);
    const second = ticker.start(() => seen.push('second'));
    expect(ticker.stop(first)).toBe(false);
    time.advance(2000);
    expect(seen).toEqual(['first', 'second', 'second']);
    expect(ticker.stop(second)).toBe(true);
    expect(ticker.stop(second)).toBe(false);
    time.advance(5000);
    expect(seen).toHaveLength(3);
  });

  it('keeps ticking after a tick throws', () => {
    const time = manualClock();
    const ticker = catchUpTicker(time.clock);
    let ticks = 0;
    ticker.start(() => {
      ticks += 1;
      if (ticks === 1) throw new Error('tick failed');
    });
    // The error leaves `advance` with the clock at 1,000 ms, after the ticker has already set its
    // next timer; ticks 2 and 3 follow.
    expect(() => time.advance(1000)).toThrow('tick failed');
    time.advance(2000);
    expect(ticks).toBe(3);
  });
});
