import type { RootState } from '../../src/app/appTypes';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppHandle } from '../harness';
import { routerHandedOver, studentSignedIn } from './launch';
import { signedInStudent } from './practice';

declare const __store: { getState(): RootState };
declare const __runtime: { db?: unknown };

/** The signed-in demo student on the app page that has the chapter screen's doors as well. */
export async function studentWithChapterDoors(app: AppHandle): Promise<Page> {
  const page = await signedInStudent(app);
  await page.goto(`${app.baseUrl}/e2e/pages/practice2.html`);
  await studentSignedIn(page);
  await routerHandedOver(page);
  return page;
}

/** Whether a page that loads MathJax has it started, with none of its files still on the way. */
function formulaRendererIdle(): boolean {
  if (!document.querySelector('script[src*="MathJax.js"]')) return true;
  const mathJax = (window as any).MathJax;
  if (!mathJax?.isReady || !mathJax.Ajax || !mathJax.Hub) return false;
  const inFlight = Object.values(mathJax.Ajax.loading as Record<string, { timeout?: unknown }>);
  const queue = mathJax.Hub.queue;
  return (
    inFlight.every((file) => !file.timeout) &&
    !queue.pending &&
    !queue.running &&
    queue.queue.length === 0
  );
}

/**
 * Waits until every page on screen has had its formula renderer loaded for a second. An installed
 * page clock runs the frames' timers too, and MathJax gives up on a file it has waited 15 s for: a
 * clock moved on while a file loads leaves that page half set up and throwing.
 */
export async function formulasLoaded(page: Page): Promise<void> {
  let settledSince = 0;
  let frameCount = -1;
  await expect
    .poll(
      async () => {
        const frames = page.frames();
        const idle = await Promise.all(
          frames.map((frame) => frame.evaluate(formulaRendererIdle).catch(() => false)),
        );
        // A page that the app opens meanwhile starts the second over.
        if (!idle.every(Boolean) || frames.length !== frameCount) settledSince = 0;
        else settledSince ||= Date.now();
        frameCount = frames.length;
        return settledSince > 0 && Date.now() - settledSince >= 1_000;
      },
      { timeout: 20_000, interval: 250 },
    )
    .toBe(true);
}

// Our own stand-in for Vimeo's player script: the player object speaks to the player page in
// frame messages, as the published script does, so the app's page runs unchanged against it.
const VIMEO_SCRIPT = `(function () {
  function Player(frame) {
    var handlers = {}, replies = {}, ready = false, waiting = [];
    function post(message) {
      if (ready) frame.contentWindow.postMessage(JSON.stringify(message), '*');
      else waiting.push(message);
    }
    function ask(method) {
      return new Promise(function (resolve) {
        (replies[method] = replies[method] || []).push(resolve);
        post({ method: method });
      });
    }
    window.addEventListener('message', function (event) {
      if (event.source !== frame.contentWindow) return;
      var message;
      try { message = JSON.parse(event.data); } catch (e) { return; }
      if (message.event === 'ready') {
        ready = true;
        waiting.splice(0).forEach(post);
      } else if (message.event) {
        (handlers[message.event] || []).forEach(function (handler) { handler(message.data); });
      } else if (message.method && replies[message.method]) {
        replies[message.method].shift()(message.value);
      }
    });
    this.on = function (name, handler) {
      (handlers[name] = handlers[name] || []).push(handler);
      post({ method: 'addEventListener', value: name });
    };
    this.getPlayed = function () { return ask('getPlayed'); };
    this.getDuration = function () { return ask('getDuration'); };
  }
  window.Vimeo = { Player: Player };
})();`;

/** A Vimeo player page that plays its video for a second once the page listens for its end. */
function vimeoPage(id: string): string {
  return `<!DOCTYPE html><html><body style="margin:0;background:#000;color:#fff">
<p id="state">Vimeo video ${id}</p>
<script>
var duration = 1, played = [];
function send(message) { parent.postMessage(JSON.stringify(message), '*'); }
function show(text) { document.getElementById('state').textContent = 'Vimeo video ${id} ' + text; }
function play() {
  show('playing');
  send({ event: 'play', data: { seconds: 0, percent: 0, duration: duration } });
  setTimeout(function () {
    played = [[0, duration]];
    show('ended');
    send({ event: 'ended', data: { seconds: duration, percent: 1, duration: duration } });
  }, duration * 1000);
}
window.addEventListener('message', function (event) {
  var message;
  try { message = JSON.parse(event.data); } catch (e) { return; }
  if (message.method === 'addEventListener' && message.value === 'ended') play();
  if (message.method === 'getDuration') send({ method: 'getDuration', value: duration });
  if (message.method === 'getPlayed') send({ method: 'getPlayed', value: played });
});
send({ event: 'ready', player_id: 'player' });
</script></body></html>`;
}

const youtubePage = (id: string) =>
  `<!DOCTYPE html><html><body style="margin:0;background:#000;color:#fff"><p>YouTube video ${id}</p></body></html>`;

const VIDEO_HOSTS = /^https?:\/\/([a-z0-9-]+\.)*(youtube\.com|youtu\.be|vimeo\.com)\//i;

/** Our stand-in for a request to a video service, or null for one that must not leave. */
function videoStandIn(url: string): { type: string; body: string } | null {
  const address = new URL(url);
  const path = address.pathname;
  const vimeo = /^\/video\/(\d+)$/.exec(path);
  const youtube = /^\/embed\/([A-Za-z0-9_-]+)$/.exec(path);
  if (address.host === 'player.vimeo.com' && path === '/api/player.js')
    return { type: 'text/javascript', body: VIMEO_SCRIPT };
  if (address.host === 'player.vimeo.com' && vimeo)
    return { type: 'text/html', body: vimeoPage(vimeo[1]) };
  if (address.host === 'www.youtube.com' && youtube)
    return { type: 'text/html', body: youtubePage(youtube[1]) };
  return null;
}

const standIns = new WeakMap<Browser, CDPSession>();

/**
 * Serves the YouTube and Vimeo player addresses from stand-ins of our own and keeps every other
 * request to those services off the network; gives the player pages the frames asked for. The
 * browser itself answers them: a page's own route misses what a sandboxed page text loads first.
 */
export async function stubVideoPlayers(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const owner = page.context().browser()!;
  // One stand-in per browser: the one of an earlier journey would answer this page's requests too.
  await standIns
    .get(owner)
    ?.detach()
    .catch(() => {});
  const browser = await owner.newBrowserCDPSession();
  standIns.set(owner, browser);
  browser.on('Fetch.requestPaused', (event) => {
    const { requestId, request } = event;
    if (!VIDEO_HOSTS.test(request.url))
      return void browser.send('Fetch.continueRequest', { requestId }).catch(() => {});
    const standIn = videoStandIn(request.url);
    if (!standIn)
      return void browser
        .send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
        .catch(() => {});
    if (standIn.type === 'text/html') asked.push(request.url);
    void browser
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: standIn.type }],
        body: Buffer.from(standIn.body).toString('base64'),
      })
      .catch(() => {});
  });
  await browser.send('Fetch.enable', {
    patterns: ['*youtube.com/*', '*youtu.be/*', '*vimeo.com/*'].map((urlPattern) => ({
      urlPattern,
    })),
  });
  return asked;
}
