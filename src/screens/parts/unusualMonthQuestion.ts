import { numberText } from '../../core/numberText';
import type { UnusualMonth } from '../../core/readings';
import { ROUNDS_TEXTS } from '../../texts/screens/rounds';
import type { Question } from './useConfirmation';

/**
 * The question the reading round and the invoice panel ask before billing a month far above what is usual:
 * "تصحيح" goes back to the reading, "اصدار الفاتورة" bills it as read. Nothing is lost either way.
 */
export function unusualMonthQuestion(unusual: UnusualMonth): Omit<Question, 'onAction'> {
  const texts = ROUNDS_TEXTS.reading.spike;
  const consumption = numberText(unusual.consumption);
  const details = unusual.kind === 'aboveUsual'
    ? texts.body(consumption, numberText(unusual.usual))
    : texts.first(consumption, numberText(unusual.limit));
  return { title: texts.title, details, action: texts.confirm, safe: texts.cancel, destructive: false };
}
