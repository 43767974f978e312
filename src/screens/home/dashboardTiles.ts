import { illustrations } from '../../assets/images';
import { dashboardDateText } from '../../core/dates';
import { countText, numberText } from '../../core/numberText';
import type { ScreenName } from '../../controllers/ports';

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
  caption: string;
  image: string;
  figure: (figures: DashboardFigures) => string;
  opens: ScreenName;
}

/** The eight tiles, as four rows of two from left to right. */
export const DASHBOARD_ROWS: readonly [DashboardTile, DashboardTile][] = [
  [
    { caption: 'الفواتير', image: illustrations.invoice, figure: (f) => countText(f.storedInvoices), opens: 'InvoiceScreen' },
    { caption: 'المشاركين', image: illustrations.team, figure: (f) => countText(f.storedUsers), opens: 'UsersScreen' },
  ],
  [
    { caption: 'استهلاكات الماء', image: illustrations.saveWater, figure: (f) => `${numberText(f.totalWaterVolume)} м³`, opens: 'WaterReport' },
    { caption: 'التدبير', image: illustrations.briefcase, figure: (f) => `${numberText(f.totalRevenues)} DH`, opens: 'ManageScreen' },
  ],
  [
    { caption: 'التقارير', image: illustrations.inventory, figure: (f) => dashboardDateText(f.today), opens: 'ReportsScreen' },
    { caption: 'الاشتراكات', image: illustrations.coins, figure: (f) => `${numberText(f.totalSub)} DH`, opens: 'SubScreen' },
  ],
  [
    { caption: 'الاعدادات', image: illustrations.customerSupport, figure: () => '.....', opens: 'SettingsScreen' },
    { caption: 'الدعم', image: illustrations.operator, figure: () => '.....', opens: 'SupportScreen' },
  ],
];
