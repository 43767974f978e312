/*
 * Draws two views of the same rows, listReports of constAppController: a bar chart of
 * chartMonthWater, then a grid of revenue tiles. The screen computes no totals and only formats
 * what the controller holds.
 */
import { useRegistry } from '../wiring/context';
import { numberText } from '../core/numberText';
import { FitText } from '../ui/FitText';
import { MyAppBar } from './parts/MyAppBar';
import { NativeAdsWidget } from './parts/NativeAdsWidget';
import { SectionHeading } from '../ui/SectionHeading';
import { useController } from '../ui/useController';
import { UNITS } from '../texts/screens/shared';
import { WATER_REPORT_TEXTS } from '../texts/screens/waterReport';
import { MonthBarChart } from './finance/MonthBarChart';

/** Water activity per month (invoices paid) and the revenues of each month. */
export function WaterReport() {
  // Both listReports and monthsEmoji are read from this one controller at each drawing.
  const app = useController(useRegistry().constAppController);
  // The chart is given every row, while the grid stops at twelve. The emoji is matched by
  // position, not by row.id, so the order of listReports decides which one a month gets: with five
  // rows, indexes 0 to 4 are used, and a thirteenth row would get no tile.
  return (
    <>
      <MyAppBar title={WATER_REPORT_TEXTS.title} />
      <div className="screen-body finance-page">
        <SectionHeading text={WATER_REPORT_TEXTS.waterHeading} />
        <div style={{ height: '2vh' }} />
        <MonthBarChart rows={app.listReports} value={(row) => row.chartMonthWater} volumeSize={5.3} label={WATER_REPORT_TEXTS.waterHeading} />
        <hr className="divider" />
        <div style={{ height: '2vh' }} />
        <NativeAdsWidget slot={3} />
        <div style={{ height: '3vh' }} />
        <SectionHeading text={WATER_REPORT_TEXTS.revenuesHeading} />
        <div style={{ height: '2vh' }} />
        <ol className="revenue-grid" aria-label={WATER_REPORT_TEXTS.revenuesHeading} tabIndex={0}>
          {app.listReports.slice(0, 12).map((row, index) => (
            <li key={row.id} className="revenue-tile" data-month={row.id}>
              <span className="revenue-tile-emoji" aria-hidden>{app.monthsEmoji[index]}</span>
              <span className="revenue-tile-month">{row.nameMonth}</span>
              <FitText className="revenue-tile-amount" text={numberText(row.revenuesMonth) + UNITS.dirham} size={16} />
            </li>
          ))}
        </ol>
      </div>
    </>
  );
}
