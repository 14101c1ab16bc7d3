import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { AreaUnavailable } from '../../screens/AreaUnavailable';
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
 * The areas fetched unasked at start-up, as indexes of AREAS, in order: the launch screen's and
 * the first-screen router's area first, then the practice home's.
 */
const FIRST_AREAS = [2, 1];
/** The areas no first screen needs: fetched unasked only once the start-up is over. */
const LATER_AREAS = [0];

/** How long after the first areas are in the later ones wait at least, for the first screen. */
const LATER_AREAS_DELAY_MS = 400;

let areaLoads: (() => Promise<ScreenRecord>)[] | null = null;
/** Each area's screens once it is in, by its index in AREAS. */
const areaIn: (ScreenRecord | undefined)[] = [];

/** Resolves after the next frame has been drawn (at once where nothing draws frames). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Resolves once the start-up is over: a while after its call (for the later areas, once the first
 * areas are in), when the page is idle, so that what runs then (the later areas, the offline
 * shell's worker) does not hold back the first screen's content, whose rows come from the
 * database after the screen itself is drawn.
 */
export function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: 1000 });
      else resolve();
    }, LATER_AREAS_DELAY_MS);
  });
}

/**
 * Each area's load, started at its first call (once per page). Unasked, the first areas are
 * fetched one after another, each once the one before is in and a frame has been drawn, so that
 * their scripts do not hold back the screen drawn with the area before; the later areas follow
 * once the start-up is over. A route that needs an area starts it at once.
 */
function areaStarters(): (() => Promise<ScreenRecord>)[] {
  if (!areaLoads) {
    const starters = AREAS.map((load, index) => {
      let started: Promise<ScreenRecord> | null = null;
      return () =>
        (started ??= load().then((area) => {
          areaIn[index] = area.screens;
          return area.screens;
        }));
    });
    const settled = (area: Promise<unknown>) =>
      area.then(
        () => undefined,
        () => undefined,
      );
    let before: Promise<void> | null = null;
    for (const index of FIRST_AREAS) {
      const start = starters[index];
      before = settled(before ? before.then(afterNextPaint).then(start) : start());
    }
    for (const index of LATER_AREAS)
      before = settled(before!.then(afterStartUp).then(starters[index]));
    areaLoads = starters;
  }
  return areaLoads;
}

/** Starts fetching the areas in their order (once per page), before any route asks for one. */
export function loadScreenAreas(): void {
  areaStarters();
}

/**
 * Starts every area's load at once and resolves once they are all in, from when on each screen
 * draws in its first render.
 */
export function screenAreasLoaded(): Promise<void> {
  const starters = areaStarters();
  return Promise.all(starters.map((start) => start())).then(() => undefined);
}

/**
 * The route's screen when the areas that decide it are in (the one that has it and every later
 * one), as `builtScreen` would find it; null while one of them is still loading.
 */
function decidedScreen(routeName: string): ComponentType<any> | null {
  for (let i = AREAS.length - 1; i >= 0; i -= 1) {
    const area = areaIn[i];
    if (!area) return null;
    if (Object.hasOwn(area, routeName)) return area[routeName];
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
// its fallback shows, which every first visit of a route would pay. Once the areas that decide a
// route are in, its screen is drawn in its first render, not in one after an effect.
function areaScreen(routeName: string): ComponentType<any> {
  let drawn: ComponentType<any> | null = null;
  const wrap = (screen: ComponentType<any>) =>
    (drawn ??= UNTHEMED.has(routeName) ? screen : withTheme(screen));
  const known = () => {
    if (drawn) return drawn;
    const decided = decidedScreen(routeName);
    return decided ? wrap(decided) : null;
  };
  function AreaScreen(props: Record<string, unknown>) {
    const [Screen, setScreen] = useState<ComponentType<any> | null>(known);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      builtScreen(routeName).then(
        (screen) => {
          const themed = wrap(screen);
          if (live) setScreen(() => themed);
        },
        // An area that could not be fetched stays failed in this page: the student is offered
        // a fresh start rather than an empty screen.
        () => {
          if (live) setScreen(() => AreaUnavailable);
        },
      );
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
