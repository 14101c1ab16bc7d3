// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

function popstate(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
}

describe('the browser back after a reload', () => {
  it('takes over the guard entry the page was reloaded on: one back is one press', async () => {
    // What an earlier load of the page left: its guard entry on top, the page standing on it.
    history.pushState({ appBackGuard: true }, '');
    const depth = history.length;

    const { hardwareBack } = await import('./index.web');
    let asked = 0;
    const subscription = hardwareBack.addEventListener('hardwareBackPress', () => (asked++, true));
    try {
      expect(history.length).toBe(depth);

      await popstate();
      expect(asked).toBe(1);
      // Consumed: the guard is put back in place of the one left, not on top of an older one.
      expect(history.state?.appBackGuard).toBe(true);
      expect(history.length).toBe(depth);

      await popstate();
      expect(asked).toBe(2);
    } finally {
      subscription.remove();
    }
  });
});
