/*
 * Draws the home page from the stored association details and the ledger's totals, and leads from
 * there to the other screens. The tiles are data: DASHBOARD_ROWS sets their order, and each one
 * derives its own text from a single figures object put together here. The header and the tiles go
 * through one shared opener, which also asks for the rating dialog. The sync line and the month's
 * work push their screens themselves and so bypass that request.
 */
import { MapPin } from 'lucide-react';
import { logoImage } from '../../assets/images';
import { useRegistry, useShell } from '../../wiring/context';
import type { ScreenName } from '../../controllers/ports';
import { withoutDirectionControls } from '../../core/bidiIsolation';
import { FitText } from '../../ui/FitText';
import { MyAppBar } from '../parts/MyAppBar';
import { useControllerValue } from '../../ui/useController';
import { NativeAdsWidget } from '../parts/NativeAdsWidget';
import { useStoredSetting } from '../parts/useStoredSetting';
import { HOME_TEXTS } from '../../texts/screens/home';
import { DASHBOARD_ROWS, type DashboardFigures, type DashboardTile } from './dashboardTiles';
import { MonthWork } from './MonthWork';
import { useStoredCounts } from './useStoredCounts';
import { SyncLine } from './SyncLine';

/** The home screen while online: who the association is, the ad block, the eight tiles and the month's work beneath them. */
export function Dashboard() {
  const registry = useRegistry();
  const shell = useShell();
  const app = registry.constAppController;
  const setting = useStoredSetting();
  const counts = useStoredCounts();
  const totalWaterVolume = useControllerValue(app, (ledger) => ledger.totalWaterVolume());
  const totalRevenues = useControllerValue(app, (ledger) => ledger.totalRevenues());
  const totalSub = useControllerValue(app, (ledger) => ledger.totalSub());

  // The screen is pushed before the rating dialog is asked for, so the request comes with the new
  // screen already on the navigation stack.
  const open = (screen: ScreenName) => {
    shell.navigation.push(screen);
    registry.ratingAppController.showLikeAppDialog();
  };
  // Put together again at each render, with `today` read from the registry's clock at that moment.
  // A page left open past midnight keeps the earlier day until something redraws it.
  const figures: DashboardFigures = {
    storedInvoices: counts.invoices,
    storedUsers: counts.users,
    totalWaterVolume,
    totalRevenues,
    totalSub,
    today: registry.clock.now(),
  };
  // Gives an empty text both while there is no setting and when the field was not assigned, so
  // FitText gets a string either way. The field is read only after isAssigned has confirmed it.
  const text = (field: 'associationName' | 'associationDesc' | 'associationAddress') =>
    setting?.isAssigned(field) ? withoutDirectionControls(setting[field]) : '';

  // Each row is keyed by the caption of its first tile, so a row in DASHBOARD_ROWS needs at least
  // one tile, and those first captions must differ from one another.
  return (
    <>
      <MyAppBar title={HOME_TEXTS.title} home />
      <main className="screen-body home-page">
        <div style={{ height: '1vh' }} />
        <button type="button" className="home-header" onClick={() => open('ProfileScreen')}>
          {/* Read out before what it shows: where it leads. */}
          <span className="visually-hidden">{HOME_TEXTS.header}</span>
          <span className="home-header-text">
            <FitText className="home-name" text={text('associationName')} size={16} />
            <FitText className="home-desc" text={text('associationDesc')} size={12} />
            <span className="home-address">
              <FitText text={text('associationAddress')} size={12} />
              <MapPin color="var(--yellow-color)" size={14} fill="var(--yellow-color)" stroke="var(--bg-color-1)" aria-hidden />
            </span>
          </span>
          <span className="home-logo" aria-hidden>
            <img src={logoImage} alt="" />
            <span className="home-logo-word">{HOME_TEXTS.logoWord}</span>
          </span>
        </button>
        <SyncLine />
        <div style={{ height: '3vh' }} />
        <div className="ad-block"><NativeAdsWidget slot={1} /></div>
        <div style={{ height: '2vh' }} />
        <hr className="divider home-divider" />
        <div className="home-tiles">
          {DASHBOARD_ROWS.map((row) => (
            <div key={row[0].caption} className="home-tile-row">
              {row.map((tile) => <Tile key={tile.caption} tile={tile} figures={figures} onOpen={open} />)}
            </div>
          ))}
        </div>
        <MonthWork />
      </main>
    </>
  );
}

function Tile({ tile, figures, onOpen }: { tile: DashboardTile; figures: DashboardFigures; onOpen: (screen: ScreenName) => void }) {
  // The tile's own function picks and words its value. A new tile therefore needs just an entry in
  // DASHBOARD_ROWS, plus a field in the figures object if it shows something not gathered there
  // yet.
  const figure = tile.figure(figures);
  return (
    <button type="button" className="home-tile" data-tile={tile.opens} onClick={() => onOpen(tile.opens)}>
      <img className="home-tile-image" src={tile.image} alt="" />
      <span className="home-tile-caption">{tile.caption}</span>
      <FitText className="home-tile-figure" text={figure} size={13} />
    </button>
  );
}
