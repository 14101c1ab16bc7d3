/** What the push facility hands over when it has a registration token. */
export interface PushToken {
  token: string;
  /** The platform name, as the push facility reports it ("android", "web"). */
  os: string;
}

/** A notification as the push facility hands it over. */
export interface PushNotification {
  id?: unknown;
  /** The in-app link it leads to. */
  url?: string;
  /** The student tapped it. */
  userInteraction: boolean;
  /** It arrived while the app was in the foreground. */
  foreground: boolean;
  /** It is the notification that launched the app; the first-screen choice routes that one. */
  launch?: boolean;
  [field: string]: unknown;
}

export interface PushConfiguration {
  onRegister(token: PushToken): void;
  onNotification(notification: PushNotification): void;
  senderID: string;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that launched the app to `onNotification` as well (flagged `launch`). */
  popInitialNotification: boolean;
  requestPermissions: boolean;
}

export interface PushSeam {
  /** Installs the handlers; a later call replaces them. */
  configure(configuration: PushConfiguration): void;
  /** The notification that launched the app, handed out once; null when there is none (left). */
  popInitialNotification(): Promise<PushNotification | null>;
}

export interface PushTestHooks {
  /** The configurations received so far, oldest first. */
  configurations(): PushConfiguration[];
  /** The facility hands a (new) registration token to the configured handler. */
  deliverToken(token: PushToken): void;
  /** A notification arrives or is tapped; it reaches the configured handler. */
  deliverNotification(notification: PushNotification): void;
  /** The app was launched from this notification (null: not from a notification). */
  setLaunchNotification(notification: PushNotification | null): void;
  reset(): void;
}
