import { resetTo } from '../../app/navigation/actions';
import type { NavParams } from '../../app/navigation/actions';
import { makeStore } from '../../test/makeStore';
import { renderApp } from '../../test/renderApp';

/** The real store with `state` laid over, the navigator reset to root > route, drawn. */
export function renderRoute(
  root: string,
  route: string,
  params?: NavParams,
  state: Record<string, any> = {},
) {
  const store = makeStore(state);
  store.dispatch(resetTo(root, route, params));
  renderApp(store);
  return store;
}
