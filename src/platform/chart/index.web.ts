import { createElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  unstable_createElement,
} from 'react-native-web';
import { appReload, FETCH_FAILED_TEXT } from '../appReload';
import { loadOnce } from '../loadOnce';
import { describeOptions, toEChartsOption } from './adapter';
import type { init, measureText } from './echarts';
import type { ChartSeam, ChartViewProps } from './types';

export * from './types';

type Chart = ReturnType<typeof init>;

// Fetched with the first chart; a later chart asks again after a failed fetch, where the browser
// does not keep the failure.
const loadLibrary = loadOnce(() => import('./echarts'));

export const CHART_UNAVAILABLE_TEXT = FETCH_FAILED_TEXT;

/**
 * In place of a chart whose library could not be fetched. The page keeps such a failure, so
 * trying again loads the app anew, with what it has stored, as a screen that failed to load does.
 */
function ChartUnavailable({ testID }: { testID?: string }) {
  return createElement(
    View,
    { style: styles.cover, testID: testID && `${testID}-unavailable` },
    createElement(Text, { style: styles.text }, CHART_UNAVAILABLE_TEXT),
    createElement(
      Pressable,
      {
        accessibilityRole: 'button',
        accessibilityLabel: 'Retry',
        testID: testID && `${testID}-retry`,
        onPress: () => appReload.reload(),
        style: styles.retry,
      },
      createElement(Text, { style: styles.retryLabel }, 'Retry'),
    ),
  );
}

function ChartView({ options, width, height, style, testID }: ChartViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const chart = useRef<Chart | null>(null);
  const measure = useRef<typeof measureText | null>(null);
  const drawn = useRef(options);
  drawn.current = options;
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  // The options depend on the chart's room (a pie leaves its labels their width): a new room
  // redraws them, merged into what is drawn; new options replace it.
  const draw = (replace: boolean) => {
    const shown = chart.current;
    if (!shown || !measure.current) return;
    const layout = {
      width: shown.getWidth(),
      height: shown.getHeight(),
      measureText: measure.current,
    };
    shown.setOption(toEChartsOption(drawn.current, layout), replace);
  };
  const redraw = useRef(draw);
  redraw.current = draw;

  useEffect(() => {
    let live = true;
    loadLibrary().then(
      ({ init, measureText }) => {
        if (!live || !host.current) return;
        chart.current = init(host.current, undefined, { renderer: 'svg', width, height });
        measure.current = measureText;
        setReady(true);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    const resize = () => {
      chart.current?.resize();
      redraw.current(false);
    };
    window.addEventListener('resize', resize);
    return () => {
      live = false;
      window.removeEventListener('resize', resize);
      chart.current?.dispose();
      chart.current = null;
    };
    // The chart is made once per view; size and options follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (ready) redraw.current(true);
  }, [ready, options]);

  useEffect(() => {
    if (!ready) return;
    chart.current?.resize({ width: width ?? 'auto', height });
    redraw.current(false);
  }, [ready, width, height]);

  const canvas = unstable_createElement('div', {
    ref: host,
    'data-options': describeOptions(options),
    style: [styles.canvas, { width: width ?? '100%', height }],
  });
  return createElement(
    View,
    { style: [{ width: width ?? '100%', height }, style], testID },
    canvas,
    ready
      ? null
      : failed
        ? createElement(ChartUnavailable, { testID, key: 'unavailable' })
        : createElement(
            View,
            { style: styles.cover, key: 'loading' },
            createElement(ActivityIndicator),
          ),
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', top: 0, left: 0 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  // The seam knows no theme: a grey that reads on the light and the dark background alike, in
  // the app's font.
  text: { fontFamily: 'lato', color: '#808080', fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#808080',
  },
  retryLabel: { fontFamily: 'lato', color: '#808080', fontSize: 14, fontWeight: '700' },
});

export const chart = { ChartView } satisfies ChartSeam;
export { ChartView };
