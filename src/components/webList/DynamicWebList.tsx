import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageMessageText, readPageEvent } from '../../core/questionPageProtocol';
import { rememberListOffset, rememberedListOffset } from '../../action/QuestionList';
import { WebView } from '../../platform/webView';
import type { WebViewHandle, WebViewMessageEvent, WebViewProps } from '../../platform/webView';
import { withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { Loader } from '../Loader';
import { getHTML, WEB_LIST_EVENTS } from './listPage';
import { listWebViewSettings, webListStyles } from './webViewSettings';

export interface DynamicWebListProps extends Partial<
  Omit<WebViewProps, 'onLoadEnd' | 'onMessage'>
> {
  displayHtml: string;
  script?: string;
  onLoadEnd?: () => void;
  /** Whether the screen can fetch more items. */
  renderNext?: boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
}

// A fetch that ends without a redraw (a refused further page changes nothing in
// the store) must not leave the list covered for good.
export const PAGE_FETCH_WAIT_MS = 12_000;

const noop = () => {};

function DynamicWebListView(props: DynamicWebListProps & ThemeProps) {
  const {
    displayHtml,
    script = '',
    onLoadEnd = noop,
    renderNext = false,
    onMessage = noop,
    theme,
    setTheme: _setTheme,
    ...rest
  } = props;
  const [loading, setLoading] = useState(false);
  const web = useRef<WebViewHandle | null>(null);
  // The page when more items were asked for, and the properties of the first drawing
  // after it (which may already hold what the screen changed as it started fetching).
  const asked = useRef<{ html: string; props: object | null } | null>(null);
  const html = useMemo(() => getHTML(displayHtml, script, theme), [displayHtml, script, theme]);

  useEffect(
    () => () => {
      rememberListOffset(null);
    },
    [],
  );

  // The loader goes when no next page is due, or when the screen redraws the list
  // with the same page after it was asked for more: that fetch brought nothing.
  useEffect(() => {
    if (!loading) return;
    const request = asked.current;
    if (request && request.props === null && renderNext) {
      request.props = props;
      return;
    }
    if (!renderNext || (request && request.props !== props && request.html === html)) {
      asked.current = null;
      setLoading(false);
    }
  }, [loading, renderNext, props, html]);

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), PAGE_FETCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loading, html]);

  const loadEnd = () => {
    onLoadEnd();
    web.current?.postMessage(
      pageMessageText({ event: WEB_LIST_EVENTS.SCROLL_TO, y: rememberedListOffset() }),
    );
    asked.current = null;
    setLoading(false);
  };

  const message = (event: WebViewMessageEvent) => {
    const posted = readPageEvent(event.nativeEvent.data);
    if (posted?.type === 'ON_END_REACHED' && posted.y !== undefined && renderNext) {
      rememberListOffset(posted.y);
      asked.current = { html, props: null };
      setLoading(true);
    }
    onMessage(event);
  };

  return (
    <View style={webListStyles.container}>
      <WebView
        {...listWebViewSettings(html, theme)}
        {...rest}
        ref={web}
        onLoadEnd={loadEnd}
        onMessage={message}
      />
      {loading && <Loader style={[styles.cover, { backgroundColor: theme.colors.surface }]} />}
    </View>
  );
}

/** A list page that grows while the student scrolls, coming back to the same place after each page. */
export const DynamicWebList = withTheme(DynamicWebListView);

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, height: '100%', width: '100%', opacity: 0.5 },
});
