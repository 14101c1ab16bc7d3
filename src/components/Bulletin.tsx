/*
 * Draws a small round outline filled with the theme's surface colour and edged in its primary
 * colour.
 */
import { StyleSheet, View } from 'react-native';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';

/** A small ring put in front of a line of instructions. */
function BulletinView({ theme }: ThemeProps) {
  return (
    <View
      style={[
        styles.ring,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.primary },
      ]}
    />
  );
}

export const Bulletin = withTheme(BulletinView);

/**
 * A radius of 6 is more than half of the 10 wide box, so the shape is fully round; the border of 2
 * on each side leaves a centre of 6.
 */
const styles = StyleSheet.create({
  ring: {
    width: 10,
    height: 10,
    borderRadius: 6,
    borderWidth: 2,
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
