import { Pressable, StyleSheet, View } from 'react-native';
import type {
  AccessibilityRole,
  AccessibilityState,
  Insets,
  StyleProp,
  ViewStyle,
} from 'react-native';
import type { ReactNode } from 'react';

export interface TouchableProps {
  onPress?: () => void;
  disabled?: boolean;
  /** The colour of the press ripple on a phone; a browser dims the pressed area instead. */
  rippleColor?: string;
  /** How far the touch area reaches beyond the drawn box, on each side. */
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** "button" unless the control is something else, such as a checkbox row. */
  accessibilityRole?: AccessibilityRole;
  /** Added to the disabled state the wrapper reports itself. */
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDES: Side[] = ['Top', 'Right', 'Bottom', 'Left'];
const SLOP_OF: Record<Side, keyof Insets> = {
  Top: 'top',
  Right: 'right',
  Bottom: 'bottom',
  Left: 'left',
};

// What places the box among its neighbours stays on the pressable; the rest draws the box.
const PLACEMENT = new Set<string>([
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'transform',
]);
const isMargin = (key: string) => key.startsWith('margin');

/** The caller's margin on one side, the way React Native resolves the longhands over `margin`. */
function marginOn(style: Record<string, unknown>, side: Side): unknown {
  const axis = side === 'Top' || side === 'Bottom' ? 'marginVertical' : 'marginHorizontal';
  const logical = side === 'Left' ? 'marginStart' : side === 'Right' ? 'marginEnd' : undefined;
  return style[`margin${side}`] ?? (logical && style[logical]) ?? style[axis] ?? style.margin ?? 0;
}

/**
 * How much of a hit slop, per side, becomes part of the pressable's own box: enough for the
 * smallest control (a 12 px link, 15 high) to be 35 px, and little enough that a box by a
 * screen's edge stays on screen.
 */
const SLOP_IN_BOX = 10;

/**
 * A browser takes no touch area beyond an element's box, so up to `SLOP_IN_BOX` of a hit slop
 * becomes part of the pressable's own box: a padding as wide, and a negative margin of the same
 * width so that neighbours stay where they were. The caller's style draws an inner box inside
 * that padding, so a background or border keeps its drawn size. What is left of the slop stays
 * a hit slop, which a phone honours.
 */
function slopFrames(
  style: StyleProp<ViewStyle>,
  hitSlop: Insets,
): { outer: ViewStyle; inner: ViewStyle; rest: Insets } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  const rest: Insets = {};
  for (const [key, value] of Object.entries(flat)) {
    if (isMargin(key)) continue;
    (PLACEMENT.has(key) ? outer : inner)[key] = value;
  }
  for (const side of SIDES) {
    const margin = marginOn(flat, side);
    const slop = hitSlop[SLOP_OF[side]] ?? 0;
    // A margin that is not a number (auto, a percentage) cannot give up the padding's width.
    const padding = typeof margin === 'number' ? Math.min(slop, SLOP_IN_BOX) : 0;
    outer[`margin${side}`] = typeof margin === 'number' ? margin - padding : margin;
    outer[`padding${side}`] = padding;
    rest[SLOP_OF[side]] = slop - padding;
  }
  // A box that grows with its parent lets the drawn box inside grow with it.
  if ((typeof flat.flex === 'number' && flat.flex > 0) || Number(flat.flexGrow) > 0) {
    inner.flexGrow = 1;
  }
  return { outer: outer as ViewStyle, inner: inner as ViewStyle, rest };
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
  accessibilityRole = 'button',
  accessibilityState,
  children,
}: TouchableProps) {
  const frames = hitSlop ? slopFrames(style, hitSlop) : undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={frames?.rest}
      android_ripple={rippleColor ? { color: rippleColor } : undefined}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled }}
      style={({ pressed }) => [
        frames ? frames.outer : style,
        pressed && !disabled ? { opacity: 0.7 } : null,
      ]}
    >
      {frames ? <View style={frames.inner}>{children}</View> : children}
    </Pressable>
  );
}
