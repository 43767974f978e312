/** The system back action (Android's back button; the browser's back on the web). */
export interface BackButton {
  onBack(handler: () => void): void;
  /** Leaves the app, for the back action on a root screen. */
  exitApp(): void;
}
