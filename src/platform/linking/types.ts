export interface LinkingSeam {
  /** Hands the address to the system (browser, viewer or the app that owns it); rejects when it cannot. */
  openURL(url: string): Promise<void>;
}
