import { ASSET_BASE_URL } from './types';

/** Marks the messages of the bridge, so that nothing else posted to a window is taken for them. */
export const BRIDGE_KEY = '__webViewBridge';

/** The bridge's word for a script of the app's assets that a frame asks the app for. */
export const ASSET_REQUEST = 'asset';

// Runs in the page before any of its own scripts. Messages from the app arrive as
// wrapped window messages from the parent; they are unwrapped and given to the
// page's listeners on document and window, and the wrapped original never
// reaches them.
//
// A frame has no origin of its own, so the app's offline copy of its assets never
// answers the frame's own fetches: a script of the app's assets that fails to load
// (offline, say) is asked of the app, which reads it as the app reads its own files,
// and run in its place. Only when the app cannot give it either does the page see
// the script fail.
function bridgeScript(assets: string): string {
  return `(function () {
  var host = window.parent;
  var key = ${JSON.stringify(BRIDGE_KEY)};
  var assets = ${JSON.stringify(assets)};
  var asked = {};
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
    if (event.source !== host || !message) return;
    if (message[key] === ${JSON.stringify(ASSET_REQUEST)}) {
      event.stopImmediatePropagation();
      var waiting = asked[message.url];
      delete asked[message.url];
      if (waiting) for (var i = 0; i < waiting.length; i += 1) waiting[i](message.text);
      return;
    }
    if (message[key] !== 'app') return;
    event.stopImmediatePropagation();
    document.dispatchEvent(new MessageEvent('message', { data: message.data }));
    window.dispatchEvent(new MessageEvent('message', { data: message.data }));
  }, true);
  window.addEventListener('error', function (event) {
    var script = event.target;
    if (!script || script.tagName !== 'SCRIPT' || script.asAsked) return;
    var url = script.src || '';
    if (url.indexOf(assets) !== 0) return;
    // The page's own handler hears of it only if the app cannot give the script either.
    event.stopPropagation();
    var run = function (text) {
      if (typeof text !== 'string') {
        script.asAsked = true;
        script.dispatchEvent(new Event('error'));
        return;
      }
      var copy = document.createElement('script');
      copy.asAsked = true;
      copy.text = text + '\\n//# sourceURL=' + url;
      (script.parentNode || document.head).insertBefore(copy, script.nextSibling);
      script.asAsked = true;
      script.dispatchEvent(new Event('load'));
    };
    if (asked[url]) {
      asked[url].push(run);
      return;
    }
    asked[url] = [run];
    var request = {};
    request[key] = ${JSON.stringify(ASSET_REQUEST)};
    request.url = url;
    host.postMessage(request, '*');
  }, true);
})();`;
}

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
  const head = `${base}<script>${bridgeScript(assets)}</script>`;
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
