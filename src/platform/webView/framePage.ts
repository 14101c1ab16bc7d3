import { ASSET_BASE_URL } from './types';

/** Marks the messages of the bridge, so that nothing else posted to a window is taken for them. */
export const BRIDGE_KEY = '__webViewBridge';

// Runs in the page before any of its own scripts. Messages from the app arrive as
// wrapped window messages from the parent; they are unwrapped and given to the
// page's listeners on document and window, and the wrapped original never
// reaches them.
const bridgeScript = `(function () {
  var host = window.parent;
  var key = ${JSON.stringify(BRIDGE_KEY)};
  window.ReactNativeWebView = {
    postMessage: function (data) {
      var message = {};
      message[key] = 'page';
      message.data = String(data);
      host.postMessage(message, '*');
    }
  };
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== host || !message || message[key] !== 'app') return;
    event.stopImmediatePropagation();
    document.dispatchEvent(new MessageEvent('message', { data: message.data }));
    window.dispatchEvent(new MessageEvent('message', { data: message.data }));
  }, true);
})();`;

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const HEAD_OPEN = /<head(\s[^>]*)?>/i;
const HTML_OPEN = /<html(\s[^>]*)?>/i;

/**
 * The text a frame shows for a page: asset addresses pointed at the served
 * assets, a base address, and the bridge placed ahead of the page's scripts.
 * `appRoot` is the app's own root address (ending in "/"); the assets are served
 * under its "assets/" folder.
 */
export function framePage(html: string, baseUrl: string | undefined, appRoot: string): string {
  const assets = `${appRoot}assets/`;
  const page = html.split(ASSET_BASE_URL).join(assets);
  const base =
    baseUrl === undefined
      ? ''
      : `<base href="${attribute(baseUrl === ASSET_BASE_URL ? appRoot : baseUrl.split(ASSET_BASE_URL).join(assets))}">`;
  const head = `${base}<script>${bridgeScript}</script>`;
  const headOpen = HEAD_OPEN.exec(page);
  if (headOpen) {
    const at = headOpen.index + headOpen[0].length;
    return page.slice(0, at) + head + page.slice(at);
  }
  const htmlOpen = HTML_OPEN.exec(page);
  if (htmlOpen) {
    const at = htmlOpen.index + htmlOpen[0].length;
    return `${page.slice(0, at)}<head>${head}</head>${page.slice(at)}`;
  }
  return `<head>${head}</head>${page}`;
}
