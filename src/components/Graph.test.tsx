/*
 * Renders `Graph` through `renderKit` and checks the screen along with what the platform recorders
 * caught: chart options and height, toasts, and the page opened in the web view. `showGraph` sets
 * the props and the network state for each test. The recorders are shared by the tests, so they
 * are emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { chartRecorder } from '../platform/chart/index.node';
import type { ChartOptions } from '../platform/chart';
import { toastRecorder } from '../platform/toast/index.node';
import { webViewRecorder } from '../platform/webView/index.node';
import { makeStore } from '../test/makeStore';
import { Graph } from './Graph';
import { renderKit } from './kitTesting';

const pie: ChartOptions = {
  chart: { type: 'pie' },
  series: [{ data: [{ name: 'Correct', y: 3 }] }],
};
/**
 * Stored as `device.networkInfo`, this makes the feedback link answer with a toast instead of
 * opening the page.
 */
const offline = { type: 'none', effectiveType: 'unknown' };

/**
 * Call it before rendering: `Graph` reads the window height once, when it first mounts.
 */
function setWindowHeight(height: number) {
  // The window size comes from the root element in a page without a visual viewport.
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: height,
    configurable: true,
  });
  // Redefining the property announces nothing by itself, so the event does. `void` drops the
  // boolean from `dispatchEvent`, so `act` gets a callback that returns nothing.
  act(() => void window.dispatchEvent(new Event('resize')));
}

function showGraph(props: Partial<Parameters<typeof Graph>[0]> = {}, networkInfo = {}) {
  const store = makeStore({ device: { networkInfo } });
  return renderKit(<Graph chartOptions={pie} {...props} />, { store });
}

beforeEach(() => {
  chartRecorder.clear();
  toastRecorder.clear();
  webViewRecorder.clear();
});

describe('Graph', () => {
  it('draws only the chart and its children without a title or feedback address', () => {
    showGraph({ children: <Text>Score: 12</Text> });
    // `toBe` compares identity: the chart must receive the very object the caller passed.
    expect(chartRecorder.drawn().at(-1)!.options).toBe(pie);
    expect(screen.getByText('Score: 12')).toBeTruthy();
    expect(screen.queryByText('Add feedback')).toBeNull();
  });

  it('draws the chart a quarter of the window high', () => {
    setWindowHeight(800);
    showGraph({ title: 'Overall Score' });
    expect(screen.getByText('Overall Score')).toBeTruthy();
    // floor(800 / 4) = 200.
    expect(chartRecorder.drawn().at(-1)!.height).toBe(200);
  });

  it('offline, "Add feedback" tells the student and opens nothing', () => {
    showGraph({ feedBackUrl: 'https://example.com/feedback' }, offline);
    fireEvent.click(screen.getByText('Add feedback'));
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Network unavailable. Please check your internet connection.',
    ]);
    // A string query matches the whole text, so the "Add feedback" link does not count as
    // "Feedback".
    expect(screen.queryByText('Feedback')).toBeNull();
  });

  it('online, "Add feedback" opens the page, and the bar\'s back closes it', async () => {
    showGraph({ feedBackUrl: 'https://example.com/feedback' }, { type: 'wifi' });
    fireEvent.click(screen.getByText('Add feedback'));
    expect(screen.getByText('Feedback')).toBeTruthy();
    expect(webViewRecorder.current()!.source).toEqual({ uri: 'https://example.com/feedback' });
    fireEvent.click(screen.getByTestId('navbar-back'));
    // The page may leave the screen some time after the click returns, hence the wait.
    await waitFor(() => expect(screen.queryByText('Feedback')).toBeNull());
    expect(toastRecorder.shown()).toEqual([]);
  });
});
