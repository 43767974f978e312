import { barFillHeight } from '../../core/barChart';
import type { ReportsModel } from '../../models/ReportsModel';
import { useScreenHeight } from '../../ui/useScreenSize';
import { MONTH_CHART_TEXTS } from '../../texts/screens/shared';
import { textSize } from '../../ui/textSize';

interface Props {
  rows: readonly ReportsModel[];
  /** The activity counter drawn as each month's bar. */
  value: (row: ReportsModel) => number;
  /** Font size of the word "volume" under each bar. */
  volumeSize: number;
  label: string;
}

/** Twelve month bars, January leftmost, beside a fixed axis; the bars count entries, not amounts. */
export function MonthBarChart({ rows, value, volumeSize, label }: Props) {
  const track = 0.17 * useScreenHeight();
  return (
    <figure className="month-chart" aria-label={label}>
      <div className="month-chart-axis" aria-hidden>
        {MONTH_CHART_TEXTS.axis.map((text) => <span key={text} className="exact-text">{text}</span>)}
      </div>
      {/* Scrolls sideways: reachable from the keyboard, so that the arrow keys scroll it. */}
      <div className="month-chart-bars" role="group" aria-label={label} tabIndex={0}>
        {rows.slice(0, 12).map((row) => {
          const fill = barFillHeight(value(row), track);
          return (
            <div key={row.id} className="month-chart-slot" data-month={row.id}>
              <div className="month-chart-track" style={{ height: track }}>
                <div className="month-chart-fill" style={{ height: fill }} data-fill={fill} />
              </div>
              <span className="month-chart-volume" style={{ fontSize: textSize(volumeSize) }}>{MONTH_CHART_TEXTS.volume}</span>
              <span className="month-chart-month">{row.nameMonth}</span>
            </div>
          );
        })}
      </div>
    </figure>
  );
}
