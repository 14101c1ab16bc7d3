// Helpers for the account screens' component tests: the real store and navigator at a route.
import { render } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { generateKeys } from '../../../server/keys';
import { Provider } from 'react-redux';
import { resetTo } from '../../app/navigation/actions';
import { ConnectedRootNavigator } from '../../app/navigation/ConnectedRootNavigator';
import { screenAreasLoaded } from '../../app/navigation/screens';
import type { NavParams } from '../../app/navigation/actions';
import { toastRecorder } from '../../platform/toast/index.node';
import { makeStore } from '../../test/makeStore';
import { placeOf } from '../../test/navigation';
import { ThemeContextProviderView } from '../../theme';

// The screen areas load apart from the first page; here they are in before any test draws.
await screenAreasLoaded();

/** Opens `root` > `target` on a store made from `state` and draws the whole navigator. */
export function openAt(
  state: Record<string, any>,
  root: string,
  target?: string,
  params?: NavParams,
) {
  const store = makeStore(state);
  store.dispatch(resetTo(root, target, params));
  const view = render(
    <Provider store={store}>
      <ThemeContextProviderView themeName="light">
        <ConnectedRootNavigator />
      </ThemeContextProviderView>
    </Provider>,
  );
  return { store, view, place: () => placeOf(store.getState().nav).place };
}

export const toastTexts = () => toastRecorder.shown().map((t) => t.text);

/** The app encrypts login and profile requests with its public key: gives it one for the file. */
export function withAppPublicKey(): void {
  beforeAll(() => {
    process.env.VITE_PUBLIC_KEY = generateKeys(1024).publicKeyPem;
  });
}
