/*
 * Tests of the keypad drawn against a store that starts with a given keypad state. Taps go through
 * the rendered keys, and the checks look at two results: the slice in the store and the messages
 * posted to a fake web view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { hardwareBack } from '../platform/hardwareBack';
import { pressHardwareBack, resetHardwareBack } from '../platform/hardwareBack/index.node';
import { makeStore } from '../test/makeStore';
import { renderKit } from './kitTesting';
import { NumericKeyboard } from './NumericKeyboard';

/**
 * The raw JSON strings sent to the fake web view, emptied before each test.
 */
let posted: string[];

// Back handlers outlive a test unless reset: the back button test below adds one and never removes
// it.
beforeEach(() => {
  resetHardwareBack();
  posted = [];
  RuntimeContext.webViewRef = { postMessage: (m) => void posted.push(m) };
});
afterEach(() => {
  RuntimeContext.webViewRef = null;
});

function keypad(numericText: string, visible = true) {
  const store = makeStore({ numericKeyboard: { visible, numericText } });
  const view = renderKit(<NumericKeyboard />, { store });
  return { store, ...view };
}

/**
 * Takes the key's label, such as '7' or 'DONE', since the keypad builds its test ids from the
 * labels.
 */
const key = (label: string) => fireEvent.click(screen.getByTestId(`numeric-key-${label}`));

describe('NumericKeyboard', () => {
  it('draws nothing while closed', () => {
    keypad('', false);
    expect(screen.queryByTestId('numeric-key-1')).toBeNull();
  });

  it('shows the value keys in reading order and the action keys beside them', () => {
    keypad('');
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // 'Close' is the label of the modal's backdrop, not of a key, so it is left out before the
    // order is compared.
    expect(labels.filter((l) => l !== 'Close')).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '-'],
      ...['DELETE', 'CLEAR', 'DONE'],
    ]);
  });

  it('asks for the held text followed by the key, and never edits it itself', () => {
    const { store } = keypad('12');
    key('7');
    // One tap posts one message with the whole new text, '12' and '7' giving '127', not just the
    // added character.
    expect(posted.map((m) => JSON.parse(m).numericText)).toEqual(['127']);
    expect(store.getState().numericKeyboard.numericText).toBe('127');
  });

  it.each([
    ['DELETE', '1'],
    ['CLEAR', ''],
  ])('%s leaves %j', (label, left) => {
    const { store } = keypad('12');
    key(label);
    expect(store.getState().numericKeyboard).toEqual({ visible: true, numericText: left });
  });

  it('closes on DONE without posting', async () => {
    const { store } = keypad('12');
    key('DONE');
    expect(store.getState().numericKeyboard).toEqual({ visible: false, numericText: '' });
    expect(posted).toEqual([]);
    // The store is closed at once, but the keys may stay drawn while the sheet closes, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('numeric-key-1')).toBeNull());
  });

  it('closes on the back button without leaving the screen', async () => {
    const screenBack = vi.fn(() => true);
    // Stands for the handler of the screen below, which would take the press if the open keypad
    // did not take it first.
    hardwareBack.addEventListener('hardwareBackPressAdaptiveTest', screenBack);
    const { store } = keypad('12');
    act(() => void pressHardwareBack());
    await waitFor(() => expect(store.getState().numericKeyboard.visible).toBe(false));
    expect(screenBack).not.toHaveBeenCalled();
  });

  it('closes when its screen goes, so it does not come back on the next one', () => {
    const { store, unmount } = keypad('12');
    unmount();
    expect(store.getState().numericKeyboard).toEqual({ visible: false, numericText: '' });
  });
});
