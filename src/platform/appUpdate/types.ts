/** A newer version of the app, ready to be installed. */
export interface AvailableUpdate {
  /** Starts the installation: the store's update on the phone, the new build in the browser (the page reloads). */
  install(): Promise<void>;
  /** Where the platform tells versions apart: this version is not offered again. */
  skip?: () => Promise<void>;
}

/** Learns, once a start, whether a newer version of the app is there. */
export interface AppUpdateService {
  /** Calls the listener when a newer version is ready; a version the user chose to skip is not offered. */
  onAvailable(listener: (update: AvailableUpdate) => void): void;
  /**
   * Asks again, after `onAvailable`, for a screen that waits on a newer
   * version (the books were made by one): what is found goes to its listener.
   * Resolves once the question is answered, whatever the answer.
   */
  checkAgain(): Promise<void>;
}
