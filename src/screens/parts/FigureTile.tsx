import { FitText } from '../../ui/FitText';

/** The colour a figure's value is drawn in: what comes in or is settled, what goes out or is owed, a balance. */
export type FigureTone = 'green' | 'red' | 'yellow';

/**
 * One of the figures a screen states above its list (paid and owed, money
 * in and out): its label over its value, fitted to the tile.
 */
export function FigureTile({ label, value, tone, size }: { label: string; value: string; tone: FigureTone; size: number }) {
  return (
    <div className={`figure-tile ${tone}`}>
      <span className="figure-tile-label">{label}</span>
      <span className="figure-tile-value" dir="ltr"><FitText text={value} size={size} /></span>
    </div>
  );
}
