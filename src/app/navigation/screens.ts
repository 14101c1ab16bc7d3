import type { ComponentType } from 'react';
import { createPlaceholderScreen } from '../../screens/Placeholder';
import { AdaptiveTest } from '../../screens/tests/AdaptiveTest';
import { TestLoader } from '../../screens/tests/TestLoader';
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

// The screens built so far; they come themed.
const BUILT: Record<string, ComponentType<any>> = { TestLoader, AdaptiveTest };

function buildScreens(): Record<string, ComponentType<any>> {
  const screens: Record<string, ComponentType<any>> = {};
  for (const name of leafRouteNames(RootStack)) {
    if (Object.hasOwn(BUILT, name)) {
      screens[name] = BUILT[name];
      continue;
    }
    const placeholder = createPlaceholderScreen(name);
    screens[name] = UNTHEMED.has(name) ? placeholder : withTheme(placeholder as ComponentType<any>);
  }
  return screens;
}

/** The screen each leaf route shows, by route name; routes whose screens are not built yet show a placeholder. */
export const screens: Record<string, ComponentType<any>> = buildScreens();
