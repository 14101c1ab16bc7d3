// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appReload } from '../appReload';

// The chart library's chunk cannot be fetched, as when the network drops while it loads.
const fetchLibrary = vi.hoisted(() => vi.fn());
// Vitest moves this call above the imports, so the factory may only use a hoisted function.
// Delegating to it lets each test decide whether the import throws or yields a library.
vi.mock('./echarts', () => fetchLibrary());

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  // Forgets loaded modules, so the next test's import of the view starts without a library result
  // left over from the previous one.
  vi.resetModules();
});

const options = { chart: { type: 'pie' }, series: [{ data: [1, 2] }] };

/** Lets a failed or answered import settle and the views draw what follows. */
async function settle() {
  await act(async () => {
    // Each turn lets one more link of the promise chain run; ten cover the import, its handlers
    // and the state updates that follow, without timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function showChart() {
  const { ChartView, CHART_UNAVAILABLE_TEXT } = await import('./index.web');
  const view = render(createElement(ChartView, { options, height: 200, testID: 'speed-chart' }));
  await settle();
  return { view, CHART_UNAVAILABLE_TEXT };
}

describe('a chart whose library cannot be fetched', () => {
  it('says so in place of its spinner, and Retry loads the app anew', async () => {
    fetchLibrary.mockImplementation(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // The spy replaces the real reload, so the click is only counted.
    const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => {});
    const { view, CHART_UNAVAILABLE_TEXT } = await showChart();
    expect(view.getByTestId('speed-chart-unavailable').textContent).toContain(
      CHART_UNAVAILABLE_TEXT,
    );
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();
    fireEvent.click(view.getByTestId('speed-chart-retry'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is asked for again by the next chart, which draws once the fetch succeeds', async () => {
    // Applies to the first request only; the second chart's request falls through to the
    // implementation set below.
    fetchLibrary.mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Just the chart methods the view needs, with a fixed size of 300 by 200.
    const init = vi.fn(() => ({
      setOption: vi.fn(),
      getWidth: () => 300,
      getHeight: () => 200,
      resize: vi.fn(),
      dispose: vi.fn(),
    }));
    fetchLibrary.mockImplementation(() => ({ init, measureText: () => ({ width: 10 }) }));
    const { ChartView } = await import('./index.web');
    const first = render(createElement(ChartView, { options, height: 200, testID: 'first' }));
    await settle();
    expect(first.getByTestId('first-unavailable')).toBeTruthy();
    const second = render(createElement(ChartView, { options, height: 200, testID: 'second' }));
    await settle();
    // One call proves that the failed chart never reached drawing and that the second one did.
    expect(init).toHaveBeenCalledTimes(1);
    expect(second.queryByTestId('second-unavailable')).toBeNull();
  });
});
