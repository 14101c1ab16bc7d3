/*
 * A filled button: `color` paints both the background and the border, and the shared
 * `buttonFrames` give the rest of its shape. While `isLoading` is set the touchable is disabled
 * and shows a spinner, but it keeps `text` as its accessibility label.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../theme';
import { buttonFrames, withCallerLayout } from './buttonFrames';
import { Touchable } from './Touchable';
import { Title } from './Typography';

export interface PrimaryButtonProps {
  text: string;
  onClick?: () => void;
  color?: string;
  textColor?: string;
  /** A spinner replaces the label and presses are ignored. */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PrimaryButton({
  text,
  onClick = () => {},
  color = colors.primary,
  textColor,
  isLoading = false,
  style,
  testID,
}: PrimaryButtonProps) {
  // Resolved once for both the label and the spinner, so the two match.
  const labelColor = textColor ?? colors.white;
  return (
    <Touchable
      testID={testID}
      accessibilityLabel={text}
      onPress={onClick}
      disabled={isLoading}
      style={withCallerLayout(
        [buttonFrames.button, styles.fixed, { backgroundColor: color, borderColor: color }],
        style,
      )}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={labelColor} />
      ) : (
        <Title text={text} color={labelColor} style={buttonFrames.label} />
      )}
    </Touchable>
  );
}

/**
 * Keeps the button from stretching along its parent's main axis.
 */
const styles = StyleSheet.create({ fixed: { flexGrow: 0 } });
