/*
 * Renders the two web lists against a recording web view and plays the page's part by hand: a test
 * finishes a load or sends a page message, then looks at what the list posted back, whether the
 * loader covers it and which offset is stored. `RuntimeContext.lastHeight` carries that offset
 * between the end-of-page message, the reload and the unmount. It and the recorder outlive a test,
 * so both are reset before each one, and a list must be rendered before the helpers can reach a
 * view.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../../core/RuntimeContext';
import { webViewRecorder } from '../../platform/webView/index.node';
import { DynamicWebList, PAGE_FETCH_WAIT_MS } from './DynamicWebList';
import { WebList } from './WebList';

/**
 * Looked up at each call, so the helpers follow whichever view the recorder holds at that moment.
 * The `!` is right only once a list is on screen.
 */
const view = () => webViewRecorder.current()!;
const posted = () => view().posted.map((m) => JSON.parse(m));
const page = () => ('html' in view().source ? (view().source as { html: string }).html : '');
const fromPage = (message: object) => act(() => view().sendFromPage(JSON.stringify(message)));
const loaderShown = () => screen.queryByTestId('loader') !== null;

// Outside a theme provider the lists draw light, which is all these tests need.
beforeEach(() => {
  webViewRecorder.clear();
  RuntimeContext.lastHeight = undefined;
});

describe('WebList', () => {
  it('shows the item HTML in the list page and reports each load end', () => {
    const onLoadEnd = vi.fn();
    const onMessage = vi.fn();
    const { rerender } = render(
      <WebList displayHtml="<p>one</p>" onLoadEnd={onLoadEnd} onMessage={onMessage} />,
    );
    expect(page()).toContain('<div id="bodyId" class="maths"><p>one</p></div>');
    expect(view().source).toMatchObject({ baseUrl: 'file:///android_asset/' });
    act(() => view().finishLoad());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    fromPage({ event: 'CARD_TAPPED', value: { index: 0 } });
    expect(JSON.parse(onMessage.mock.calls[0][0].nativeEvent.data).value).toEqual({ index: 0 });

    rerender(<WebList displayHtml="<p>one</p>" onLoadEnd={onLoadEnd} onMessage={onMessage} />);
    // An equal HTML string in a new element loads no second page; only changed HTML raises the
    // count to 2.
    expect(view().pages).toBe(1);
    rerender(<WebList displayHtml="<p>two</p>" onLoadEnd={onLoadEnd} onMessage={onMessage} />);
    expect(view().pages).toBe(2);
    expect(view().posted).toEqual([]);
  });
});

describe('DynamicWebList', () => {
  afterEach(() => vi.useRealTimers());

  function list(displayHtml: string, renderNext: boolean, onMessage = vi.fn()) {
    return (
      <DynamicWebList displayHtml={displayHtml} renderNext={renderNext} onMessage={onMessage} />
    );
  }

  it('opens a first list at its top', () => {
    render(list('<p>1</p>', true));
    act(() => view().finishLoad());
    expect(posted()).toEqual([{ event: 'SCROLL_TO' }]);
  });

  it('covers itself at the end of the page, then brings the longer page back to the offset', () => {
    const onMessage = vi.fn();
    const { rerender } = render(list('<p>1</p>', true, onMessage));
    act(() => view().finishLoad());
    fromPage({ event: 'ON_END_REACHED', y: 300 });
    // A second end before the next page arrives moves the stored offset from 300 to 420, and the
    // caller still hears both.
    fromPage({ event: 'ON_END_REACHED', y: 420 });
    expect(loaderShown()).toBe(true);
    expect(RuntimeContext.lastHeight).toBe(420);
    expect(onMessage).toHaveBeenCalledTimes(2);

    rerender(list('<p>1</p><p>2</p>', true, onMessage));
    // New HTML alone does not lift the cover: it stays until the longer page has finished loading.
    expect(loaderShown()).toBe(true);
    act(() => view().finishLoad());
    // The first load posted a `SCROLL_TO` of its own, so only the last message is checked.
    expect(posted().at(-1)).toEqual({ event: 'SCROLL_TO', y: 420 });
    expect(loaderShown()).toBe(false);
  });

  it('passes the end of the page on without covering when no next page is due', () => {
    const onMessage = vi.fn();
    // A known offset of 50 shows that the 300 sent below is not stored.
    RuntimeContext.lastHeight = 50;
    render(list('<p>1</p>', false, onMessage));
    fromPage({ event: 'ON_END_REACHED', y: 300 });
    expect(loaderShown()).toBe(false);
    expect(RuntimeContext.lastHeight).toBe(50);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the screen redraws it with the same page', list('<p>1</p>', true)],
    ['no next page is due any more', list('<p>1</p>', false)],
  ])('takes the cover away when %s after the fetch', (_case, after) => {
    const { rerender } = render(list('<p>1</p>', true));
    fromPage({ event: 'ON_END_REACHED', y: 300 });
    expect(loaderShown()).toBe(true);
    rerender(after);
    expect(loaderShown()).toBe(false);
  });

  it('stays covered while the screen redraws as it starts fetching', () => {
    // A screen that marks itself as fetching in the same step as it hears of the end.
    function Screen({ after = 0 }: { after?: number }) {
      const [fetching, setFetching] = useState(false);
      return (
        <>
          <Text>{fetching ? `fetching ${after}` : 'idle'}</Text>
          <DynamicWebList displayHtml="<p>1</p>" renderNext onMessage={() => setFetching(true)} />
        </>
      );
    }
    const { rerender } = render(<Screen />);
    // The handler's `setFetching` redraws the list in the same step that raises the cover; that
    // redraw must not count as the fetch's end, while the later one with `after` at 1 does.
    fromPage({ event: 'ON_END_REACHED', y: 300 });
    expect(screen.getByText('fetching 0')).toBeTruthy();
    expect(loaderShown()).toBe(true);
    rerender(<Screen after={1} />);
    expect(loaderShown()).toBe(false);
  });

  it('takes the cover away when a fetch brings nothing and nothing redraws', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    render(list('<p>1</p>', true));
    fromPage({ event: 'ON_END_REACHED', y: 300 });
    // One millisecond short of the wait the cover is still up; the next one reaches the limit
    // exactly and lifts it.
    act(() => vi.advanceTimersByTime(PAGE_FETCH_WAIT_MS - 1));
    expect(loaderShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(loaderShown()).toBe(false);
  });

  it('forgets the offset when it goes, so the next paged list opens at its top', () => {
    const first = render(list('<p>1</p>', true));
    fromPage({ event: 'ON_END_REACHED', y: 300 });
    first.unmount();
    expect(RuntimeContext.lastHeight).toBeNull();
    render(list('<p>other</p>', true));
    act(() => view().finishLoad());
    // `null` survives JSON and so appears as `y`, whereas an `undefined` offset, as in the
    // first-list test, leaves the key out.
    expect(posted()).toEqual([{ event: 'SCROLL_TO', y: null }]);
  });
});
