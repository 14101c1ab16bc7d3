export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateSeam {
  /** The application's state now. */
  readonly currentState: AppStateStatus;
  /** Calls `listener` with the new state whenever it changes (never with an unchanged one). */
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription;
}
