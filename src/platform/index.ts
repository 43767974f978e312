import { Capacitor } from '@capacitor/core';
import type { AdService } from './ads/types';
import { webAdService } from './ads/web';
import type { BackButton } from './backButton/types';
import { WebBackButton } from './backButton/web';
import type { BackgroundScheduler } from './background/types';
import { webBackgroundScheduler } from './background/web';
import type { Clock } from './clock/types';
import { systemClock } from './clock/web';
import type { ConnectivityProbe } from './connectivity/types';
import { probeAddress, webConnectivityProbe } from './connectivity/web';
import type { RequestPersistence } from './persistence/types';
import { webRequestPersistence } from './persistence/web';
import { NativePreferences } from './preferences/native';
import type { Preferences } from './preferences/types';
import { WebPreferences } from './preferences/web';
import type { ScreenChrome } from './screenChrome/types';
import { webScreenChrome } from './screenChrome/web';
import type { UrlLauncher } from './urlLauncher/types';
import { webUrlLauncher } from './urlLauncher/web';

/** Everything outside the app, one port each. */
export interface Platform {
  isNative: boolean;
  clock: Clock;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  backButton: BackButton;
  screenChrome: ScreenChrome;
  ads: AdService;
  background: BackgroundScheduler;
  requestPersistence: RequestPersistence;
  connectivity: ConnectivityProbe;
}

/** Values of the build that the platform's parts need. */
export interface PlatformSettings {
  connectivityProbe: { address: string; timeoutMs: number };
}

/** Picks the native or the web implementation of each port, once, at start-up. */
export function createPlatform(settings: PlatformSettings): Platform {
  const isNative = Capacitor.isNativePlatform();
  return {
    isNative,
    clock: systemClock,
    preferences: isNative ? new NativePreferences() : new WebPreferences(),
    urlLauncher: webUrlLauncher,
    backButton: new WebBackButton(),
    screenChrome: webScreenChrome,
    ads: webAdService,
    background: webBackgroundScheduler,
    requestPersistence: webRequestPersistence,
    connectivity: webConnectivityProbe(probeAddress(settings.connectivityProbe.address), settings.connectivityProbe.timeoutMs),
  };
}
