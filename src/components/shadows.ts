import type { ViewStyle } from 'react-native';

/**
 * A raised surface: the phone draws `elevation`, which the browser ignores, so the same depth is
 * also given as a box shadow.
 */
export function raised(level: number, color = 'rgba(0, 0, 0, 0.18)'): ViewStyle {
  if (level <= 0) return { elevation: 0, boxShadow: 'none' };
  return { elevation: level, boxShadow: `0px ${level}px ${level * 2}px ${color}` };
}
