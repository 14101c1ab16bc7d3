/*
 * Draws a bordered button in a single colour: `color` paints the border, the label and the spinner
 * alike. The caller's `style` goes through `withCallerLayout` together with the shared button
 * frame.
 */
import { ActivityIndicator } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../theme';
import { buttonFrames, withCallerLayout } from './buttonFrames';
import { Touchable } from './Touchable';
import { Title } from './Typography';

export interface GhostButtonProps {
  text: string;
  onClick?: () => void;
  color?: string;
  /** A spinner replaces the label; presses still reach `onClick`. */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GhostButton({
  text,
  onClick = () => {},
  color = colors.primary,
  isLoading = false,
  style,
  testID,
}: GhostButtonProps) {
  // The text is also the accessibility label, so the button keeps its name while the spinner
  // stands in for the label.
  return (
    <Touchable
      testID={testID}
      accessibilityLabel={text}
      onPress={onClick}
      style={withCallerLayout([buttonFrames.button, { borderColor: color }], style)}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Title text={text} color={color} style={buttonFrames.label} />
      )}
    </Touchable>
  );
}
