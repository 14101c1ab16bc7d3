/*
 * Checks that the keypad slice changes its own text and posts nothing to the question page. A fake
 * web view placed in RuntimeContext records messages while keypad actions run through a store, and
 * the record has to stay empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { RuntimeContext } from '../core/RuntimeContext';

/**
 * Returns the same array the fake view pushes into, so a message posted later shows up in it.
 */
function questionPage() {
  const messages: string[] = [];
  RuntimeContext.webViewRef = { postMessage: (message: string) => messages.push(message) };
  return messages;
}

afterEach(() => {
  // RuntimeContext outlives a single test, so a fake left here would still be present in the test
  // that needs no page.
  RuntimeContext.webViewRef = null;
});

describe('numericKeyboard', () => {
  it.each([
    ['-12', '-1'],
    ['', ''],
  ])('deleting from %j keeps %j and leaves the posting to the keypad action', (typed, kept) => {
    const store = makeStore();
    store.dispatch({
      type: 'NumericKeyboard/UPDATE_NUMERIC_KEYBOARD',
      payload: { visible: true, numericText: typed },
    });
    const messages = questionPage();
    store.dispatch({ type: 'NumericKeyboard/DELETE_NUMERIC_TEXT' });
    expect(store.getState().numericKeyboard).toEqual({ visible: true, numericText: kept });
    expect(messages).toEqual([]);
  });

  it('deletes without a question page shown, and no keypad type posts from the slice', () => {
    const store = makeStore();
    store.dispatch({ type: 'NumericKeyboard/UPDATE_NUMERIC_TEXT', payload: { numericText: '42' } });
    // No page is set yet, so a reducer that used webViewRef unguarded would throw.
    expect(() => store.dispatch({ type: 'NumericKeyboard/DELETE_NUMERIC_TEXT' })).not.toThrow();
    expect(store.getState().numericKeyboard.numericText).toBe('4');

    const messages = questionPage();
    store.dispatch({ type: 'NumericKeyboard/UPDATE_NUMERIC_TEXT', payload: { numericText: '45' } });
    store.dispatch({ type: 'NumericKeyboard/CLEAR_NUMERIC_TEXT' });
    expect(store.getState().numericKeyboard.numericText).toBe('');
    expect(messages).toEqual([]);
  });
});
