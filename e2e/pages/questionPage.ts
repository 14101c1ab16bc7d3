// A built question page in a sandboxed srcdoc frame, with a small stand-in for the web
// view's bridge: the page's posts are recorded, and the app's messages reach the page's
// listeners on document and window alike.
import { getContent } from '../../src/components/questionPage';
import type { QuestionPageBlock } from '../../src/components/questionPage';
import { sound, SOUND_NAMES } from '../../src/platform/sound';
import { lightTheme } from '../../src/theme';

const KEY = '__questionPageTest';

const content: QuestionPageBlock[] = [
  {
    name: 'questionText',
    id: 1,
    show: true,
    visible: true,
    hideBorder: true,
    text: 'Given $x^2 + \\frac{1}{2}$ and $\\ce{H2SO4 -> 2H+ + SO4^2-}$, pick one.',
  },
  ...[1, 2, 3, 4].map((n) => ({
    name: `option_${n}`,
    id: 1,
    show: true,
    visible: true,
    isTouchable: true,
    onlyImage: true,
    response: n,
    text: `$${n} \\times 10^{${n}}$`,
    image: {},
  })),
  {
    name: 'solution',
    id: 1,
    show: true,
    visible: false,
    title: 'Solution',
    text: 'Since $\\sqrt{4} = 2$.',
  },
];

const html = getContent(
  {
    title: 'Q1/5',
    icons: {
      enabled: true,
      order: ['BOOKMARK', 'SOLUTION'],
      BOOKMARK: { highlighted: false },
      SOLUTION: { highlighted: false },
    },
  },
  content,
  { theme: lightTheme, isOnline: true },
);

const bridge = `<script>(function () {
  var key = ${JSON.stringify(KEY)};
  window.ReactNativeWebView = { postMessage: function (data) { var m = {}; m[key] = 'page'; m.data = String(data); parent.postMessage(m, '*'); } };
  window.addEventListener('message', function (event) {
    var m = event.data;
    if (event.source !== parent || !m || m[key] !== 'app') return;
    event.stopImmediatePropagation();
    document.dispatchEvent(new MessageEvent('message', { data: m.data }));
    window.dispatchEvent(new MessageEvent('message', { data: m.data }));
  }, true);
})();</script>`;

const frame = document.getElementById('page') as HTMLIFrameElement;
const received: unknown[] = [];
window.addEventListener('message', (event) => {
  const message = event.data as Record<string, unknown> | null;
  if (event.source !== frame.contentWindow || !message || message[KEY] !== 'page') return;
  received.push(JSON.parse(String(message.data)));
});

const assets = `${location.origin}/assets/`;
frame.srcdoc = html
  .split('file:///android_asset/')
  .join(assets)
  .replace('<head>', `<head><base href="${location.origin}/">${bridge}`);

Object.assign(window, {
  received,
  postToPage(message: object) {
    frame.contentWindow?.postMessage({ [KEY]: 'app', data: JSON.stringify(message) }, '*');
  },
  loadSounds: () => Promise.all(SOUND_NAMES.map((name) => sound.load(name))),
});
