import { StyleSheet } from 'react-native';
import { border, colors } from '../theme';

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
  },
  pill: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 100,
    borderRadius: border.radius,
    padding: 10,
  },
  label: { fontWeight: 'bold', textAlign: 'center' },
});
