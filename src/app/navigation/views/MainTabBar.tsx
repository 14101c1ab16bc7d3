/*
 * Decides whether the tab bar is visible and draws it from the tabs' definitions and the
 * navigation state. The tabs view asks tabBarVisible first and mounts MainTabBar only on true. The
 * bar keeps no state of its own: a press sends an action through the dispatch context, and the new
 * selection comes back in through the state prop.
 */
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { sendEvent } from '../../../core/errorReporting';
import { border, ThemeContext } from '../../../theme';
import { navigate } from '../actions';
import { holdsNavigator } from '../navReducer';
import type { NavigatorState } from '../navReducer';
import { findRouteDef } from '../routes';
import type { NavigatorDef } from '../routes';
import { tabIconUri } from './tabIcons';
import { NavigationDispatchContext } from './NavigationDispatchContext';

/** Hidden while the selected tab's stack says so (More: any route above its first) or its shown screen hides it. */
export function tabBarVisible(def: NavigatorDef, state: NavigatorState): boolean {
  const tab = state.routes[state.index];
  // Definition and state are paired by index, which holds only while both list the tabs in the
  // same order.
  const tabDef = def.routes[state.index];
  const stack = tabDef?.navigator;
  // A tab without a nested stack has no rule that could hide the bar.
  if (!stack || !holdsNavigator(tab)) return true;
  if (stack.tabBarOnlyOnFirstRoute && tab.index > 0) return false;
  const shown = tab.routes[tab.index];
  // Reached when the first-route rule did not decide: with LiveClassroom at index 0 of MoreStack,
  // the bar is hidden by this flag alone.
  return !(shown && findRouteDef(stack, shown.routeName)?.hidesTabBar);
}

export function MainTabBar({ def, state }: { def: NavigatorDef; state: NavigatorState }) {
  const { themeObject: theme } = useContext(ThemeContext);
  const dispatch = useContext(NavigationDispatchContext);
  const current = state.routes[state.index]?.routeName;

  const press = (routeName: string, pressEvent?: string) => {
    // Sent before the dispatch, with the tab selected at this render: a press on More from Train
    // reports Train. Tabs without a pressEvent skip it.
    if (pressEvent) sendEvent(pressEvent, { 'From Screen': current });
    dispatch(navigate({ routeName }));
  };

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.border },
      ]}
    >
      {def.routes.map((routeDef, i) => {
        // Returning null instead of filtering first keeps i equal to the index in the state.
        if (!routeDef.tab) return null;
        const selected = i === state.index;
        // One colour serves both the icon and the title, so the two change together with the
        // selection.
        const tint = selected ? theme.colors.primary : theme.textColor.regular;
        return (
          <Pressable
            key={routeDef.routeName}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`tab-${routeDef.routeName}`}
            onPress={() => press(routeDef.routeName, routeDef.tab!.pressEvent)}
            style={styles.tab}
          >
            <Image source={{ uri: tabIconUri(routeDef.tab.icon, tint) }} style={styles.icon} />
            <Text style={[styles.title, { color: tint }]}>{routeDef.tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: border.thinWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { width: 20, height: 20 },
  title: { fontSize: 12, marginTop: 2 },
});
