import { logoImage } from '../../assets/images';

/**
 * The advertisement block of a screen. The web build carries no ad network,
 * so the slot shows the in-house entry in the shape of an ad card.
 */
export function AdBlock({ slot }: { slot: 'nativeAd1' | 'nativeAd2' }) {
  return (
    <aside className="ad-block" data-ad-slot={slot} aria-label="اعلان">
      <div className="ad-card">
        <img className="ad-card-image" src={logoImage} alt="" />
        <div className="ad-card-text">
          <span className="ad-card-title">Water Association</span>
          <span className="ad-card-stars">⭐⭐⭐⭐⭐ <span className="ad-card-badge">Ads</span></span>
          <span className="ad-card-subtitle">Subscribers, invoices and the monthly ledger</span>
        </div>
        <span className="ad-card-install">INSTALL</span>
      </div>
    </aside>
  );
}
