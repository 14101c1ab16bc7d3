import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { createPlaceholderScreen } from '../../screens/Placeholder';
import { withTheme } from '../../theme';
import { RootStack } from './routes';
import type { NavigatorDef } from './routes';

type ScreenRecord = Record<string, ComponentType<any>>;

// Each area's screens are a chunk of their own, fetched when a route first needs them, so the
// first page load carries none of them. Later areas win a name two areas both register.
const AREAS: (() => Promise<{ screens: ScreenRecord }>)[] = [
  () => import('../../screens/tests'),
  () => import('../../screens/practice'),
  () => import('../../screens/account'),
];
/**
 * The order the areas are fetched in unasked, as indexes of AREAS: the launch screen's and the
 * first-screen router's area first, then the practice home's, then the rest.
 */
const LOAD_ORDER = [2, 1, 0];

let areaLoads: (() => Promise<ScreenRecord>)[] | null = null;
let loadedAreas: ScreenRecord[] | null = null;
let allLoaded: Promise<void> | null = null;

/** Resolves after the next frame has been drawn (at once where nothing draws frames). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Each area's load, started at its first call (once per page). Unasked, the areas are fetched one
 * after another in LOAD_ORDER, each once the one before is in and a frame has been drawn, so that
 * their scripts do not hold back the screen drawn with the area before; a route that needs an
 * area starts it at once.
 */
function areaStarters(): (() => Promise<ScreenRecord>)[] {
  if (!areaLoads) {
    const starters = AREAS.map((load) => {
      let started: Promise<ScreenRecord> | null = null;
      return () => (started ??= load().then((area) => area.screens));
    });
    let before: Promise<unknown> | null = null;
    for (const index of LOAD_ORDER) {
      const start = starters[index];
      before = before ? before.then(afterNextPaint, afterNextPaint).then(start) : start();
    }
    areaLoads = starters;
    allLoaded = before!
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => Promise.all(starters.map((start) => start())))
      .then((areas) => {
        loadedAreas = areas;
      });
  }
  return areaLoads;
}

/** Starts fetching the areas in their order (once per page), before any route asks for one. */
export function loadScreenAreas(): void {
  areaStarters();
}

/** Resolves once every area is in, from when on each screen draws in its first render. */
export function screenAreasLoaded(): Promise<void> {
  areaStarters();
  return allLoaded as Promise<void>;
}

function pick(areas: ScreenRecord[], routeName: string): ComponentType<any> {
  for (let i = areas.length - 1; i >= 0; i -= 1) {
    if (Object.hasOwn(areas[i], routeName)) return areas[i][routeName];
  }
  return createPlaceholderScreen(routeName);
}

/** The built screen of a route, or its placeholder: waits only for the areas that could win it. */
export async function builtScreen(routeName: string): Promise<ComponentType<any>> {
  const starters = areaStarters();
  for (let i = starters.length - 1; i >= 0; i -= 1) {
    const area = await starters[i]();
    if (Object.hasOwn(area, routeName)) return area[routeName];
  }
  return createPlaceholderScreen(routeName);
}

function leafRouteNames(def: NavigatorDef, names = new Set<string>()): Set<string> {
  for (const route of def.routes) {
    if (route.navigator) leafRouteNames(route.navigator, names);
    else names.add(route.routeName);
  }
  return names;
}

// The first root route's screen is drawn outside the themed navigators.
const UNTHEMED = new Set(['Splash']);

// Not React.lazy with Suspense: React holds back a suspended screen's content for a while after
// its fallback shows, which every first visit of a route would pay. Once the areas are in, a
// screen is drawn in its first render.
function areaScreen(routeName: string): ComponentType<any> {
  let drawn: ComponentType<any> | null = null;
  const wrap = (screen: ComponentType<any>) =>
    (drawn ??= UNTHEMED.has(routeName) ? screen : withTheme(screen));
  const known = () => drawn ?? (loadedAreas ? wrap(pick(loadedAreas, routeName)) : null);
  function AreaScreen(props: Record<string, unknown>) {
    const [Screen, setScreen] = useState<ComponentType<any> | null>(known);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      void builtScreen(routeName).then((screen) => {
        const themed = wrap(screen);
        if (live) setScreen(() => themed);
      });
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? createElement(Screen, props) : null;
  }
  AreaScreen.displayName = `AreaScreen(${routeName})`;
  return AreaScreen;
}

function buildScreens(): ScreenRecord {
  const screens: ScreenRecord = {};
  for (const name of leafRouteNames(RootStack)) screens[name] = areaScreen(name);
  return screens;
}

/** The screen each leaf route shows, by route name; routes whose screens are not built yet show a placeholder. */
export const screens: ScreenRecord = buildScreens();
