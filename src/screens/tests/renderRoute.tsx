import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ConnectedRootNavigator } from '../../app/navigation/ConnectedRootNavigator';
import { resetTo } from '../../app/navigation/actions';
import type { NavParams } from '../../app/navigation/actions';
import { makeStore } from '../../test/makeStore';
import { ThemeContextProviderView } from '../../theme';

/** The real store with `state` laid over, the navigator reset to root > route, drawn. */
export function renderRoute(
  root: string,
  route: string,
  params?: NavParams,
  state: Record<string, any> = {},
) {
  const store = makeStore(state);
  store.dispatch(resetTo(root, route, params));
  render(
    <Provider store={store}>
      <ThemeContextProviderView>
        <ConnectedRootNavigator />
      </ThemeContextProviderView>
    </Provider>,
  );
  return store;
}
