import type { ComponentType } from 'react';
import { createPlaceholderScreen } from '../../screens/Placeholder';
import { screens as accountScreens } from '../../screens/account';
import { screens as practiceScreens } from '../../screens/practice';
import { screens as testScreens } from '../../screens/tests';
import { withTheme } from '../../theme';
import { RootStack } from './routes';
import type { NavigatorDef } from './routes';

function leafRouteNames(def: NavigatorDef, names = new Set<string>()): Set<string> {
  for (const route of def.routes) {
    if (route.navigator) leafRouteNames(route.navigator, names);
    else names.add(route.routeName);
  }
  return names;
}

// The first root route's screen is drawn outside the themed navigators.
const UNTHEMED = new Set(['Splash']);

function buildScreens(): Record<string, ComponentType<any>> {
  const screens: Record<string, ComponentType<any>> = {};
  const built: Record<string, ComponentType<any>> = {
    ...testScreens,
    ...practiceScreens,
    ...accountScreens,
  };
  for (const name of leafRouteNames(RootStack)) {
    const screen = Object.hasOwn(built, name) ? built[name] : createPlaceholderScreen(name);
    screens[name] = UNTHEMED.has(name) ? screen : withTheme(screen as ComponentType<any>);
  }
  return screens;
}

/** The screen each leaf route shows, by route name; routes whose screens are not built yet show a placeholder. */
export const screens: Record<string, ComponentType<any>> = buildScreens();
