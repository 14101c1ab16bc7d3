import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appReload, FETCH_FAILED_TEXT } from '../platform/appReload';
import { colors, fontSize, ThemeContext } from '../theme';

export const AREA_UNAVAILABLE_TITLE = 'Something went wrong';
export const AREA_UNAVAILABLE_TEXT = FETCH_FAILED_TEXT;

/**
 * Shown in place of a screen whose code could not be fetched (the network dropped while it
 * loaded, or a newer build has replaced this one's files). The page keeps such a failure for
 * good, so trying again loads the app anew, with what it has stored. Drawn from the primitives
 * alone: it is part of the start-up's code, and the kit's screens may be what failed to load.
 */
export function AreaUnavailable() {
  const { themeObject: theme } = useContext(ThemeContext);
  return (
    <View
      testID="area-unavailable"
      style={[styles.column, { backgroundColor: theme.colors.background }]}
    >
      <Text style={[styles.title, { color: theme.textColor.darkest }]}>
        {AREA_UNAVAILABLE_TITLE}
      </Text>
      <Text style={[styles.text, { color: theme.textColor.dark }]}>{AREA_UNAVAILABLE_TEXT}</Text>
      <Pressable
        testID="area-retry"
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={() => appReload.reload()}
        style={styles.button}
      >
        <Text style={styles.label}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: fontSize.heading2, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: fontSize.title2, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  label: { color: colors.white, fontSize: fontSize.title1, fontWeight: '700' },
});
