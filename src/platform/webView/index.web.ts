import {
  createElement,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View, unstable_createElement } from 'react-native-web';
import { inlineDocuments, namesDocuments } from './documentAddresses';
import { ASSET_REQUEST, BRIDGE_KEY, framePage, loadToken } from './framePage';
import type { WebViewProps, WebViewSeam } from './types';

export * from './types';

// A page text runs scripts but gets an opaque origin: it cannot reach the app's
// storage, cookies or DOM, only the bridge.
const PAGE_SANDBOX = 'allow-scripts';
// A remote page (feedback form, survey, terms) keeps its own origin so its forms
// work; one served from the app's own origin would escape the sandbox with it.
const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-popups';

function appRoot(): string {
  return new URL('/', location.href).href;
}

/**
 * A file of the app's assets a frame asks for, read as the app reads its own files (the offline
 * copy answers when the network is off): its text, or its bytes for a font; null for any other
 * address or a failed read.
 */
export async function appAsset(url: unknown, bytes = false): Promise<string | ArrayBuffer | null> {
  if (typeof url !== 'string') return null;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.origin !== location.origin || !address.pathname.startsWith('/assets/')) return null;
  try {
    const reply = await fetch(address.href, { credentials: 'same-origin' });
    if (!reply.ok) return null;
    return bytes ? await reply.arrayBuffer() : await reply.text();
  } catch {
    return null;
  }
}

function remoteSandbox(uri: string): string {
  let origin = '';
  try {
    origin = new URL(uri, location.href).origin;
  } catch {}
  return origin && origin !== location.origin
    ? `${REMOTE_SANDBOX} allow-same-origin`
    : REMOTE_SANDBOX;
}

function WebView({
  source,
  onMessage,
  onLoadEnd,
  startInLoadingState = false,
  renderLoading,
  style,
  testID,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  // How many times the page was put back after its frame was navigated away: each time it
  // comes back with a new token, so nothing the other document learned can pass for it.
  const [restored, setRestored] = useState(0);
  // The same text keeps the same frame: the attribute is only written when the text changes.
  const token = useMemo(
    () => (html === undefined ? '' : loadToken()),
    // A new token for each text and each restoring; `restored` is read only to renew it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, baseUrl, restored],
  );
  const framed = useMemo(
    () => (html === undefined ? undefined : framePage(html, baseUrl, appRoot(), token)),
    [html, baseUrl, token],
  );
  const ownToken = useRef(token);
  ownToken.current = token;
  // The page text whose load has ended: a second load of the same text is a navigation.
  const shown = useRef<string | undefined>(undefined);
  // A text naming cached pictures is shown once they are read in; until then no frame is drawn,
  // so that an empty frame's load does not pass for the page's.
  const waitsForDocuments = framed !== undefined && namesDocuments(framed);
  const [inlined, setInlined] = useState<{ from: string; text: string } | null>(null);
  useEffect(() => {
    if (framed === undefined || !waitsForDocuments) return;
    let current = true;
    void inlineDocuments(framed).then((text) => {
      if (current) setInlined({ from: framed, text });
    });
    return () => {
      current = false;
    };
  }, [framed, waitsForDocuments]);
  const srcDoc = waitsForDocuments ? (inlined?.from === framed ? inlined.text : undefined) : framed;
  const pending = waitsForDocuments && srcDoc === undefined;

  useImperativeHandle(
    ref,
    () => ({
      postMessage(message: string) {
        frame.current?.contentWindow?.postMessage(
          { [BRIDGE_KEY]: 'app', data: String(message) },
          '*',
        );
      },
    }),
    [],
  );

  const deliver = useEffectEvent((data: string) => onMessage?.({ nativeEvent: { data } }));
  // Only a page text gets the app's assets: a remote page has its own.
  const answerAsset = useEffectEvent((own: Window, url: unknown, bytes: boolean) => {
    if (uri !== undefined) return;
    void appAsset(url, bytes).then((found) =>
      own.postMessage(
        { [BRIDGE_KEY]: ASSET_REQUEST, url, bytes, [bytes ? 'data' : 'text']: found },
        '*',
      ),
    );
  });
  useEffect(() => {
    function receive(event: MessageEvent) {
      const own = frame.current?.contentWindow;
      const message = event.data;
      if (!own || event.source !== own || !message) return;
      // A page text's messages carry its load's token; a remote page has no bridge of ours.
      if (ownToken.current && message.token !== ownToken.current) return;
      if (message[BRIDGE_KEY] === ASSET_REQUEST) {
        answerAsset(own, message.url, message.bytes === true);
        return;
      }
      if (message[BRIDGE_KEY] !== 'page' || typeof message.data !== 'string') return;
      deliver(message.data);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  const iframe = pending
    ? null
    : unstable_createElement('iframe', {
        ref: frame,
        title: testID ?? 'page',
        srcDoc,
        src: uri,
        sandbox: uri === undefined ? PAGE_SANDBOX : remoteSandbox(uri),
        style: styles.frame,
        onLoad: () => {
          if (srcDoc !== undefined) {
            if (shown.current === srcDoc) {
              setRestored((n) => n + 1);
              return;
            }
            shown.current = srcDoc;
          }
          setLoaded(true);
          onLoadEnd?.();
        },
      });
  const loading =
    startInLoadingState && !loaded
      ? createElement(
          View,
          { style: styles.loading, key: 'loading' },
          renderLoading ? renderLoading() : createElement(ActivityIndicator),
        )
      : null;
  return createElement(View, { style: [styles.container, style], testID }, iframe, loading);
}

// The frame is never hidden with `display: none`: MathJax measures widths while it typesets.
const styles = StyleSheet.create({
  container: { position: 'relative', overflow: 'hidden' },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export const webView = { WebView } satisfies WebViewSeam;
export { WebView };
