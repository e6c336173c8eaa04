export interface WebAppState {
  /** A new build is installed and waits for the person to reload. */
  updateReady: boolean;
  /** The browser offers to install the app, and it is not installed. */
  canInstall: boolean;
}
