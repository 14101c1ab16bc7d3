import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The address under which pages name the app's own assets (MathJax, fonts, images). */
export const ASSET_BASE_URL = 'file:///android_asset/';

/** A page text shown with a base address, or a remote page by its address. */
export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

/** What a page posted through `window.ReactNativeWebView.postMessage`, always as text. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewHandle {
  /**
   * Delivers a text to the page as a message event on its `document` and `window`.
   * Posting to a page that is gone, or not loaded yet, does nothing.
   */
  postMessage(message: string): void;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Messages of the page; only those of the view's own page arrive here. */
  onMessage?: (event: WebViewMessageEvent) => void;
  /** Called each time a page load ends. */
  onLoadEnd?: () => void;
  javaScriptEnabled?: boolean;
  allowFileAccess?: boolean;
  cacheEnabled?: boolean;
  androidHardwareAccelerationDisabled?: boolean;
  /** Shows `renderLoading` over the view until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewSeam {
  WebView: ComponentType<WebViewProps>;
}
