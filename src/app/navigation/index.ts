export * from './actions';
export { findRouteByKey, getActiveRoute, initialNavState, navReducer } from './navReducer';
export type { NavRoute, NavState, NavigatorState } from './navReducer';
export { addNavigationListener, navigationMiddleware } from './navigationMiddleware';
export type { NavigationHandle } from './navigationHandle';
export { RootStack } from './routes';
