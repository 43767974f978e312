import { numberText } from '../../core/numberText';
import type { UnusualMonth } from '../../core/readings';
import { ROUNDS_TEXTS } from '../../texts/screens/rounds';

/** The question the reading round and the invoice panel ask before billing a month far above what is usual. */
export function unusualMonthQuestion(unusual: UnusualMonth): { title: string; details: string } {
  const texts = ROUNDS_TEXTS.reading.spike;
  const consumption = numberText(unusual.consumption);
  const details = unusual.kind === 'aboveUsual'
    ? texts.body(consumption, numberText(unusual.usual))
    : texts.first(consumption, numberText(unusual.limit));
  return { title: texts.title, details };
}
