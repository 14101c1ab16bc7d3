/** A handler returns true when it has dealt with the press; anything else passes it on. */
export type BackPressHandler = () => boolean | null | undefined | void;

export interface BackPressSubscription {
  remove(): void;
}

export interface HardwareBackSeam {
  /**
   * Registers `handler` under `eventName` ("hardwareBackPress" or a screen's own key);
   * every name takes part in the same presses, the handler added last asked first.
   */
  addEventListener(eventName: string, handler: BackPressHandler): BackPressSubscription;
  /** Removes the registration of `handler` under `eventName`. */
  removeEventListener(eventName: string, handler: BackPressHandler): void;
  /** Leaves the app. */
  exitApp(): void;
}
