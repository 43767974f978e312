import { memo } from 'react';
import { isolatedText } from '../../core/bidiIsolation';
import { localDayText } from '../../core/dates';
import { billingMonthText, type StatementRow, type StatementState } from '../../core/journal/statement';
import { numberText } from '../../core/numberText';
import { STATEMENT_TEXTS } from '../../texts/screens/statement';
import { UNITS } from '../../texts/screens/shared';
import { CardRows } from '../parts/CardRows';
import { FoldingCard } from '../parts/FoldingCard';
import { INVOICE_COLORS } from '../invoices/invoiceLook';

const TEXTS = STATEMENT_TEXTS;

/** The invoices screen's colours; a deleted invoice that was neither paid nor counted is greyed. */
const COLORS: Record<StatementState, string> = { ...INVOICE_COLORS, deleted: '#5d6287' };

const volume = (value: number) => numberText(value) + UNITS.cubicMetre;
const money = (value: number) => numberText(value) + UNITS.dirham;

/** The unfolded part: the readings, the amount, the payment, and the debts brought in and payments taken back when there are. */
function StatementCardBody({ row }: { row: StatementRow }) {
  return (
    <>
      <div dir="ltr">
        <CardRows
          valueColor="white"
          rows={[
            { values: [volume(row.previousReading), volume(row.reading)], labels: [TEXTS.card.previousReading, TEXTS.card.reading], fit: true },
            { values: [volume(row.consumption), money(row.amount)], labels: [TEXTS.card.consumption, TEXTS.card.amount], fit: true },
            {
              values: [row.paidAt === null ? '-' : localDayText(row.paidAt), row.receipt ?? (row.paidBeforeJournal ? TEXTS.paidBeforeJournal : '-')],
              labels: [TEXTS.card.paidOn, TEXTS.card.receipt],
            },
          ]}
        />
      </div>
      {row.carried > 0 && (
        <p className="statement-card-note">{TEXTS.card.carried} <bdi>{money(row.carried)}</bdi></p>
      )}
      {row.parts.length > 0 && (
        <ul className="statement-parts" aria-label={TEXTS.card.parts}>
          {row.parts.map((part) => (
            <li key={part.receipt} className="statement-part" data-reversed={part.reversedAt !== null || undefined}>
              <span className="statement-part-head">
                <span>{TEXTS.card.part}<bdi>{part.receipt}</bdi> · <bdi dir="ltr">{localDayText(part.at)}</bdi></span>
                <span dir="ltr">{money(part.amount)}</span>
              </span>
              <span className="statement-part-detail">
                {part.reversedAt === null
                  ? <>{TEXTS.card.partLeft}<bdi dir="ltr">{money(part.left)}</bdi></>
                  : TEXTS.card.partReversed(isolatedText(localDayText(part.reversedAt)))}
              </span>
            </li>
          ))}
        </ul>
      )}
      {row.reversals.map((reversal, index) => (
        // Two un-pays may share a time; the list of a row never changes order.
        <p key={index} className="statement-card-note">
          {/* In isolates: a receipt number or a date among Arabic words would be drawn in another order. */}
          {TEXTS.card.reversal(reversal.receipt && isolatedText(reversal.receipt), isolatedText(localDayText(reversal.at)))}
        </p>
      ))}
    </>
  );
}

/** One invoice of the statement: its month, state and amount folded, in the colour of its state; unfolded, its figures. */
export const StatementCard = memo(function StatementCard({ row, expanded, onToggle }: {
  row: StatementRow;
  expanded: boolean;
  onToggle: (key: string) => void;
}) {
  return (
    <FoldingCard
      color={COLORS[row.state]}
      expanded={expanded}
      onToggle={() => onToggle(row.key)}
      testId="statement-card"
      title={
        <span className="statement-card-title" data-state={row.state}>
          <span className="statement-card-words">
            <span className="statement-card-month">{billingMonthText(row.billed)}</span>
            <span className="statement-card-state">
              {TEXTS.states[row.state]}
              {row.receipt && <> · {TEXTS.receipt}<bdi>{row.receipt}</bdi></>}
              {row.state === 'open' && row.parts.some((part) => part.reversedAt === null) && <> · {TEXTS.partPaid}</>}
              {row.paidBeforeJournal && <> · {TEXTS.paidBeforeJournal}</>}
            </span>
          </span>
          <span className="statement-card-amount" dir="ltr">{money(row.amount)}</span>
        </span>
      }
    >
      <StatementCardBody row={row} />
    </FoldingCard>
  );
});
