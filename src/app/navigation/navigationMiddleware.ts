import type { Middleware } from 'redux';
import type { NavState } from './navReducer';

export type NavigationListener = (nav: NavState, action: unknown) => void;

/**
 * Passes every action on and tells the navigation listeners about each new navigation state a
 * dispatch produced (a thunk's own navigations reach them through its nested dispatches).
 */
export function createNavigationMiddleware(selectNav: (state: any) => NavState) {
  const listeners = new Set<NavigationListener>();
  const middleware: Middleware = (api) => {
    // A thunk's nested dispatch has already told the listeners; its outer dispatch must not again.
    let lastTold: NavState | undefined;
    return (next) => (action) => {
      const before = selectNav(api.getState());
      const result = next(action);
      const after = selectNav(api.getState());
      if (after !== before && after !== lastTold) {
        lastTold = after;
        for (const listener of [...listeners]) listener(after, action);
      }
      return result;
    };
  };
  const addListener = (listener: NavigationListener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return { middleware, addListener };
}

const shared = createNavigationMiddleware((state) => state.nav);

export const navigationMiddleware = shared.middleware;
export const addNavigationListener = shared.addListener;
