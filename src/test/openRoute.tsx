import { resetTo } from '../app/navigation/actions';
import type { NavParams } from '../app/navigation/actions';
import { makeStore } from './makeStore';
import { placeOf } from './navigation';
import { renderApp } from './renderApp';

export interface OpenRouteOptions {
  /** The store's preloaded state: each slice given replaces that slice whole. */
  state?: Parameters<typeof makeStore>[0];
  /** The params of the opened route. */
  params?: NavParams;
  /** The theme the screens are drawn in (the light one unless given). */
  themeName?: string;
}

/**
 * The real store and the whole navigator, reset to `root` > `route` and drawn, as a screen test
 * opens any screen; `place()` says where navigation stands afterwards.
 */
export function openRoute(root: string, route?: string, options: OpenRouteOptions = {}) {
  const store = makeStore(options.state);
  store.dispatch(resetTo(root, route, options.params));
  const view = renderApp(store, options.themeName);
  return { store, view, place: () => placeOf(store.getState().nav).place };
}

/** `state` with each slice laid over its initial state, for a test that names a few fields. */
export function overInitialState(state: Record<string, any>): Record<string, any> {
  const initial: Record<string, any> = makeStore().getState();
  return Object.fromEntries(
    Object.entries(state).map(([slice, fields]) => [slice, { ...initial[slice], ...fields }]),
  );
}
