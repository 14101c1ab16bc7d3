/*
 * Builds the property set a list's web view starts from: the given HTML with the asset folder as
 * its base, so relative addresses in the page resolve there, and the theme's background behind it.
 */
import { StyleSheet } from 'react-native';
import { ASSET_BASE_URL } from '../../platform/webView';
import type { WebViewProps } from '../../platform/webView';
import type { Theme } from '../../theme/themes';

/** The settings both web lists give their web view; a caller's further properties win. */
export function listWebViewSettings(html: string, theme: Theme): WebViewProps {
  return {
    source: { html, baseUrl: ASSET_BASE_URL },
    javaScriptEnabled: true,
    allowFileAccess: true,
    androidHardwareAccelerationDisabled: true,
    cacheEnabled: true,
    startInLoadingState: true,
    style: [styles.web, { backgroundColor: theme.colors.background }],
  };
}

export const webListStyles = StyleSheet.create({
  container: { flex: 1, position: 'relative' },
});

/**
 * Read only when the function runs, so it may stand below it.
 */
const styles = StyleSheet.create({
  web: { flex: 1, margin: 0, padding: 0 },
});
