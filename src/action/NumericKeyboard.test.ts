/*
 * Checks that the keypad and the question page hold the same text. Opening takes the page's text
 * into the store, each key then posts the whole new text to the page, and closing clears the store
 * without posting. A fake web view collects the messages, so every test can compare what was
 * posted with what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { makeStore } from '../test/makeStore';
import {
  clearNumericText,
  closeNumericKeyboard,
  deleteNumericText,
  openNumericKeyboard,
  updateNumericText,
} from './NumericKeyboard';

/**
 * Holds the raw JSON strings in the order they were posted; postedTexts parses them for
 * comparison.
 */
let posted: string[];
const postedTexts = () => posted.map((m) => JSON.parse(m));
const set = (numericText: string) => ({ numericText, action_type: 'SET_NUMERICAL_VALUE' });

beforeEach(() => {
  posted = [];
  // The thunks find the page through this shared reference, so it is set before each test and
  // removed after it.
  RuntimeContext.webViewRef = { postMessage: (m) => void posted.push(m) };
});
afterEach(() => {
  RuntimeContext.webViewRef = null;
});

async function keypadAt(text: string) {
  const store = makeStore();
  await store.dispatch(openNumericKeyboard(text));
  return store;
}

describe('the numeric keypad', () => {
  it('opens on the page text without posting, and a key posts the whole new text first', async () => {
    const store = await keypadAt('12');
    expect(store.getState().numericKeyboard).toEqual({ visible: true, numericText: '12' });
    // The text came from the page in the first place, so opening has nothing to send back.
    expect(posted).toEqual([]);
    await store.dispatch(updateNumericText('123'));
    expect(postedTexts()).toEqual([set('123')]);
    expect(store.getState().numericKeyboard.numericText).toBe('123');
  });

  it.each([
    ['DELETE', deleteNumericText],
    ['CLEAR', clearNumericText],
  ])('%s on an empty text still posts the empty text', async (_key, action) => {
    // Neither key changes an empty text, yet one message is expected: posting does not depend on a
    // change.
    const store = await keypadAt('');
    await store.dispatch(action());
    expect(postedTexts()).toEqual([set('')]);
    expect(store.getState().numericKeyboard.numericText).toBe('');
  });

  it('DELETE drops the last character and posts what is left', async () => {
    const store = await keypadAt('-1.5');
    await store.dispatch(deleteNumericText());
    // From '-1.5' only the 5 goes, leaving '-1.' with its trailing point; the text is not tidied
    // into a number.
    expect(postedTexts()).toEqual([set('-1.')]);
    expect(store.getState().numericKeyboard.numericText).toBe('-1.');
  });

  it('DONE posts nothing and forgets the text, which the page keeps', async () => {
    const store = await keypadAt('12');
    await store.dispatch(updateNumericText('123'));
    await store.dispatch(closeNumericKeyboard());
    // Still only the message of the key press: closing empties the stored text, and posting that
    // would wipe the answer on the page.
    expect(postedTexts()).toEqual([set('123')]);
    expect(store.getState().numericKeyboard).toEqual({ visible: false, numericText: '' });
  });

  it('passes odd texts to the page unchanged', async () => {
    const store = await keypadAt('');
    // Each update is awaited before the next, so the messages arrive in the order of the list.
    for (const text of ['-.', '1..2', '--']) await store.dispatch(updateNumericText(text));
    expect(postedTexts().map((m) => m.numericText)).toEqual(['-.', '1..2', '--']);
  });

  it('changes the text without a question page and posts nowhere', async () => {
    // Without a page the store must still follow the keys, going from '4' to '45' and then to
    // empty, and no call may fail on the null reference.
    RuntimeContext.webViewRef = null;
    const store = await keypadAt('4');
    await store.dispatch(updateNumericText('45'));
    await store.dispatch(clearNumericText());
    expect(store.getState().numericKeyboard.numericText).toBe('');
  });
});
