/*
 * Drives the dialogs and modal sheets through the ways they can close: their own controls, a
 * backdrop tap, the hardware back button and a change of `visible` by the caller. Back presses and
 * toasts go through the node versions of the platform modules, whose state is shared between tests
 * and therefore reset before each one. Disappearance is awaited by polling, while staying open is
 * checked after a fixed pause. Small `Caller` components hold `visible` in state where the
 * exchange between modal and owner matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Text as NativeText } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pressHardwareBack, resetHardwareBack } from '../platform/hardwareBack/index.node';
import { toastRecorder } from '../platform/toast/index.node';
import { themes } from '../theme';
import { ConfirmDialog } from './ConfirmDialog';
import type { ConfirmDialogProps } from './ConfirmDialog';
import { FullScreenModal } from './FullScreenModal';
import { MiddleScreenModal } from './MiddleScreenModal';
import { Passcode } from './Passcode';
import { renderKit } from './kitTesting';

// Without this, a toast shown in one test would still be listed in the next.
beforeEach(() => {
  resetHardwareBack();
  toastRecorder.clear();
});

/**
 * `void` drops the return value, so `act` gets a synchronous callback and flushes the updates
 * before returning.
 */
const back = () => act(() => void pressHardwareBack());
/**
 * Polls, because a modal may stay mounted for a while after it starts to close.
 */
const gone = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());

/**
 * `props` is spread after the spies, so a handler passed in replaces its spy and the returned one
 * would then stay uncalled.
 */
function dialog(props: Partial<ConfirmDialogProps> = {}) {
  const handlers = { onConfirm: vi.fn(), onCancel: vi.fn(), onClose: vi.fn() };
  renderKit(
    <ConfirmDialog
      visible
      title="Finish Exercise?"
      message="Are you sure?"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('ConfirmDialog', () => {
  it('shows its texts and both buttons, and stays open after a button press', () => {
    const { onConfirm, onCancel } = dialog({ confirmMessage: 'Finish', cancelMessage: 'No' });
    expect(screen.getByText('Finish Exercise?')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.click(screen.getByText('No'));
    fireEvent.click(screen.getByText('Finish'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Neither button closes the dialog by itself: `visible` is still true, and closing is left to
    // the caller's handlers.
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });

  // "Confirm" is the default label, whereas the cancel button appears only when it is given a
  // text.
  it.each([
    ['no cancel text', {}, ['Confirm']],
    ['no cancel text and no confirm', { hideConfirmButton: true }, []],
    [
      'a cancel text and no confirm',
      { cancelMessage: 'Close', hideConfirmButton: true },
      ['Close'],
    ],
  ])('with %s shows only the buttons it has texts for', (_n, props, labels) => {
    dialog(props);
    expect(
      screen
        .queryAllByRole('button')
        .map((b) => b.textContent)
        .filter(Boolean),
    ).toEqual(labels);
  });

  it('ignores a backdrop tap by default but closes on back and then calls onClose', async () => {
    const { onClose } = dialog();
    fireEvent.click(screen.getByTestId('confirm-dialog-backdrop'));
    // Waits 300 ms so that an unwanted close would have time to take effect before the dialog is
    // looked for.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    back();
    await gone('confirm-dialog');
    // Here `visible` stays true throughout, so the dialog hides on its own state and then informs
    // the caller once.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with backdropPressToClose closes on a backdrop tap', async () => {
    const { onClose } = dialog({ backdropPressToClose: true });
    fireEvent.click(screen.getByTestId('confirm-dialog-backdrop'));
    await gone('confirm-dialog');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when the caller turns visible off, and opens again when it turns it on', async () => {
    // Keeps `visible` in step with the dialog. If `onClose` left it at true after the back press,
    // the later `setVisible(true)` would change nothing and the dialog could not reopen.
    function Caller() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <NativeText onPress={() => setVisible(true)}>open</NativeText>
          <ConfirmDialog
            visible={visible}
            title="Leave?"
            message="Your answers are kept."
            onConfirm={() => setVisible(false)}
            onClose={() => setVisible(false)}
          />
        </>
      );
    }
    renderKit(<Caller />);
    back();
    await gone('confirm-dialog');
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('Leave?')).toBeTruthy();
    // This second close comes from the caller: the confirm handler sets `visible` to false, and no
    // back press is involved.
    fireEvent.click(screen.getByText('Confirm'));
    await gone('confirm-dialog');
  });
});

describe('FullScreenModal', () => {
  it('calls onClose from its close icon and shows its title', () => {
    const onClose = vi.fn();
    renderKit(
      <FullScreenModal testID="sheet" visible title="Feedback" onClose={onClose}>
        <NativeText>Body</NativeText>
      </FullScreenModal>,
    );
    expect(screen.getByText('Feedback')).toBeTruthy();
    fireEvent.click(screen.getByTestId('full-screen-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a header has no close icon and closes by back', async () => {
    const onClose = vi.fn();
    renderKit(
      <FullScreenModal testID="sheet" visible disableHeader onClose={onClose}>
        <NativeText>Video</NativeText>
      </FullScreenModal>,
    );
    // With the header gone there is no close icon, which leaves the back button as the way out
    // tested here.
    expect(screen.queryByTestId('full-screen-modal-close')).toBeNull();
    back();
    await gone('sheet');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with backButtonClose false stays open on back and shows its text', async () => {
    renderKit(
      <FullScreenModal testID="sheet" visible backButtonClose={false}>
        <NativeText>Survey</NativeText>
      </FullScreenModal>,
    );
    back();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('Survey')).toBeTruthy();
    // The refused back press is answered with exactly one toast, so the user learns why nothing
    // happened.
    expect(toastRecorder.shown().map((t) => t.text)).toEqual(['cannot close']);
  });

  // The closing actions are functions because their elements exist only after the render inside
  // the test.
  it.each([
    ['its close icon', () => fireEvent.click(screen.getByTestId('full-screen-modal-close'))],
    ['an arrow of the content', () => fireEvent.click(screen.getByText('Back'))],
    ['the back button', back],
  ])('closed by %s, calls a toggling onClose once and stays closed', async (_way, close) => {
    const toggles = vi.fn();
    function Caller() {
      const [visible, setVisible] = useState(true);
      const toggle = () => {
        toggles();
        // A toggle exposes a doubled call: one call turns true into false, but a second would turn
        // it back to true and reopen the modal. The arrow in the content calls it directly, so the
        // modal must not call `onClose` again when `visible` then goes false.
        setVisible((shown) => !shown);
      };
      return (
        <FullScreenModal testID="sheet" visible={visible} title="Report" onClose={toggle}>
          <NativeText onPress={toggle}>Back</NativeText>
        </FullScreenModal>
      );
    }
    renderKit(<Caller />);
    close();
    await gone('sheet');
    // The pause comes after the modal has gone, to catch a late second `onClose` and the reopening
    // it would cause.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(toggles).toHaveBeenCalledTimes(1);
  });

  it('a back press goes to the modal opened last', async () => {
    const under = vi.fn();
    const over = vi.fn();
    renderKit(
      <>
        <FullScreenModal testID="under" visible onClose={under}>
          <NativeText>Under</NativeText>
        </FullScreenModal>
        <FullScreenModal testID="over" visible onClose={over}>
          <NativeText>Over</NativeText>
        </FullScreenModal>
      </>,
    );
    // Both modals are visible from the first render; "over" comes second in the tree and counts as
    // the one opened last. One press must close it alone and leave "under" mounted.
    back();
    await gone('over');
    expect(under).not.toHaveBeenCalled();
    expect(screen.getByTestId('under')).toBeTruthy();
  });
});

describe('MiddleScreenModal', () => {
  // The name `noMargin` acts on the panel's padding: 15px by default and 0px when set.
  it.each([
    [false, '15px'],
    [true, '0px'],
  ])('with noMargin %s pads its panel by %s', (noMargin, padding) => {
    renderKit(
      <MiddleScreenModal testID="middle" visible noMargin={noMargin}>
        <NativeText>Middle</NativeText>
      </MiddleScreenModal>,
    );
    expect(getComputedStyle(screen.getByTestId('middle-panel')).paddingTop).toBe(padding);
  });
});

describe('Passcode', () => {
  // Starts with an empty code unless one is given; `isLoading` reaches the component through the
  // spread of `props`.
  function sheet(props: { isLoading?: boolean; passcode?: string } = {}) {
    const handlers = { onSubmit: vi.fn(), onClose: vi.fn(), onPasscodeChange: vi.fn() };
    renderKit(
      <Passcode
        visible
        passcode={props.passcode ?? ''}
        theme={themes.light}
        {...handlers}
        {...props}
      />,
    );
    return handlers;
  }
  const field = () => screen.getByTestId('passcode-field') as HTMLInputElement;

  it('asks for a code of at most six characters on the phone pad and takes the focus', () => {
    const { onPasscodeChange } = sheet();
    expect(screen.getByText('Enter Passcode')).toBeTruthy();
    expect(field().maxLength).toBe(6);
    expect(field().type).toBe('tel');
    expect(document.activeElement).toBe(field());
    // `maxLength` limits typing but not a value set by script, so this event delivers seven
    // characters and shows that the caller still receives only the first six.
    fireEvent.change(field(), { target: { value: '1234567' } });
    expect(onPasscodeChange).toHaveBeenLastCalledWith('123456');
  });

  it('gives up the focus when text gets selected, keeping the text', () => {
    sheet({ passcode: '4821' });
    // The range 0 to 2 selects "48", a real selection and not just a caret position.
    field().setSelectionRange(0, 2);
    fireEvent.select(field());
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('4821');
  });

  it('submits an empty field', () => {
    const { onSubmit } = sheet();
    fireEvent.click(screen.getByText('Verify'));
    // The code is empty here, so the sheet applies no length check of its own and the caller has
    // to judge what was entered.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('while busy shows the spinner and repeated presses call nothing', () => {
    const { onSubmit } = sheet({ isLoading: true });
    expect(screen.queryByText('Verify')).toBeNull();
    // The label is replaced by the spinner while busy, so the button is reached by its test id.
    fireEvent.click(screen.getByTestId('passcode-verify'));
    fireEvent.click(screen.getByTestId('passcode-verify'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('closes on back and tells the caller', async () => {
    const { onClose } = sheet();
    back();
    await gone('passcode-sheet');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
