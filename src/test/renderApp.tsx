import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ConnectedRootNavigator } from '../app/navigation/ConnectedRootNavigator';
import { ThemeContextProviderView } from '../theme';
import type { makeStore } from './makeStore';

/** Draws the whole navigation tree of `store` where it stands, as the app does. */
export function renderApp(store: ReturnType<typeof makeStore>) {
  return render(
    <Provider store={store}>
      <ThemeContextProviderView>
        <ConnectedRootNavigator />
      </ThemeContextProviderView>
    </Provider>,
  );
}
