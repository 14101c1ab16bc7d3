import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

const fetched = vi.hoisted(() => [] as string[]);

vi.mock('../../screens/tests', () => {
  fetched.push('tests');
  return { screens: { TestNew: () => <Text>test</Text> } };
});
vi.mock('../../screens/practice', () => {
  fetched.push('practice');
  return { screens: {} };
});
vi.mock('../../screens/account', () => {
  fetched.push('account');
  return { screens: { Splash: () => <Text>splash</Text> } };
});

describe('the order the screen areas load in', () => {
  it('fetches the first routes’ area alone until a frame is drawn, unless a route needs another', async () => {
    // No frame is ever drawn here, so only a route's need can start the later areas.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const { builtScreen, loadScreenAreas } = await import('./screens');
    loadScreenAreas();
    await vi.waitFor(() => expect(fetched).toEqual(['account']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetched).toEqual(['account']);
    const screen = await builtScreen('TestNew');
    expect(screen).toBeTypeOf('function');
    expect(fetched).toEqual(['account', 'practice', 'tests']);
    vi.unstubAllGlobals();
  });

  it('draws a route in its first render once the areas that decide it are in, before the others', async () => {
    vi.resetModules();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const { builtScreen, loadScreenAreas, screens } = await import('./screens');
    const { renderToString } = await import('react-dom/server');
    // A render on the server runs no effects: only a screen known at the first render shows.
    expect(renderToString(<screens.Splash />)).not.toContain('splash');
    loadScreenAreas();
    await builtScreen('Splash');
    expect(renderToString(<screens.Splash />)).toContain('splash');
    // The tests area is not in: a route it might win is not decided yet.
    expect(renderToString(<screens.TestNew />)).toBe('');
    vi.unstubAllGlobals();
  });

  it('offers a fresh start in place of a screen whose area cannot be fetched, and only there', async () => {
    vi.resetModules();
    // As a browser fails a chunk it cannot fetch.
    vi.doMock('../../screens/practice', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { screens } = await import('./screens');
    const { appReloadRecorder } = await import('../../platform/appReload');
    const { fireEvent, render, screen } = await import('@testing-library/react');
    appReloadRecorder.clear();
    render(<screens.Train />);
    fireEvent.click(await screen.findByTestId('area-retry'));
    expect(screen.getByTestId('area-unavailable').textContent).toContain('Something went wrong');
    expect(appReloadRecorder.reloads()).toBe(1);
    // A route of an area that did load still draws.
    render(<screens.Splash />);
    expect(await screen.findByText('splash')).toBeTruthy();
  });
});
