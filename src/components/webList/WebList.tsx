/*
 * Turns the item HTML, an optional script and the theme into a page and shows it in a web view,
 * where props from the caller win over the default list settings because they are spread after
 * them.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { WebView } from '../../platform/webView';
import type { WebViewProps } from '../../platform/webView';
import { withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { getHTML } from './listPage';
import { listWebViewSettings, webListStyles } from './webViewSettings';

export interface WebListProps extends Partial<Omit<WebViewProps, 'onLoadEnd'>> {
  /** The item HTML of the page. */
  displayHtml: string;
  script?: string;
  onLoadEnd?: () => void;
}

const noop = () => {};

function WebListView({
  displayHtml,
  script = '',
  onLoadEnd = noop,
  theme,
  setTheme: _setTheme,
  ...rest
}: WebListProps & ThemeProps) {
  // Re-renders with the same items, script and theme reuse the page string instead of building it
  // again.
  const html = useMemo(() => getHTML(displayHtml, script, theme), [displayHtml, script, theme]);
  return (
    <View style={webListStyles.container}>
      <WebView {...listWebViewSettings(html, theme)} {...rest} onLoadEnd={onLoadEnd} />
    </View>
  );
}

/** A list page built whole, shown in a web view. */
export const WebList = withTheme(WebListView);
