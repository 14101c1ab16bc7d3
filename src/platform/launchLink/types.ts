export interface LaunchLinkSeam {
  /** The link the app was launched with, or null when it was started without one. */
  getInitialURL(): Promise<string | null>;
}
