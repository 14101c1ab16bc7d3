import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { config } from '../../../config';
import { reportError } from '../../../core/errorReporting';
import { escapeHtml } from '../../../core/pageText';
import { assetImages } from '../../../platform/assetImages';
import { WebView } from '../../../platform/webView';
import type { WebViewMessageEvent } from '../../../platform/webView';
import type { Theme } from '../../../theme';
import { parseVideoLink } from './videoLink';

/** The players' addresses; tests and the stand-in point them at pages of their own. */
export const videoPlayerAddresses = {
  youtubeEmbed: 'https://www.youtube.com/embed/',
  vimeoPlayer: 'https://player.vimeo.com/video/',
  vimeoScript: 'https://player.vimeo.com/api/player.js',
};

const closeIcon = assetImages.source('asset:/images/close.png');
const VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">';
const FRAME_STYLE = 'position:fixed;top:0;left:0;width:100%;height:100%;border:0';
const BODY_STYLE = 'margin:0;background:#000';

function youtubePage(id: string): string {
  const src = `${videoPlayerAddresses.youtubeEmbed}${id}?rel=0&autoplay=1`;
  return `<!DOCTYPE html><html><head>${VIEWPORT}</head><body style="${BODY_STYLE}"><iframe src="${src}" style="${FRAME_STYLE}" frameborder="0" allow="autoplay; encrypted-media; fullscreen"></iframe></body></html>`;
}

function vimeoPage(id: number): string {
  const src = `${videoPlayerAddresses.vimeoPlayer}${id}?autoplay=1`;
  const script = `
var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
var player = new Vimeo.Player(document.getElementById('player'));
player.on('play', function () { post({ type: 'play' }); });
player.on('pause', function () { post({ type: 'pause' }); });
player.on('ended', function () {
  player.getPlayed().then(function (ranges) { post({ type: 'ended', value: ranges }); },
    function () { post({ type: 'ended' }); });
});
player.getDuration().then(function (totalTime) { post({ type: 'data', value: { totalTime: totalTime } }); });`;
  return `<!DOCTYPE html><html><head>${VIEWPORT}<script src="${escapeHtml(videoPlayerAddresses.vimeoScript)}"></script></head><body style="${BODY_STYLE}"><iframe id="player" src="${src}" style="${FRAME_STYLE}" frameborder="0" allow="autoplay; fullscreen"></iframe><script>${script}</script></body></html>`;
}

/** Shown in place of a video that the player cannot play. */
export const UNPLAYABLE_VIDEO = 'This video cannot be played.';

const MESSAGE_STYLE =
  'position:fixed;top:50%;left:0;right:0;transform:translateY(-50%);margin:0;padding:0 48px;' +
  'color:#ccc;font:16px sans-serif;text-align:center';

const messagePage = () =>
  `<!DOCTYPE html><html><head>${VIEWPORT}</head><body style="${BODY_STYLE}"><p id="unplayable" style="${MESSAGE_STYLE}">${UNPLAYABLE_VIDEO}</p></body></html>`;

/**
 * A video file in the page's own video element. Its end is reported as Vimeo's is; a file that
 * will not load or decode leaves the message in its place. The frame may not start sound by
 * itself, so a refused start plays muted, with the controls to turn the sound on.
 */
function filePage(address: string): string {
  const script = `
var video = document.getElementById('video');
video.addEventListener('ended', function () {
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'ended' }));
});
function unplayable() {
  video.remove();
  document.getElementById('unplayable').hidden = false;
}
video.addEventListener('error', unplayable);
// A refusal that came before this script ran has already fired its event.
if (video.error) unplayable();
var started = video.error ? null : video.play();
if (started) started.catch(function () {
  if (video.error) return;
  video.muted = true;
  video.play().catch(function () {});
});`;
  return `<!DOCTYPE html><html><head>${VIEWPORT}</head><body style="${BODY_STYLE}"><video id="video" src="${escapeHtml(address)}" controls playsinline preload="auto" style="${FRAME_STYLE}"></video><p id="unplayable" hidden style="${MESSAGE_STYLE}">${UNPLAYABLE_VIDEO}</p><script>${script}</script></body></html>`;
}

/** The link as an http(s) address, a path taken from the API's server; null for anything else. */
function fileAddress(uri: string): string | null {
  try {
    const address = new URL(uri.trim(), config().api.url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The page that plays a link: YouTube and Vimeo in their players, any other address as a video
 * file; what cannot be an address gets a message page that can be closed.
 */
export function videoPageHtml(uri: string): string {
  const link = parseVideoLink(uri);
  if (link.kind === 'youtube') return youtubePage(String(link.id));
  if (link.kind === 'vimeo') return vimeoPage(Number(link.id));
  const address = fileAddress(uri);
  return address ? filePage(address) : messagePage();
}

export interface VideoWebPlayerProps {
  data: { uri?: string };
  onEnded?: () => void;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  theme: Theme;
}

export function VideoWebPlayer({ data, onEnded, onClose, style, theme }: VideoWebPlayerProps) {
  if (!data.uri)
    return (
      <View style={[styles.player, style]}>
        <Text style={{ color: theme.colors.primary }}>Loading Video...</Text>
      </View>
    );
  const onMessage = (event: WebViewMessageEvent) => {
    try {
      const message = JSON.parse(event.nativeEvent.data);
      if (message?.type === 'ended') onEnded?.();
    } catch (error) {
      reportError(error, 'VIDEO_PLAYER_EXCEPTION');
    }
  };
  return (
    <View style={[styles.player, style]}>
      <WebView
        testID="video-web-player"
        source={{ html: videoPageHtml(data.uri) }}
        javaScriptEnabled
        onMessage={onMessage}
        style={[styles.page, style]}
      />
      <TouchableOpacity testID="video-close" onPress={onClose} style={styles.close}>
        <Image source={closeIcon} style={styles.closeIcon} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000' },
  // Padded to a 46 px box; the icon stays 12 from the top and 8 from the side.
  close: { position: 'absolute', top: 4, right: 0, padding: 8 },
  closeIcon: { width: 30, height: 30, tintColor: '#ccc' },
});
