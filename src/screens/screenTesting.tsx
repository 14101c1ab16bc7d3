import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetTo } from '../app/navigation/actions';
import type { NavParams } from '../app/navigation/actions';
import { ConnectedRootNavigator } from '../app/navigation/ConnectedRootNavigator';
import { screenAreasLoaded } from '../app/navigation/screens';
import { makeStore } from '../test/makeStore';
import { placeOf } from '../test/navigation';
import { ThemeContextProviderView } from '../theme';

// The screen areas load apart from the first page; here they are in before any test draws.
await screenAreasLoaded();

/** The real store and navigator opened at "Root > Target", each given slice laid over its initial state. */
export function openScreen(
  root: string,
  target: string,
  params?: NavParams,
  state: Record<string, any> = {},
  themeName = 'light',
) {
  const initial: Record<string, any> = makeStore().getState();
  const merged = Object.fromEntries(
    Object.entries(state).map(([slice, fields]) => [slice, { ...initial[slice], ...fields }]),
  );
  const store = makeStore(merged);
  store.dispatch(resetTo(root, target, params));
  render(
    <Provider store={store}>
      <ThemeContextProviderView themeName={themeName}>
        <ConnectedRootNavigator />
      </ThemeContextProviderView>
    </Provider>,
  );
  return { store, place: () => placeOf(store.getState().nav).place };
}
