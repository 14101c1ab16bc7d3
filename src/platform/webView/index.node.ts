import { createElement, useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps, WebViewSeam, WebViewSource } from './types';

export * from './types';

/** What Node keeps of one web view: its page, and a way to act as the page. */
export interface RecordedWebView {
  readonly testID?: string;
  /** The page it shows now. */
  source: WebViewSource;
  /** Whether its page was allowed to read local files. */
  allowFileAccess: boolean;
  /** How many different pages it was given, the first included. */
  pages: number;
  /** The texts the app posted to its page, in order. */
  posted: string[];
  mounted: boolean;
  /** Ends the page load, as the page finishing would. */
  finishLoad(): void;
  /** Posts a text from the page, as `window.ReactNativeWebView.postMessage` would. */
  sendFromPage(data: string): void;
}

const views: RecordedWebView[] = [];

const sameSource = (a: WebViewSource, b: WebViewSource) =>
  ('uri' in a ? a.uri : `${a.baseUrl}\n${a.html}`) ===
  ('uri' in b ? b.uri : `${b.baseUrl}\n${b.html}`);

// Node has no browser engine: the view draws an empty box and records what it was given.
function WebView({
  source,
  onMessage,
  onLoadEnd,
  allowFileAccess = false,
  style,
  testID,
  ref,
}: WebViewProps) {
  const record = useRef<RecordedWebView | null>(null);
  const load = useEffectEvent(() => onLoadEnd?.());
  const message = useEffectEvent((data: string) => onMessage?.({ nativeEvent: { data } }));

  useEffect(() => {
    const view: RecordedWebView = {
      testID,
      source,
      allowFileAccess,
      pages: 0,
      posted: [],
      mounted: true,
      finishLoad: () => {
        if (view.mounted) load();
      },
      sendFromPage: (data) => {
        if (view.mounted) message(data);
      },
    };
    record.current = view;
    views.push(view);
    return () => {
      view.mounted = false;
    };
    // One record per mounted view; the page is tracked by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const view = record.current;
    if (!view) return;
    if (view.pages === 0 || !sameSource(view.source, source)) view.pages += 1;
    view.source = source;
    view.allowFileAccess = allowFileAccess;
  }, [source, allowFileAccess]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(text: string) {
        if (record.current?.mounted) record.current.posted.push(String(text));
      },
    }),
    [],
  );

  return createElement(View, { style, testID });
}

export const webView = { WebView } satisfies WebViewSeam;
export { WebView };

export const webViewRecorder = {
  views: (): RecordedWebView[] => views.slice(),
  /** The view mounted last that is still on screen. */
  current: (): RecordedWebView | undefined => views.filter((v) => v.mounted).at(-1),
  clear: () => {
    views.length = 0;
  },
};
