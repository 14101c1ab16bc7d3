/*
 * Flattens the navigation tree to its leaf routes and expects each name among the screens of the
 * three areas. It reads definitions only and renders nothing.
 */
import { describe, expect, it } from 'vitest';
import { screens as accountScreens } from '../../screens/account';
import { screens as practiceScreens } from '../../screens/practice';
import { screens as testScreens } from '../../screens/tests';
import { RootStack } from './routes';
import type { NavigatorDef } from './routes';

/**
 * Carries the path down because one name can occur in several branches.
 */
function leafRoutes(def: NavigatorDef, path: string[] = []): { name: string; path: string }[] {
  return def.routes.flatMap((route) =>
    route.navigator
      ? leafRoutes(route.navigator, [...path, route.routeName])
      : [{ name: route.routeName, path: [...path, route.routeName].join(' > ') }],
  );
}

describe('the navigation tree', () => {
  it('has a built screen for every route it can show', () => {
    const areas = [testScreens, practiceScreens, accountScreens];
    const placeholders = leafRoutes(RootStack)
      .filter(({ name }) => !areas.some((area) => Object.hasOwn(area, name)))
      .map(({ path }) => path);
    // Comparing with an empty list makes a failure print the full path of each uncovered route.
    expect(placeholders).toEqual([]);
  });
});
