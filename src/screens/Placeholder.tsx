/*
 * Makes a screen component for a given route name, which the component keeps in its closure and
 * never reads from navigation.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ComponentType } from 'react';
import type { NavigationHandle } from '../app/navigation/navigationHandle';

export interface PlaceholderProps {
  navigation: NavigationHandle;
  /**
   * Without a theme the themed style entries are undefined, which React Native skips, so the
   * screen still draws.
   */
  theme?: { colors: { background: string }; textColor: { darkest: string } };
}

/** Stands in for a route's screen until the screen itself is built; shows the route's name. */
export function createPlaceholderScreen(routeName: string): ComponentType<PlaceholderProps> {
  // Each call creates a new component type, so call the factory once per route and outside
  // rendering; a fresh type on every render would remount the screen.
  function PlaceholderScreen({ theme }: PlaceholderProps) {
    return (
      <View
        testID={`placeholder-${routeName}`}
        style={[styles.container, theme && { backgroundColor: theme.colors.background }]}
      >
        <Text style={[styles.title, theme && { color: theme.textColor.darkest }]}>{routeName}</Text>
        <Text style={[styles.note, theme && { color: theme.textColor.darkest }]}>
          Placeholder: this screen is not built yet
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
  note: { fontSize: 12, marginTop: 8, opacity: 0.6 },
});
