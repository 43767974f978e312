/** The size of text the phone's owner chose in the system settings, for every app. */
export interface TextZoom {
  /** Sizes the app's text as the system settings ask. */
  followSystem(): Promise<void>;
}
