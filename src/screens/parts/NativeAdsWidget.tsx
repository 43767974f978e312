import { useEffect, useState } from 'react';
import type { NativeAdSlot } from '../../controllers/AdsGoogleController';
import { useRegistry } from '../../wiring/context';
import { ADS_TEXTS } from '../../texts/screens/shared';
import { AdsWidget } from './AdsWidget';
import { useController } from '../../ui/useController';

/**
 * The in-list ad block of a screen (1 home, 2 invoices, 3 water report): the
 * slot's ad once it has loaded, else one in-house entry drawn when the screen
 * opens. Opening asks for the ad again; closing releases it unless it loaded.
 */
export function NativeAdsWidget({ slot }: { slot: NativeAdSlot }) {
  const ads = useController(useRegistry().adsController);
  const [entry] = useState(() => ads.pickInHouseAd());
  useEffect(() => {
    void ads.loadNativeAd(slot);
    return () => ads.releaseNativeAd(slot);
  }, [ads, slot]);
  const ad = ads.nativeAdFor(slot);
  if (!ad) return <AdsWidget entry={entry} />;
  return (
    <button type="button" className="native-ad" onClick={() => ad.open()}>
      <span className="native-ad-texts">
        <span className="native-ad-headline">{ad.headline}</span>
        <span className="native-ad-body">{ad.body}</span>
      </span>
      <span className="ads-widget-badge">{ADS_TEXTS.adBadge}</span>
      <span className="native-ad-action">{ad.callToAction}</span>
    </button>
  );
}
