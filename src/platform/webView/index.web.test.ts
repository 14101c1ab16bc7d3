// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { createElement, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files } from '../files';
import { ASSET_REQUEST, BRIDGE_KEY } from './framePage';
import { WebView } from './index.web';
import type { WebViewHandle } from './types';

// Spies on fetch and on frame windows are undone, so that one test's answers and call counts do
// not reach the next.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Renders the view with a message spy and a handle. The frame is given as a function because it
 * must be looked up at each use: the view draws none while it waits for cached pictures.
 */
function show(props: Record<string, unknown>) {
  const ref = createRef<WebViewHandle>();
  const onMessage = vi.fn();
  const view = render(
    createElement(WebView, { ref, onMessage, testID: 'page', ...props } as never),
  );
  const frame = () => view.container.querySelector('iframe')!;
  return { ref, onMessage, frame, ...view };
}

/**
 * The source is set by hand because the view compares it with its own frame's window before it
 * looks at anything else in the message.
 */
const fromWindow = (source: Window | null, data: unknown) =>
  act(() => void window.dispatchEvent(new MessageEvent('message', { source, data })));

/** The token the frame's page carries in its bridge. */
const tokenOf = (frame: HTMLIFrameElement) =>
  /var token = "([0-9a-f]+)";/.exec(frame.getAttribute('srcdoc') ?? '')![1];

/**
 * The view tells its own page from a navigation by counting loads of the same text, so each call
 * here is a step in that count.
 */
const loadEnds = (frame: HTMLIFrameElement) =>
  act(() => void frame.dispatchEvent(new Event('load')));

describe('the web view in a browser', () => {
  it('shows a page text in a frame that may run scripts and nothing more', () => {
    const { frame } = show({ source: { html: '<p>hi</p>' } });
    // Without allow-same-origin the page text gets an opaque origin, which keeps it from the app's
    // storage and DOM.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame().getAttribute('srcdoc')).toContain('<p>hi</p>');
  });

  it.each([
    [
      'another origin',
      'https://forms.example.com/survey',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    ['the app origin', '/terms', 'allow-scripts allow-forms allow-popups'],
  ])('shows a remote page from %s without the bridge', (_case, uri, sandbox) => {
    // The relative address resolves to the app's own origin, so it is refused allow-same-origin:
    // together with allow-scripts that would let the page undo its sandbox.
    const { frame } = show({ source: { uri } });
    expect(frame().getAttribute('sandbox')).toBe(sandbox);
    expect(frame().getAttribute('srcdoc')).toBeNull();
  });

  it('draws a page naming a cached picture once the picture is in it', async () => {
    const folder = `${files.documentDirectoryPath().replace(/\/+$/, '')}/9/question_images`;
    await files.mkdir(folder);
    await files.writeFile(`${folder}/fig.png`, new Uint8Array([1, 2, 3]));
    const { container } = show({ source: { html: `<img src="file://${folder}/fig.png">` } });
    // The first render has no frame, since the picture is read asynchronously and an empty frame's
    // load would be taken for the page's. The bytes 1, 2, 3 encode to AQID.
    expect(container.querySelector('iframe')).toBeNull();
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    expect(container.querySelector('iframe')!.getAttribute('srcdoc')).toContain(
      '<img src="data:image/png;base64,AQID">',
    );
  });

  it('keeps the frame and its text when the page text is unchanged', () => {
    const { frame, rerender } = show({ source: { html: '<p>same</p>' } });
    const first = frame();
    const text = first.getAttribute('srcdoc');
    // The source is a new object with an equal text. Token and page text are memoized on the
    // strings, not on the object; a new token would rewrite the attribute and reload the page,
    // losing its state.
    rerender(createElement(WebView, { source: { html: '<p>same</p>' }, testID: 'page' }));
    expect(frame()).toBe(first);
    expect(frame().getAttribute('srcdoc')).toBe(text);
    expect(frame().style.display).not.toBe('none');
  });

  it('takes only the bridge messages of its own frame', () => {
    const { frame, onMessage } = show({ source: { html: '<p>x</p>' } });
    const own = frame().contentWindow;
    const token = tokenOf(frame());
    // Each refused message fails for its own reason: a foreign window, no bridge fields at all, a
    // missing token, and a token one character too long. Only the last has the right window, token
    // and key.
    fromWindow(window, { [BRIDGE_KEY]: 'page', token, data: 'from elsewhere' });
    fromWindow(own, { not: 'the bridge' });
    fromWindow(own, { [BRIDGE_KEY]: 'page', data: 'without the token' });
    fromWindow(own, { [BRIDGE_KEY]: 'page', token: `${token}0`, data: 'with another token' });
    fromWindow(own, { [BRIDGE_KEY]: 'page', token, data: 'hello' });
    expect(onMessage.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual(['hello']);
  });

  it('puts its page back with a new token when the frame loads anything else', () => {
    const onLoadEnd = vi.fn();
    const { frame, onMessage } = show({ source: { html: '<p>x</p>' }, onLoadEnd });
    const first = tokenOf(frame());
    // The first load of a text ends its loading. A second load of the same text counts as a
    // navigation: it renews the token and does not call onLoadEnd. The new token makes a new text,
    // whose first load counts again, so three loads give two calls.
    loadEnds(frame());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // The same window loads again: its document is no longer the page the view gave it.
    loadEnds(frame());
    const second = tokenOf(frame());
    expect(second).not.toBe(first);
    expect(frame().getAttribute('srcdoc')).toContain('<p>x</p>');
    // The window is still the right one, so only the old token gets this message refused.
    fromWindow(frame().contentWindow, { [BRIDGE_KEY]: 'page', token: first, data: 'stale' });
    loadEnds(frame());
    fromWindow(frame().contentWindow, { [BRIDGE_KEY]: 'page', token: second, data: 'back' });
    expect(onMessage.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual(['back']);
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('posts wrapped texts to its page, and nothing once the frame is gone', () => {
    const { frame, ref, unmount } = show({ source: { html: '<p>x</p>' } });
    const post = vi.spyOn(frame().contentWindow!, 'postMessage');
    ref.current!.postMessage('{"event":"SCROLL_TO","y":10}');
    expect(post).toHaveBeenCalledWith(
      { [BRIDGE_KEY]: 'app', data: '{"event":"SCROLL_TO","y":10}' },
      '*',
    );
    // The handle is kept because React clears the ref on unmount. A late post then finds no frame
    // and is dropped, as a caller holding the handle may still use it.
    const handle = ref.current!;
    unmount();
    expect(() => handle.postMessage('late')).not.toThrow();
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The flag asks for bytes instead of text. The last three cases all answer null: two are refused
  // by path or origin before any fetch, the third by its 404 reply.
  it.each([
    ['a script of the app assets', '/assets/mathjax/MathJax.js?V=2.7.9', false, 'MathJax code'],
    ['a font of the app assets', '/assets/mathjax/fonts/Main.woff', true, 'font bytes'],
    ['an address outside the assets', '/index.html', false, null],
    ['another origin', 'https://cdn.example.com/assets/x.js', false, null],
    ['an asset the app cannot read', '/assets/mathjax/missing.js', false, null],
  ])('answers a page asking for %s', async (_case, path, bytes, content) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
      String(input).includes('missing')
        ? new Response('', { status: 404 })
        : new Response(String(input).endsWith('.woff') ? 'font bytes' : 'MathJax code'),
    );
    const { frame } = show({ source: { html: '<p>x</p>' } });
    const own = frame().contentWindow!;
    const post = vi.spyOn(own, 'postMessage');
    const url = new URL(path, location.href).href;
    fromWindow(own, { [BRIDGE_KEY]: ASSET_REQUEST, token: tokenOf(frame()), url, bytes });
    // An answer is posted even when nothing was found, because the bridge keeps its callbacks
    // waiting under that address until one arrives.
    await waitFor(() => expect(post).toHaveBeenCalled());
    const [answer] = post.mock.calls[0] as [Record<string, unknown>];
    expect(answer).toMatchObject({ [BRIDGE_KEY]: ASSET_REQUEST, url, bytes });
    const given = bytes ? answer.data : answer.text;
    // Bytes arrive as an ArrayBuffer and are decoded for comparison; text and null are compared as
    // they are.
    expect(given instanceof ArrayBuffer ? new TextDecoder().decode(given) : given).toBe(content);
  });

  it('gives a remote page none of the app assets', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const { frame } = show({ source: { uri: 'https://forms.example.com/survey' } });
    const own = frame().contentWindow!;
    const post = vi.spyOn(own, 'postMessage');
    // A remote page has an empty token, so the token check is skipped and the message gets as far
    // as the asset answer, which stops because the source is an address.
    fromWindow(own, { [BRIDGE_KEY]: ASSET_REQUEST, url: `${location.origin}/assets/a.js` });
    // Nothing signals that no answer is coming, so a short wait gives an unwanted fetch or post
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetched).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});
