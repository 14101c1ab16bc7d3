/*
 * Builds a store from the given state, sets its navigation and only then draws the tree.
 */
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetTo } from '../app/navigation';
import type { NavParams } from '../app/navigation';
import { ConnectedRootNavigator } from '../app/navigation/ConnectedRootNavigator';
import { ThemeContextProviderView } from '../theme';
import { makeStore } from './makeStore';

/** The whole navigator on a real store, showing `root` > `route`. */
export function renderAt(
  state: Parameters<typeof makeStore>[0],
  root: string,
  route: string,
  params?: NavParams,
) {
  const store = makeStore(state);
  // Dispatched before the render, so the first frame already stands on the wanted route.
  store.dispatch(resetTo(root, route, params));
  render(
    <Provider store={store}>
      <ThemeContextProviderView>
        <ConnectedRootNavigator />
      </ThemeContextProviderView>
    </Provider>,
  );
  // Handed back so a test can dispatch to the drawn tree or read its state.
  return store;
}
