/*
 * A keypad in a bottom sheet that keeps no text of its own. Each tap becomes an action on the
 * keypad slice, and the changed text comes back through the selectors, ready for the next tap to
 * build on. DONE, the sheet's own close and unmounting all end in `closeNumericKeyboard`.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  clearNumericText,
  closeNumericKeyboard,
  deleteNumericText,
  updateNumericText,
} from '../action/NumericKeyboard';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { border, paddings, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { HalfScreenModal } from './HalfScreenModal';
import { Touchable } from './Touchable';
import { Subtitle, Title } from './Typography';

/**
 * Each entry is at once the label, the React key, part of the test id and the exact character
 * appended to the text, so entries must be unique. Their order is the drawing order.
 */
const VALUE_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '-'];
const ACTION_KEYS = ['DELETE', 'CLEAR', 'DONE'] as const;

/**
 * All sizes are shares of the window's width, chosen so that the values wrap after three keys. In
 * a row as wide as the window, the side padding takes 0.06 and the action column 0.30, leaving
 * 0.64. A value key with its margins takes 0.17, so three need 0.51 and a fourth would need 0.68.
 */
function keyStyles(width: number) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      paddingHorizontal: 0.03 * width,
      paddingVertical: paddings.containerPadding,
    },
    values: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
    valueKey: { width: 0.13 * width, height: 0.12 * width, margin: 0.02 * width, borderRadius: 4 },
    actionKey: { width: 0.26 * width, height: 0.12 * width, margin: 0.02 * width },
    key: {
      borderWidth: border.mediumWidth,
      borderRadius: border.radius,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

function NumericKeyboardView({ theme }: ThemeProps) {
  const visible = useAppSelector((state) => state.numericKeyboard.visible);
  const numericText = useAppSelector((state) => state.numericKeyboard.numericText);
  const dispatch = useAppDispatch();
  // Sized to the window as it is when the keypad draws, not as it was when its screen opened.
  const { width } = useWindowDimensions();
  // The sheet is rebuilt only when the width changes, for example on rotation; a tap that changes
  // just the text reuses it.
  const styles = useMemo(() => keyStyles(width), [width]);

  // A keypad left open when its screen goes would show again on the next question page.
  useEffect(
    () => () => {
      void dispatch(closeNumericKeyboard());
    },
    [dispatch],
  );

  const close = () => void dispatch(closeNumericKeyboard());
  // DONE is handled by the last branch, so an action key added to the list without its own branch
  // would close the keypad.
  const press = (key: (typeof ACTION_KEYS)[number]) => {
    if (key === 'DELETE') void dispatch(deleteNumericText());
    else if (key === 'CLEAR') void dispatch(clearNumericText());
    else close();
  };
  // Kept out of `keyStyles` because these follow the theme, not the width.
  const keyColours = { backgroundColor: theme.colors.background, borderColor: theme.colors.border };

  return (
    <HalfScreenModal
      visible={visible}
      backdropOpacity={0}
      onClose={close}
      testID="numeric-keyboard"
    >
      <View style={styles.row}>
        <View style={styles.values}>
          {VALUE_KEYS.map((key) => (
            <Touchable
              key={key}
              testID={`numeric-key-${key}`}
              accessibilityLabel={key}
              onPress={() => void dispatch(updateNumericText(`${numericText}${key}`))}
              style={[styles.key, styles.valueKey, keyColours]}
            >
              <Title text={key} color={theme.textColor.darkest} />
            </Touchable>
          ))}
        </View>
        <View>
          {ACTION_KEYS.map((key) => (
            <Touchable
              key={key}
              testID={`numeric-key-${key}`}
              accessibilityLabel={key}
              onPress={() => press(key)}
              style={[styles.key, styles.actionKey, keyColours]}
            >
              <Subtitle text={key} color={theme.textColor.darkest} />
            </Touchable>
          ))}
        </View>
      </View>
    </HalfScreenModal>
  );
}

/** The in-app keypad for numerical answers, driven by the keypad slice. */
export const NumericKeyboard = withTheme(NumericKeyboardView);
