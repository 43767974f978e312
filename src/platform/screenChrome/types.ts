/** Orientation and status bar of the phone. */
export interface ScreenChrome {
  lockPortrait(): Promise<void>;
  setStatusBarColor(argb: number): Promise<void>;
}
