import { BACK, NAVIGATE, REPLACE, RESET, navigate } from './actions';
import type { BackAction, NavParams, NavigateAction, ReplaceAction, ResetAction } from './actions';
import { RootStack, findRouteDef } from './routes';
import type { NavigatorDef, RouteDef } from './routes';

/** A route; one that shows a navigator also carries that navigator's `index` and `routes`. */
export interface NavRoute {
  key: string;
  routeName: string;
  params?: NavParams;
  index?: number;
  routes?: NavRoute[];
}

export interface NavigatorState {
  index: number;
  routes: NavRoute[];
}

/** The `nav` slice: the state of RootStack. */
export interface NavState extends NavigatorState {
  key: string;
}

const ROOT_KEY = 'RootStack';

let keyCount = 0;
const newKey = (routeName: string) => `${routeName}-${++keyCount}`;

/** A route that shows a navigator and carries that navigator's state. */
export function holdsNavigator(route: NavRoute | undefined): route is NavRoute & NavigatorState {
  return !!route?.routes && route.index !== undefined;
}

function withInner<R extends NavRoute>(route: R, inner: NavigatorState): R {
  return { ...route, index: inner.index, routes: inner.routes };
}

function withMergedParams(route: NavRoute, params: NavParams | undefined): NavRoute {
  return params ? { ...route, params: { ...route.params, ...params } } : route;
}

/**
 * Params given to a route that shows a navigator, without a nested action, reach the screen that
 * navigator shows too (Main > Train with `isAppLaunch` is read by the practice home).
 */
function handParamsDown(route: NavRoute, params: NavParams): NavRoute {
  if (!holdsNavigator(route)) return route;
  const shown = route.routes[route.index];
  const next = handParamsDown(withMergedParams(shown, params), params);
  return { ...route, routes: route.routes.map((r, i) => (i === route.index ? next : r)) };
}

function createRoute(routeDef: RouteDef, params?: NavParams, nested?: NavigateAction): NavRoute {
  let route: NavRoute = { key: newKey(routeDef.routeName), routeName: routeDef.routeName };
  if (params) route.params = { ...params };
  if (routeDef.navigator) {
    route = withInner(route, createNavigatorState(routeDef.navigator, nested));
    if (!nested && params) route = handParamsDown(route, params);
  }
  return route;
}

/**
 * A fresh navigator. A stack opens on the nested target alone (or its first route when it does
 * not declare the target); tabs start every tab and select the target (or the first tab).
 */
function createNavigatorState(def: NavigatorDef, action?: NavigateAction): NavigatorState {
  const target = action ? findRouteDef(def, action.routeName) : undefined;
  if (def.kind === 'stack') {
    const route =
      target && action
        ? createRoute(target, action.params, action.action)
        : createRoute(def.routes[0]);
    return { index: 0, routes: [route] };
  }
  const routes = def.routes.map((r) =>
    r === target && action ? createRoute(r, action.params, action.action) : createRoute(r),
  );
  return { index: target ? def.routes.indexOf(target) : 0, routes };
}

/** Makes route i the shown one: a stack drops what lies above it, tabs select it. */
function show<S extends NavigatorState>(def: NavigatorDef, nav: S, i: number, route: NavRoute): S {
  if (def.kind === 'stack') return { ...nav, index: i, routes: [...nav.routes.slice(0, i), route] };
  return { ...nav, index: i, routes: nav.routes.map((r, j) => (j === i ? route : r)) };
}

function updateExisting(routeDef: RouteDef, route: NavRoute, action: NavigateAction): NavRoute {
  let next = withMergedParams(route, action.params);
  if (routeDef.navigator && holdsNavigator(next)) {
    if (action.action) {
      const inner = navigateWithin(routeDef.navigator, next, action.action, null);
      if (inner) next = withInner(next, inner);
    } else if (action.params) {
      next = handParamsDown(next, action.params);
    }
  }
  return next;
}

/**
 * Handles a navigate inside one navigator: first inside the child on the path (the source's, or
 * the shown one), then the navigator's own routes. Null when nothing on the path declares the name.
 */
function navigateWithin<S extends NavigatorState>(
  def: NavigatorDef,
  nav: S,
  action: NavigateAction,
  path: string[] | null,
): S | null {
  const onPath = path ? nav.routes.findIndex((r) => r.key === path[0]) : -1;
  const childIndex = onPath >= 0 ? onPath : nav.index;
  const child = nav.routes[childIndex];
  const childDef = child ? findRouteDef(def, child.routeName) : undefined;
  if (childDef?.navigator && holdsNavigator(child)) {
    const innerPath = onPath >= 0 && path ? path.slice(1) : null;
    const inner = navigateWithin(childDef.navigator, child, action, innerPath);
    if (inner) return show(def, nav, childIndex, withInner(child, inner));
  }

  const target = findRouteDef(def, action.routeName);
  if (!target) return null;
  const existing = nav.routes.findIndex((r) => r.routeName === target.routeName);
  if (existing >= 0)
    return show(def, nav, existing, updateExisting(target, nav.routes[existing], action));
  const route = createRoute(target, action.params, action.action);
  return { ...nav, index: nav.routes.length, routes: [...nav.routes, route] };
}

/** The nested navigate that leads from navigator `def` down to the navigator declaring the name. */
function chainTo(def: NavigatorDef, action: NavigateAction): NavigateAction | null {
  if (findRouteDef(def, action.routeName)) return action;
  for (const route of def.routes) {
    if (!route.navigator) continue;
    const inner = chainTo(route.navigator, action);
    if (inner) return navigate({ routeName: route.routeName, action: inner });
  }
  return null;
}

/** A name that no navigator on the path declares: push the root route whose navigator does. */
function pushDeclaringRoot(nav: NavState, action: NavigateAction): NavState | null {
  const roots = RootStack.routes.filter((r) => r.navigator);
  let rootDef = roots.find((r) => findRouteDef(r.navigator!, action.routeName));
  let nested: NavigateAction | null = rootDef ? action : null;
  if (!rootDef) {
    for (const r of roots) {
      nested = chainTo(r.navigator!, action);
      if (nested) {
        rootDef = r;
        break;
      }
    }
  }
  if (!rootDef || !nested) return null;
  const route = createRoute(rootDef, undefined, nested);
  return { ...nav, index: nav.routes.length, routes: [...nav.routes, route] };
}

function findPath(routes: NavRoute[], key: string): string[] | null {
  for (const route of routes) {
    if (route.key === key) return [route.key];
    if (route.routes) {
      const inner = findPath(route.routes, key);
      if (inner) return [route.key, ...inner];
    }
  }
  return null;
}

function activePath(nav: NavigatorState): string[] {
  const path: string[] = [];
  let route: NavRoute | undefined = nav.routes[nav.index];
  while (route) {
    path.push(route.key);
    route = holdsNavigator(route) ? route.routes[route.index] : undefined;
  }
  return path;
}

function reduceNavigate(nav: NavState, action: NavigateAction): NavState {
  const path = action.source ? findPath(nav.routes, action.source) : null;
  return navigateWithin(RootStack, nav, action, path) ?? pushDeclaringRoot(nav, action) ?? nav;
}

/** The innermost stack on the path whose route on that path is not its first drops that route and all above it. */
function backWithin<S extends NavigatorState>(def: NavigatorDef, nav: S, path: string[]): S | null {
  const i = nav.routes.findIndex((r) => r.key === path[0]);
  if (i < 0) return null;
  const child = nav.routes[i];
  const childDef = findRouteDef(def, child.routeName);
  if (path.length > 1 && childDef?.navigator && holdsNavigator(child)) {
    const inner = backWithin(childDef.navigator, child, path.slice(1));
    if (inner)
      return { ...nav, routes: nav.routes.map((r, j) => (j === i ? withInner(child, inner) : r)) };
  }
  if (def.kind === 'stack' && i > 0)
    return { ...nav, index: i - 1, routes: nav.routes.slice(0, i) };
  return null;
}

function reduceBack(nav: NavState, action: BackAction): NavState {
  const path = action.key ? findPath(nav.routes, action.key) : activePath(nav);
  if (!path) return nav;
  return backWithin(RootStack, nav, path) ?? nav;
}

function resetNavigator<S extends NavigatorState>(
  def: NavigatorDef,
  nav: S,
  action: ResetAction,
): S | null {
  if (def.kind !== 'stack' || action.actions.length === 0) return null;
  const defs = action.actions.map((a) => findRouteDef(def, a.routeName));
  if (defs.some((d) => !d)) return null;
  const routes = action.actions.map((a, i) => createRoute(defs[i]!, a.params, a.action));
  const index = Math.min(Math.max(action.index, 0), routes.length - 1);
  return { ...nav, index, routes };
}

/** Rebuilds `nav` with the route of the given key replaced by what `update` returns (null: no change). */
function updateByKey<S extends NavigatorState>(
  def: NavigatorDef,
  nav: S,
  key: string,
  update: (parentDef: NavigatorDef, route: NavRoute, routeDef: RouteDef) => NavRoute | null,
): S | null {
  for (let i = 0; i < nav.routes.length; i++) {
    const route = nav.routes[i];
    const routeDef = findRouteDef(def, route.routeName);
    if (!routeDef) continue;
    let next: NavRoute | null = null;
    if (route.key === key) next = update(def, route, routeDef);
    else if (routeDef.navigator && holdsNavigator(route)) {
      const inner = updateByKey(routeDef.navigator, route, key, update);
      if (inner) next = withInner(route, inner);
    }
    if (next) return { ...nav, routes: nav.routes.map((r, j) => (j === i ? next : r)) };
  }
  return null;
}

function reduceReset(nav: NavState, action: ResetAction): NavState {
  if (action.key == null || action.key === nav.key)
    return resetNavigator(RootStack, nav, action) ?? nav;
  const updated = updateByKey(RootStack, nav, action.key, (_parentDef, route, routeDef) => {
    if (!routeDef.navigator || !holdsNavigator(route)) return null;
    const inner = resetNavigator(routeDef.navigator, route, action);
    return inner ? withInner(route, inner) : null;
  });
  return updated ?? nav;
}

function reduceReplace(nav: NavState, action: ReplaceAction): NavState {
  const updated = updateByKey(RootStack, nav, action.key, (parentDef) => {
    const target =
      parentDef.kind === 'stack' ? findRouteDef(parentDef, action.routeName) : undefined;
    return target ? createRoute(target, action.params, action.action) : null;
  });
  return updated ?? nav;
}

export const initialNavState: NavState = { key: ROOT_KEY, ...createNavigatorState(RootStack) };

export function navReducer(state: NavState = initialNavState, action: { type: string }): NavState {
  switch (action.type) {
    case NAVIGATE:
      return reduceNavigate(state, action as NavigateAction);
    case BACK:
      return reduceBack(state, action as BackAction);
    case RESET:
      return reduceReset(state, action as ResetAction);
    case REPLACE:
      return reduceReplace(state, action as ReplaceAction);
    default:
      return state;
  }
}

/** The route shown at the end of the active path. */
export function getActiveRoute(nav: NavigatorState): NavRoute | undefined {
  let route: NavRoute | undefined = nav.routes[nav.index];
  while (holdsNavigator(route)) route = route.routes[route.index];
  return route;
}

export function findRouteByKey(nav: NavigatorState, key: string): NavRoute | undefined {
  for (const route of nav.routes) {
    if (route.key === key) return route;
    const inner = route.routes
      ? findRouteByKey(route as NavRoute & NavigatorState, key)
      : undefined;
    if (inner) return inner;
  }
  return undefined;
}
