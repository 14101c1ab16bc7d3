/*
 * Takes a one-time code digit by digit and shows the time left before another may be asked for.
 * OtpInput owns the digits and one ref per cell; the cells keep no digits themselves and report
 * text, focus and key presses back by index. A change replaces the whole array and passes the
 * joined code to handleChange, while the refs are used to move the focus. The timer is separate
 * and reads its number from the store.
 */
import { createRef, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type {
  KeyboardTypeOptions,
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
} from 'react-native';
import { useAppSelector } from '../../app/hooks';
import { Subtitle, Title } from '../../components';
import { withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';

/** A range selected in a login field drops its focus, so no copy-and-paste menu comes up. */
export function blurOnRangeSelection(input: TextInput | null, start: number, end: number): void {
  // Equal ends are a plain caret and are left alone: 3 to 3 does nothing, while 0 to 4 drops the
  // focus.
  if (start !== end) input?.blur();
}

export interface OtpCellProps {
  value: string;
  keyboardType: KeyboardTypeOptions;
  updateText(text: string): void;
  /**
   * Receives other keys as well as Backspace; keyPressed in OtpInput does the filtering.
   */
  handleBackspace(event: NativeSyntheticEvent<TextInputKeyPressEventData>): void;
  selectTextOnFocus?: boolean;
  autoFocus?: boolean;
  inputRef: React.RefObject<TextInput | null>;
  testID: string;
}

function OtpCellView({
  value,
  keyboardType,
  updateText,
  handleBackspace,
  selectTextOnFocus,
  autoFocus,
  inputRef,
  testID,
  theme,
}: OtpCellProps & ThemeProps) {
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={value}
      maxLength={1}
      keyboardType={keyboardType}
      selectTextOnFocus={selectTextOnFocus}
      autoFocus={autoFocus}
      contextMenuHidden
      // A cell takes a fresh digit whenever the student comes back to it.
      onFocus={() => updateText('')}
      onChangeText={updateText}
      onKeyPress={handleBackspace}
      onSelectionChange={({ nativeEvent: { selection } }) =>
        blurOnRangeSelection(inputRef.current, selection.start, selection.end)
      }
      style={[
        styles.cell,
        {
          borderWidth: value ? 1.5 : 1,
          borderColor: theme.colors.border,
          color: theme.textColor.darkest,
        },
      ]}
    />
  );
}

/**
 * withTheme supplies the theme prop, so OtpInput renders its cells without passing one.
 */
export const OtpCell = withTheme(OtpCellView);

export interface OtpInputProps {
  numberOfInputs?: number;
  keyboardType?: KeyboardTypeOptions;
  handleChange?: (code: string) => void;
}

/** A row of one-digit cells; the focus moves on after each digit and back on Backspace. */
export function OtpInput({
  numberOfInputs = 6,
  keyboardType = 'phone-pad',
  handleChange = () => {},
}: OtpInputProps) {
  const [digits, setDigits] = useState<string[]>(() => Array(numberOfInputs).fill(''));
  // Memoised so that the cells keep the same ref objects between renders; moving the focus depends
  // on finding the mounted fields in them.
  const refs = useMemo(
    () => Array.from({ length: numberOfInputs }, () => createRef<TextInput>()),
    [numberOfInputs],
  );

  // Joining drops the gaps: with '1' in cell 0, '3' in cell 2 and the rest empty, the caller gets
  // '13'. The length tells how many cells are filled, not which ones.
  const change = (next: string[]) => {
    setDigits(next);
    handleChange(next.join(''));
  };

  const typed = (index: number, text: string) => {
    if (text === '') {
      // The cell emptying itself on focus is no change of the code.
      if (digits[index] !== '') change(digits.map((d, i) => (i === index ? '' : d)));
      return;
    }
    change(digits.map((d, i) => (i === index ? text : d)));
    // The last cell has no ref after it, so with six inputs index 5 keeps the focus.
    if (index < numberOfInputs - 1) refs[index + 1].current?.focus();
  };

  const keyPressed = (index: number, key: string) => {
    if (key !== 'Backspace') return;
    // An empty field has no text to change, so Backspace there shows up only as a key press. In an
    // empty cell 2 it clears cell 1 and moves the focus there; in a filled cell it clears that
    // cell and stays. Cell 0 has nothing before it and takes the else branch.
    if (digits[index] === '' && index > 0) {
      change(digits.map((d, i) => (i === index - 1 ? '' : d)));
      refs[index - 1].current?.focus();
    } else {
      change(digits.map((d, i) => (i === index ? '' : d)));
    }
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <OtpCell
          key={index}
          testID={`otp-cell-${index}`}
          inputRef={refs[index]}
          value={digit}
          keyboardType={keyboardType}
          autoFocus={index === 0}
          updateText={(text: string) => typed(index, text)}
          handleBackspace={(event) => keyPressed(index, event.nativeEvent.key)}
        />
      ))}
    </View>
  );
}

export interface ResendTimerProps {
  timeText?: string;
  timeNotiation?: string;
}

function ResendTimerView({
  timeText = 'Time',
  timeNotiation = 'sec',
  theme,
}: ResendTimerProps & ThemeProps) {
  // No interval runs here; the countdown moves when timerLeft changes in the store. With 30 left
  // and 's' as the notation it reads 30s.
  const timerLeft = useAppSelector((s) => s.timer.timerLeft);
  return (
    <View style={styles.timer} testID="resend-timer">
      <Subtitle text={timeText} color={theme.textColor.medium} />
      <Title
        text={`${timerLeft}${timeNotiation}`}
        color={theme.textColor.dark}
        style={styles.bold}
      />
    </View>
  );
}

export const ResendTimer = withTheme(ResendTimerView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 16 },
  cell: { width: 42, height: 48, borderRadius: 6, textAlign: 'center', fontSize: 20 },
  timer: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
});
