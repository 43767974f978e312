/*
 * Describes the home tiles as data, so that the screen drawing them needs no case for each one.
 * Each entry pairs its caption and image with the screen it opens and with a function that turns
 * the shared figures into finished text. The functions run at drawing time, while the table itself
 * is built once when the module loads.
 */
import { illustrations } from '../../assets/images';
import { dashboardDateText } from '../../core/dates';
import { countText, numberText } from '../../core/numberText';
import type { ScreenName } from '../../controllers/ports';
import { UNITS } from '../../texts/screens/shared';
import { HOME_TEXTS } from '../../texts/screens/home';

/** What the tiles show: live figures read when the home screen is drawn. */
export interface DashboardFigures {
  storedInvoices: number;
  storedUsers: number;
  totalWaterVolume: number;
  totalRevenues: number;
  totalSub: number;
  today: Date;
}

export interface DashboardTile {
  /**
   * Also serves as the React key, so the two captions of a row must differ, and so must the first
   * captions of the rows.
   */
  caption: string;
  image: string;
  /**
   * Returns the text with its unit already added, as the tile draws it unchanged; a tile without a
   * figure ignores the argument.
   */
  figure: (figures: DashboardFigures) => string;
  opens: ScreenName;
}

const TILES = HOME_TEXTS.tiles;

/** The eight tiles, as four rows of two from left to right. */
export const DASHBOARD_ROWS: readonly [DashboardTile, DashboardTile][] = [
  [
    { caption: TILES.invoices, image: illustrations.invoice, figure: (f) => countText(f.storedInvoices), opens: 'InvoiceScreen' },
    { caption: TILES.users, image: illustrations.team, figure: (f) => countText(f.storedUsers), opens: 'UsersScreen' },
  ],
  [
    { caption: TILES.water, image: illustrations.saveWater, figure: (f) => numberText(f.totalWaterVolume) + UNITS.cubicMetre, opens: 'WaterReport' },
    { caption: TILES.budget, image: illustrations.briefcase, figure: (f) => numberText(f.totalRevenues) + UNITS.dirham, opens: 'ManageScreen' },
  ],
  [
    { caption: TILES.reports, image: illustrations.inventory, figure: (f) => dashboardDateText(f.today), opens: 'ReportsScreen' },
    { caption: TILES.subscriptions, image: illustrations.coins, figure: (f) => numberText(f.totalSub) + UNITS.dirham, opens: 'SubScreen' },
  ],
  [
    { caption: TILES.settings, image: illustrations.customerSupport, figure: () => HOME_TEXTS.noFigure, opens: 'SettingsScreen' },
    { caption: TILES.support, image: illustrations.operator, figure: () => HOME_TEXTS.noFigure, opens: 'SupportScreen' },
  ],
];
