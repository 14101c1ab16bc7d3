/*
 * Draws the application under its providers and connects platform events to the store for as long
 * as it is mounted. Connectivity readings, from the first fetch and later from the listener, go
 * through one handler that stores them and may start an upload. Application state changes go to
 * the foreground check together with the state before them. Mounting subscribes and unmounting
 * releases the same subscriptions, so the two must stay paired.
 */
import { Component } from 'react';
import { LogBox } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { UPDATE_NETWORK_STATUS } from '../action/Device';
import { uploadWaitingData } from '../action/FinishSession';
import LaunchScreen from '../components/LaunchScreen';
import { config } from '../config';
import { logEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { isOnline } from '../core/utils';
import { appState } from '../platform/appState';
import type { AppStateStatus, AppStateSubscription } from '../platform/appState';
import { connectivity } from '../platform/connectivity';
import type { ConnectivityState } from '../platform/connectivity';
import { launchLink } from '../platform/launchLink';
import { orientation } from '../platform/orientation';
import { otaUpdater } from '../platform/otaUpdater';
import { splashScreen } from '../platform/splashScreen';
import { ThemeContextProvider } from '../theme';
import { ConnectedRootNavigator } from './navigation/ConnectedRootNavigator';
import { checkForeground } from './startup';
import type { AppStore } from './store';

// No action module defines these and no slice answers them; a launch link is only announced.
export const UPDATE_DEEPLINK = 'UPDATE_DEEPLINK';
export const RESET_LAST_DATE_INDEX = 'RESET_LAST_DATE_INDEX';

interface Props {
  store: AppStore;
  persistor: Persistor;
}

interface State {
  appState: AppStateStatus;
}

/** The application root over a given store: provider, persistence gate, theme and RootStack. */
export class RootComponent extends Component<Props, State> {
  private appStateSubscription: AppStateSubscription | null = null;
  /**
   * The connectivity listener is ended by calling a function, while the application state one is
   * an object with `remove`; both are null when not subscribed.
   */
  private stopConnectivity: (() => void) | null = null;
  private lastAppState: AppStateStatus = appState.currentState;

  constructor(props: Props) {
    super(props);
    this.state = { appState: appState.currentState };
    LogBox.ignoreAllLogs();
    // Class fields are initialised as soon as `super` returns, so the handler already exists here.
    // A failed fetch is ignored, and the store keeps its network info until the listener reports.
    connectivity.fetch().then(this.handleConnectivityChange, () => {});
  }

  override componentDidMount() {
    launchLink.getInitialURL().then(
      (url) => this.handleOpenURL(url),
      () => {},
    );
    logEvent('AppOpened');
    // Not awaited, so start-up does not wait for the update check; the install mode leaves a new
    // bundle for the next restart.
    void otaUpdater.sync({
      deploymentKey: config().codePushKey,
      updateDialog: null,
      checkFrequency: 'ON_APP_START',
      installMode: 'ON_NEXT_RESTART',
    });
    splashScreen.hide();
    orientation.lockToPortrait();
    this.stopConnectivity = connectivity.addEventListener(this.handleConnectivityChange);
    this.appStateSubscription = appState.addEventListener('change', this.handleAppStateChange);
  }

  override componentWillUnmount() {
    logEvent('AppClosed');
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }

  handleConnectivityChange = (reading: ConnectivityState) => {
    const { store } = this.props;
    // Must be read before the dispatch, which replaces the stored reading; afterwards old and new
    // would look alike and no return could be noticed. Going from none to wifi gives false then
    // true and uploads, if a database is open.
    const wasOnline = isOnline(store.getState().device?.networkInfo);
    store.dispatch({ type: UPDATE_NETWORK_STATUS, payload: reading });
    // Uploads refused while offline are not retried by themselves: they go when the network returns.
    if (!wasOnline && isOnline(reading) && RuntimeContext.db)
      void store.dispatch(uploadWaitingData());
  };

  handleAppStateChange = (next: AppStateStatus) => {
    // The drawn state lags behind a quick trip to the background, which would hide the return.
    const previous = this.lastAppState;
    // Set at once, unlike React state: for active, background, active within one batch, the last
    // call still sees `background` as the previous state.
    this.lastAppState = next;
    this.setState({ appState: next });
    void checkForeground(previous, next, this.props.store);
  };

  handleOpenURL = (url?: string | null) => {
    // Null, undefined and an empty string all mean that there was no launch link, so nothing is
    // dispatched.
    if (!url) return;
    this.props.store.dispatch({ type: UPDATE_DEEPLINK, payload: url });
    this.props.store.dispatch({ type: RESET_LAST_DATE_INDEX });
  };

  /**
   * The gate holds back the navigator until the restore ends, so screens first render with
   * restored state. The launch screen is drawn outside the theme provider and gets no theme
   * context from it.
   */
  override render() {
    return (
      <Provider store={this.props.store}>
        <PersistGate loading={<LaunchScreen />} persistor={this.props.persistor}>
          <ThemeContextProvider>
            <ConnectedRootNavigator />
          </ThemeContextProvider>
        </PersistGate>
      </Provider>
    );
  }
}
