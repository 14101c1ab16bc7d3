// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppStateStatus } from './types';
import type { appState as webAppState } from './index.web';

let visibility: DocumentVisibilityState = 'visible';
let appState: typeof webAppState;

function becomes(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeAll(async () => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  // Imported only now because the module reads the visibility once as it loads: the getter above
  // must already be in place, and a static import would run too early.
  ({ appState } = await import('./index.web'));
});

describe('the application state in the browser', () => {
  it('follows the page visibility and tells each change once', () => {
    const heard: AppStateStatus[] = [];
    const subscription = appState.addEventListener('change', (state) => heard.push(state));
    expect(appState.currentState).toBe('active');

    becomes('hidden');
    expect(appState.currentState).toBe('background');
    // A repeated event with the state unchanged must add nothing to heard.
    becomes('hidden');
    becomes('visible');
    expect(heard).toEqual(['background', 'active']);

    subscription.remove();
    becomes('hidden');
    expect(heard).toEqual(['background', 'active']);
    // Puts the shared page back to visible, the state the module started from.
    becomes('visible');
  });
});
