/** A full-screen ad that has loaded and can be shown once. */
export interface InterstitialAd {
  show(): Promise<void>;
}

/** An in-list ad that has loaded: its texts, drawn by the app in the small template, and its click-through. */
export interface NativeAd {
  headline: string;
  body: string;
  callToAction: string;
  open(): void;
  /** Frees what the ad service holds for it. */
  destroy(): void;
}

/** The mobile advertising service. */
export interface AdService {
  initialize(): Promise<void>;
  setTestDeviceIds(ids: string[]): Promise<void>;
  /** Loads one full-screen ad of the unit; rejects when none could be loaded. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  /** Loads one in-list ad of the unit; rejects when none could be loaded. */
  loadNativeAd(adUnitId: string): Promise<NativeAd>;
}
