import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { border, colors, minTouchSize } from '../theme';

/** The two frames the buttons share. */
export const buttonFrames = StyleSheet.create({
  button: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: border.mediumWidth,
    borderColor: colors.primary,
    borderRadius: border.radius,
    padding: 10,
    // Kept where a caller gives a lower height: a minimum wins over a height.
    minHeight: minTouchSize,
  },
  pill: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 100,
    borderRadius: border.radius,
    padding: 10,
    minHeight: minTouchSize,
  },
  label: { fontWeight: 'bold', textAlign: 'center' },
});

/**
 * A button's own frame with the caller's style over it. React Native Web lets a flex longhand
 * (`flexGrow`) win over the `flex` shorthand whatever their order, and a phone's layout does the
 * same: where the caller sizes the button with `flex`, the frame's own longhands are left out.
 */
export function withCallerLayout(
  frame: StyleProp<ViewStyle>,
  style: StyleProp<ViewStyle>,
): StyleProp<ViewStyle> {
  if (StyleSheet.flatten(style)?.flex === undefined) return [frame, style];
  const {
    flexGrow: _grow,
    flexShrink: _shrink,
    flexBasis: _basis,
    ...own
  } = StyleSheet.flatten(frame) ?? {};
  return [own, style];
}
