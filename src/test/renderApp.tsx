import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ConnectedRootNavigator } from '../app/navigation/ConnectedRootNavigator';
import { screenAreasLoaded } from '../app/navigation/screens';
import { ThemeContextProviderView } from '../theme';
import type { makeStore } from './makeStore';

// The screen areas load apart from the first page; here they are in before any test draws.
await screenAreasLoaded();

/** Draws the whole navigation tree of `store` where it stands, as the app does. */
export function renderApp(store: ReturnType<typeof makeStore>, themeName?: string) {
  return render(
    <Provider store={store}>
      <ThemeContextProviderView themeName={themeName}>
        <ConnectedRootNavigator />
      </ThemeContextProviderView>
    </Provider>,
  );
}
