import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, unstable_createElement } from 'react-native-web';
import { describeOptions, toEChartsOption } from './adapter';
import type { init, measureText } from './echarts';
import type { ChartSeam, ChartViewProps } from './types';

export * from './types';

type Chart = ReturnType<typeof init>;

let library: ReturnType<typeof loadLibrary> | null = null;
function loadLibrary() {
  return import('./echarts');
}

function ChartView({ options, width, height, style, testID }: ChartViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const chart = useRef<Chart | null>(null);
  const measure = useRef<typeof measureText | null>(null);
  const drawn = useRef(options);
  drawn.current = options;
  const [ready, setReady] = useState(false);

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
    library ??= loadLibrary();
    void library.then(({ init, measureText }) => {
      if (!live || !host.current) return;
      chart.current = init(host.current, undefined, { renderer: 'svg', width, height });
      measure.current = measureText;
      setReady(true);
    });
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
      : createElement(
          View,
          { style: styles.loading, key: 'loading' },
          createElement(ActivityIndicator),
        ),
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', top: 0, left: 0 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export const chart = { ChartView } satisfies ChartSeam;
export { ChartView };
