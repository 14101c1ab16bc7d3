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
// answers the frame's own fetches. A script of the app's assets that fails to load
// (offline, say) is asked of the app, which reads it as the app reads its own files,
// and run in its place; only when the app cannot give it either does the page see
// the script fail. A font of the app's assets that fails to load is asked for the
// same way and added to the page's fonts, and so is a picture, shown from the bytes the app
// gives.
//
// Every message the page sends carries the token of this load, which no other
// document can read: a frame stays the same window when it navigates, so the app
// tells its own page's messages from those of whatever replaced it by the token.
// The page never leaves: a tapped link or a sent form does not navigate the frame.
function bridgeScript(assets: string, token: string): string {
  return `(function () {
  var host = window.parent;
  var key = ${JSON.stringify(BRIDGE_KEY)};
  var assetKey = ${JSON.stringify(ASSET_REQUEST)};
  var assets = ${JSON.stringify(assets)};
  var token = ${JSON.stringify(token)};
  var asked = {};
  window.ReactNativeWebView = {
    postMessage: function (data) {
      var message = {};
      message[key] = 'page';
      message.token = token;
      message.data = String(data);
      host.postMessage(message, '*');
    }
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a, area') : null;
    var href = link && (link.getAttribute('href') || link.getAttributeNS('http://www.w3.org/1999/xlink', 'href'));
    if (href && href.charAt(0) !== '#') event.preventDefault();
  }, true);
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  var askedAs = function (url, bytes) { return (bytes ? 'bytes ' : 'text ') + url; };
  function ask(url, bytes, done) {
    var id = askedAs(url, bytes);
    if (asked[id]) {
      asked[id].push(done);
      return;
    }
    asked[id] = [done];
    var request = {};
    request[key] = assetKey;
    request.token = token;
    request.url = url;
    request.bytes = bytes;
    host.postMessage(request, '*');
  }
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== host || !message) return;
    if (message[key] === assetKey) {
      event.stopImmediatePropagation();
      var id = askedAs(message.url, message.bytes);
      var waiting = asked[id];
      delete asked[id];
      var answer = message.bytes ? message.data : message.text;
      if (waiting) for (var i = 0; i < waiting.length; i += 1) waiting[i](answer);
      return;
    }
    if (message[key] !== 'app') return;
    event.stopImmediatePropagation();
    document.dispatchEvent(new MessageEvent('message', { data: message.data }));
    window.dispatchEvent(new MessageEvent('message', { data: message.data }));
  }, true);
  // The app's copies of pictures, by address, as addresses of this page's own.
  var pictures = {};
  window.addEventListener('error', function (event) {
    var picture = event.target;
    if (!picture || picture.tagName !== 'IMG') return;
    var url = picture.src || '';
    if (url.indexOf(assets) !== 0) return;
    if (pictures[url]) {
      picture.src = pictures[url];
      return;
    }
    ask(url, true, function (data) {
      if (!(data instanceof ArrayBuffer)) return;
      if (!pictures[url]) pictures[url] = URL.createObjectURL(new Blob([data]));
      // Unless the page has given the picture another address meanwhile.
      if (picture.src === url) picture.src = pictures[url];
    });
  }, true);
  window.addEventListener('error', function (event) {
    var script = event.target;
    if (!script || script.tagName !== 'SCRIPT' || script.asAsked) return;
    var url = script.src || '';
    if (url.indexOf(assets) !== 0) return;
    // The page's own handler hears of it only if the app cannot give the script either.
    event.stopPropagation();
    ask(url, false, function (text) {
      script.asAsked = true;
      if (typeof text !== 'string') {
        script.dispatchEvent(new Event('error'));
        return;
      }
      var copy = document.createElement('script');
      copy.asAsked = true;
      copy.text = text + '\\n//# sourceURL=' + url;
      (script.parentNode || document.head).insertBefore(copy, script.nextSibling);
      script.dispatchEvent(new Event('load'));
    });
  }, true);
  var unquoted = function (name) { return String(name).replace(/["']/g, '').trim(); };
  // The first address of the app's assets that a font-face rule of the family names.
  function fontAddress(family) {
    for (var i = 0; i < document.styleSheets.length; i += 1) {
      var rules;
      try { rules = document.styleSheets[i].cssRules; } catch (e) { continue; }
      for (var j = 0; j < rules.length; j += 1) {
        var rule = rules[j];
        if (!rule.style || rule.type !== 5) continue;
        if (unquoted(rule.style.getPropertyValue('font-family')) !== family) continue;
        var pattern = /url\\(\\s*["']?([^"')]+)["']?\\s*\\)/g;
        var found;
        while ((found = pattern.exec(rule.style.getPropertyValue('src')))) {
          var url = new URL(found[1], document.baseURI).href;
          if (url.indexOf(assets) === 0) return url;
        }
      }
    }
    return null;
  }
  if (document.fonts && window.FontFace) {
    document.fonts.addEventListener('loadingerror', function (event) {
      (event.fontfaces || []).forEach(function (face) {
        if (face.asAsked) return;
        var family = unquoted(face.family);
        var url = fontAddress(family);
        if (!url) return;
        ask(url, true, function (data) {
          if (!(data instanceof ArrayBuffer)) return;
          var copy = new FontFace(family, data, { style: face.style, weight: face.weight, stretch: face.stretch });
          copy.asAsked = true;
          document.fonts.add(copy);
        });
      });
    });
  }
})();`;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const HEAD_OPEN = /<head(\s[^>]*)?>/i;
const HTML_OPEN = /<html(\s[^>]*)?>/i;

/** A new load's token: unguessable, and fit to stand in a script as it is. */
export function loadToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The text a frame shows for a page: asset addresses pointed at the served
 * assets, a base address, and the bridge placed ahead of the page's scripts,
 * carrying `token`. `appRoot` is the app's own root address (ending in "/"); the
 * assets are served under its "assets/" folder.
 */
export function framePage(
  html: string,
  baseUrl: string | undefined,
  appRoot: string,
  token: string,
): string {
  const assets = `${appRoot}assets/`;
  const page = html.split(ASSET_BASE_URL).join(assets);
  const base =
    baseUrl === undefined
      ? ''
      : `<base href="${attribute(baseUrl === ASSET_BASE_URL ? appRoot : baseUrl.split(ASSET_BASE_URL).join(assets))}">`;
  const head = `${base}<script>${bridgeScript(assets, token)}</script>`;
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
