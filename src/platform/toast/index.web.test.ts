// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast, toastRecorder } from './index.web';

const onScreen = () => [...document.body.querySelectorAll<HTMLElement>('.app-toast')];

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
  // The record lives in the module and would otherwise carry over from one test to the next.
  toastRecorder.clear();
});

afterEach(() => {
  // Lets a toast still on screen time out, which takes its element out of the shared document;
  // once real timers return, its faked timer would never fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('a toast in the page', () => {
  it('shows its text as a status element at the bottom offset', () => {
    toast.show('Network unavailable. Please try again later.', toast.SHORT, toast.BOTTOM, 25, 50);
    const [element] = onScreen();
    expect(element.getAttribute('role')).toBe('status');
    expect(element.textContent).toBe('Network unavailable. Please try again later.');
    expect(element.style.bottom).toBe('50px');
    // Both offsets are recorded as given, though only the vertical one affects where the element
    // is placed.
    expect(toastRecorder.shown()).toEqual([
      {
        text: 'Network unavailable. Please try again later.',
        duration: toast.SHORT,
        gravity: toast.BOTTOM,
        xOffset: 25,
        yOffset: 50,
      },
    ]);
  });

  it.each([
    ['short', toast.SHORT, 2000],
    ['long', toast.LONG, 3500],
  ])('a %s toast leaves after %s ms', (_name, duration, ms) => {
    toast.show('Saved', duration, toast.CENTER, 0, 0);
    // Stops one millisecond short, so the two checks pin the exact moment of removal.
    vi.advanceTimersByTime(ms - 1);
    expect(onScreen()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(onScreen()).toHaveLength(0);
  });

  it('is replaced by a newer one, which keeps its own full time', () => {
    toast.show('first', toast.LONG, toast.BOTTOM, 25, 50);
    vi.advanceTimersByTime(3000);
    toast.show('second', toast.SHORT, toast.TOP, 0, 10);
    expect(onScreen().map((e) => e.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    // Now at 4,000 ms, past the 3,500 at which the first toast would have ended: its timer must
    // not take down the second, which was shown at 3,000 and lasts until 5,000.
    expect(onScreen().map((e) => e.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(onScreen()).toHaveLength(0);
  });
});
