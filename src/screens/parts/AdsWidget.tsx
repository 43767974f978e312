import { useState } from 'react';
import type { InHouseAd } from '../../controllers/AdsGoogleController';
import { useShell } from '../../wiring/context';
import { ADS_TEXTS } from '../../texts/screens/shared';

/**
 * One in-house promotional entry: picture, title, stars and an "Ads" badge,
 * subtitle, and "INSTALL"; a tap anywhere opens its store page. A picture
 * that cannot be loaded leaves a blue square in its place.
 */
export function AdsWidget({ entry }: { entry: InHouseAd }) {
  const shell = useShell();
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <button type="button" className="ads-widget" onClick={() => void shell.launchURL(entry.storeUrl).catch(() => undefined)}>
      {pictureFailed ? (
        <span className="ads-widget-fallback" aria-hidden />
      ) : (
        <img className="ads-widget-picture" src={entry.imageUrl} alt="" onError={() => setPictureFailed(true)} />
      )}
      <span className="ads-widget-texts">
        <span className="ads-widget-title">{entry.title}</span>
        <span className="ads-widget-rating">
          <span aria-hidden>⭐⭐⭐⭐⭐</span>
          <span className="ads-widget-badge">{ADS_TEXTS.inHouseBadge}</span>
        </span>
        <span className="ads-widget-subtitle">{entry.subtitle}</span>
      </span>
      <span className="ads-widget-install">{ADS_TEXTS.install}</span>
    </button>
  );
}
