/*
 * Draws a compact text button on top of `Touchable`, with one `color` for both its label and its
 * border.
 */
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../theme';
import { buttonFrames, withCallerLayout } from './buttonFrames';
import { Touchable } from './Touchable';
import { Text } from './Typography';

export interface SmallGroupButtonProps {
  text: string;
  color?: string;
  disabled?: boolean;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `text` doubles as the accessibility label, so what is announced matches what is drawn.
 * `disabled` is handed on to `Touchable` and alters no colour here; a greyed look has to come
 * through `color`.
 */
export function SmallGroupButton({
  text,
  color = colors.primary,
  disabled = false,
  onClick = () => {},
  style,
  testID,
}: SmallGroupButtonProps) {
  return (
    <Touchable
      testID={testID}
      accessibilityLabel={text}
      onPress={onClick}
      disabled={disabled}
      style={withCallerLayout([buttonFrames.button, styles.small, { borderColor: color }], style)}
    >
      <Text text={text} color={color} style={styles.label} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  small: { paddingHorizontal: 5 },
  label: { textAlign: 'center' },
});
