import type { AdService, InterstitialAd, NativeAd } from '../platform/ads/types';
import type { CryptoService } from '../platform/crypto/types';
import { MESSAGE_AD_NOTICE } from '../texts/messages';
import { Notifier } from './Notifier';
import type { UiServices } from './ports';
import type { Registry } from './Registry';

/** The in-list ad slots: 1 on the home screen, 2 on the invoices screen, 3 on the water report. */
export type NativeAdSlot = 1 | 2 | 3;
const SLOTS: NativeAdSlot[] = [1, 2, 3];

/** One in-house promotional entry, shown where no in-list ad has loaded. */
export interface InHouseAd {
  title: string;
  subtitle: string;
  imageUrl: string;
  storeUrl: string;
}

export interface AdSettings {
  interstitialUnitId: string;
  nativeUnitId: string;
  myAppAds: readonly InHouseAd[];
}

/** The notice promises one second; the ad follows four seconds after it. */
export const AD_NOTICE_WAIT_MS = 4000;
const MAX_FAILED_LOADS = 3;

/**
 * The ads: a full-screen ad after a growing number of triggers (3, then 4,
 * 5 ...), and the three in-list ads with the in-house entries in their place
 * while they have not loaded.
 */
export class AdsGoogleController extends Notifier {
  interstitialAd: InterstitialAd | null = null;
  isInterstitialReady = false;
  failedLoads = 0;
  adTrigger = 0;
  adEvery = 3;
  nativeAd1: NativeAd | null = null;
  nativeAd2: NativeAd | null = null;
  nativeAd3: NativeAd | null = null;
  nativeAd1Ready = false;
  nativeAd2Ready = false;
  nativeAd3Ready = false;
  readonly myAppAds: readonly InHouseAd[];
  /** A notice and its ad are under way: triggers meanwhile only count. */
  private showing = false;
  /** A full-screen request, or its retries, is under way: asking again would only request it twice. */
  private interstitialLoading = false;
  /** The latest request of each slot; an answer to an older or released one is dropped. */
  private readonly nativeRequests: Record<NativeAdSlot, number> = { 1: 0, 2: 0, 3: 0 };
  /** Slots whose latest request has not been answered yet. */
  private readonly nativeLoading = new Set<NativeAdSlot>();

  constructor(
    private readonly registry: Registry,
    private readonly ads: AdService,
    private readonly ui: UiServices,
    private readonly random: CryptoService,
    private readonly settings: AdSettings,
  ) {
    super();
    this.myAppAds = settings.myAppAds;
    this.createNativeAds();
    void this.createInterstitialAd();
  }

  /**
   * Requests a full-screen ad, unless one is already being requested; a
   * failed request is made again at once until three have failed since start.
   */
  async createInterstitialAd(): Promise<void> {
    if (this.interstitialLoading) return;
    this.interstitialLoading = true;
    for (;;) {
      try {
        this.interstitialAd = await this.ads.loadInterstitial(this.settings.interstitialUnitId);
        this.isInterstitialReady = true;
        break;
      } catch {
        this.isInterstitialReady = false;
        this.failedLoads += 1;
        if (this.failedLoads >= MAX_FAILED_LOADS) break;
      } finally {
        this.notify();
      }
    }
    this.interstitialLoading = false;
  }

  /** One trigger: once enough have come while an ad is ready, the notice, four seconds, the ad, and a longer gap. */
  async showInterstitialAd(): Promise<void> {
    this.adTrigger += 1;
    if (this.showing || !this.isInterstitialReady || this.adTrigger < this.adEvery) return;
    this.showing = true;
    try {
      this.ui.messages.show(MESSAGE_AD_NOTICE, 'ad');
      await new Promise((resolve) => setTimeout(resolve, AD_NOTICE_WAIT_MS));
      await this.interstitialAd?.show().catch((error: unknown) => console.warn('full-screen ad not shown:', error));
      void this.createInterstitialAd();
      this.adTrigger = 0;
      this.adEvery += 1;
    } finally {
      this.showing = false;
      this.notify();
    }
  }

  createNativeAds(): void {
    for (const slot of SLOTS) void this.loadNativeAd(slot);
  }

  /** Requests the slot's in-list ad, unless one is already being requested; a failure is ignored and not retried. */
  async loadNativeAd(slot: NativeAdSlot): Promise<void> {
    if (this.nativeLoading.has(slot)) return;
    this.nativeLoading.add(slot);
    const request = ++this.nativeRequests[slot];
    let ad: NativeAd;
    try {
      ad = await this.ads.loadNativeAd(this.settings.nativeUnitId);
    } catch {
      if (request === this.nativeRequests[slot]) this.nativeLoading.delete(slot);
      return;
    }
    if (request !== this.nativeRequests[slot]) {
      ad.destroy();
      return;
    }
    this.nativeLoading.delete(slot);
    this[`nativeAd${slot}`]?.destroy();
    this[`nativeAd${slot}`] = ad;
    this[`nativeAd${slot}Ready`] = true;
    this.notify();
  }

  /** A screen closing releases its ad unless it has loaded: a request still under way is dropped. */
  releaseNativeAd(slot: NativeAdSlot): void {
    if (this[`nativeAd${slot}Ready`]) return;
    this.nativeRequests[slot] += 1;
    this.nativeLoading.delete(slot);
  }

  /** The slot's ad once it has loaded, else nothing (the slot then shows an in-house entry). */
  nativeAdFor(slot: NativeAdSlot): NativeAd | null {
    return this[`nativeAd${slot}Ready`] ? this[`nativeAd${slot}`] : null;
  }

  /** One of the in-house entries, each equally likely. */
  pickInHouseAd(): InHouseAd {
    return this.myAppAds[this.random.randomIndex(this.myAppAds.length)];
  }

  /** After a connectivity check: with nothing loaded yet and the network there, asks for the ads again. */
  callAds(): void {
    if (this.isInterstitialReady || this.nativeAd1Ready || !this.registry.constAppController.isConnected) return;
    this.createNativeAds();
    void this.createInterstitialAd();
  }
}
