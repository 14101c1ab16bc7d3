/*
 * Builds one themed frame style and picks the element that carries it: a plain View without a
 * press handler, a highlight wrapper when the content has its own press targets, and the shared
 * Touchable otherwise. The look is the same in all three, so the choice affects only how presses
 * are handled and shown.
 */
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { border, paddings, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { raised } from './shadows';
import { Touchable } from './Touchable';

export interface CardProps {
  children: ReactNode;
  onPress?: () => void;
  active?: boolean;
  /** The content has press targets of its own: the frame only highlights around them. */
  hasChildTouchable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function CardView({
  children,
  onPress,
  active = false,
  hasChildTouchable = false,
  style,
  testID,
  theme,
}: CardProps & ThemeProps) {
  // Later entries win: the active colours replace the surface fill, and the caller's style can
  // override both. When active is false, that entry is false, which React Native skips.
  const frame = [
    styles.frame,
    { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow },
    raised(1, theme.colors.shadow),
    active && {
      backgroundColor: theme.tones.selected.lightest,
      borderWidth: border.thinWidth,
      borderColor: theme.colors.selected,
    },
    style,
  ];
  // Tested first, so hasChildTouchable has no effect without onPress.
  if (!onPress) {
    return (
      <View testID={testID} style={frame}>
        {children}
      </View>
    );
  }
  // TouchableHighlight accepts a single child, hence the inner View around the children. An
  // activeOpacity of 1 keeps the content fully opaque while the underlay colour shows.
  if (hasChildTouchable) {
    return (
      <TouchableHighlight
        testID={testID}
        onPress={onPress}
        activeOpacity={1}
        underlayColor={theme.colors.surfaceBackground}
        style={frame}
      >
        <View>{children}</View>
      </TouchableHighlight>
    );
  }
  return (
    <Touchable testID={testID} onPress={onPress} style={frame}>
      {children}
    </Touchable>
  );
}

/** The themed card frame; pressable only when `onPress` is given. */
export const Card = withTheme(CardView);

const styles = StyleSheet.create({
  frame: {
    marginVertical: 5,
    padding: paddings.containerPadding,
    borderRadius: border.radius,
  },
});
