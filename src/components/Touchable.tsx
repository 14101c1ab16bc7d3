import { Pressable } from 'react-native';
import type { Insets, StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export interface TouchableProps {
  onPress?: () => void;
  disabled?: boolean;
  /** The colour of the press ripple on a phone; a browser dims the pressed area instead. */
  rippleColor?: string;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** The pressable wrapper every kit control presses through. */
export function Touchable({
  onPress,
  disabled = false,
  rippleColor,
  hitSlop,
  style,
  testID,
  accessibilityLabel,
  children,
}: TouchableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      android_ripple={rippleColor ? { color: rippleColor } : undefined}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: 0.7 } : null]}
    >
      {children}
    </Pressable>
  );
}
