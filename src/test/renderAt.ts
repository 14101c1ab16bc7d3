import { resetTo } from '../app/navigation';
import type { NavParams } from '../app/navigation';
import { makeStore } from './makeStore';
import { renderApp } from './renderApp';

/** The whole navigator on a real store, showing `root` > `route`. */
export function renderAt(
  state: Parameters<typeof makeStore>[0],
  root: string,
  route: string,
  params?: NavParams,
) {
  const store = makeStore(state);
  store.dispatch(resetTo(root, route, params));
  renderApp(store);
  return store;
}
