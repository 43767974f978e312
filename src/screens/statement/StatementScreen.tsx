/*
 * Draws one subscriber's statement from a controller created for the given userId. The screen owns
 * that controller, follows it while mounted, and hands the observed object to the action buttons
 * and the row list, which keep no copy of its data. Loading, a missing subscriber and an empty
 * history are separate states, each with its own display. The header and the totals stay on the
 * page in all of them, while the buttons are disabled until a subscriber is present and nothing is
 * loading or running.
 */
import { LoaderCircle, Printer, Share2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useRegistry } from '../../wiring/context';
import type { ScreenArgs } from '../../controllers/ports';
import type { StatementController } from '../../controllers/StatementController';
import { numberText } from '../../core/numberText';
import { SectionHeading } from '../../ui/SectionHeading';
import { StoredText } from '../../ui/StoredText';
import { useController } from '../../ui/useController';
import { STATEMENT_TEXTS } from '../../texts/screens/statement';
import { UNITS } from '../../texts/screens/shared';
import { EmptyList, ListLoading } from '../parts/EmptyList';
import { FigureTile } from '../parts/FigureTile';
import { MyAppBar } from '../parts/MyAppBar';
import { useExpanded } from '../parts/useExpanded';
import { VirtualCardList } from '../parts/VirtualCardList';
import { StatementCard } from './StatementCard';
import '../daily.css';
import '../documents.css';
import './statement.css';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = STATEMENT_TEXTS;

/**
 * Both totals go through this one formatter, so paid and owed carry the same number format and the
 * same unit.
 */
const money = (amount: number) => numberText(amount) + UNITS.dirham;

/** Share and print; each waits for its own work, and neither starts while the other runs. */
function Actions({ statement }: { statement: ReadOnly<StatementController> }) {
  const { busy } = statement;
  // One flag disables both buttons, while the spinner follows the exact value of busy. With busy
  // at 'pdf', share spins and print is merely disabled; with busy null but the statement still
  // loading, both are disabled and neither spins.
  const idle = busy === null && statement.subscriber !== null && !statement.loading;
  return (
    <div className="statement-actions">
      <button type="button" className="statement-action" disabled={!idle} aria-busy={busy === 'pdf'} onClick={() => void statement.sharePdf()}>
        {busy === 'pdf' ? <LoaderCircle className="spinning" size={20} aria-hidden /> : <Share2 size={20} aria-hidden />}
        <span>{TEXTS.sharePdf}</span>
      </button>
      <button type="button" className="statement-action" disabled={!idle} aria-busy={busy === 'print'} onClick={() => void statement.print()}>
        {busy === 'print' ? <LoaderCircle className="spinning" size={20} aria-hidden /> : <Printer size={20} aria-hidden />}
        <span>{TEXTS.print}</span>
      </button>
    </div>
  );
}

function Rows({ statement }: { statement: ReadOnly<StatementController> }) {
  // The unfolded rows are remembered here by row.key, not inside the cards, so the state does not
  // depend on a card staying mounted. The hook has to stay above the early returns below, because
  // React needs the same hooks on every render.
  const cards = useExpanded<string>();
  // Loading is tested first, so neither the missing subscriber message nor the empty history
  // message can appear before loading has ended. The subscriber is tested before the rows, so an
  // unknown subscriber is not reported as one without history.
  if (statement.loading) return <ListLoading />;
  if (!statement.subscriber) return <EmptyList emoji="👻" title={TEXTS.missing.title} hint={TEXTS.missing.hint} />;
  if (statement.rows.length === 0) return <EmptyList emoji="📜" title={TEXTS.empty.title} hint={TEXTS.empty.hint} />;
  return (
    <VirtualCardList
      items={statement.rows}
      estimateSize={66.5}
      label={TEXTS.heading}
      renderItem={(row) => <StatementCard row={row} expanded={cards.isExpanded(row.key)} onToggle={cards.toggle} />}
    />
  );
}

/** A subscriber's history month by month, newest first, with what was paid in total and what is still owed. */
export function StatementScreen({ userId }: ScreenArgs['StatementScreen']) {
  const registry = useRegistry();
  // The initializer's result is kept for the life of the mounted screen, so redrawing does not
  // build another controller and lose what was loaded. A changed userId on the same mounted screen
  // would not replace it either.
  const [controller] = useState(() => registry.createStatementController(userId));
  const statement = useController(controller);
  // Payments made from the top bar's invoices while the statement is open reach it.
  useEffect(() => controller.follow(), [controller]);
  // The totals are read with no check for loading, so the controller must supply them at all
  // times; while loading, the tiles only gain the 'stale' class. An owed total of 50 gives a red
  // tile, and 0 or less a green one. Until a subscriber is present, a non-breaking space holds the
  // name's line open.
  const { subscriber, totals } = statement;

  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <main className="screen-body statement-page" dir="rtl" aria-busy={statement.loading}>
        <div className="statement-subscriber">
          <span className="user-card-avatar" aria-hidden>👨</span>
          <span className="statement-subscriber-words">
            <span className="statement-subscriber-name">{subscriber ? <StoredText text={subscriber.nameUser.toUpperCase()} /> : '\u00A0'}</span>
            {subscriber && (
              <span className="statement-subscriber-detail">
                {TEXTS.meter}<StoredText text={subscriber.counterNumberUser} /> · {TEXTS.phone}<StoredText text={subscriber.numberPhoneUser} />
              </span>
            )}
          </span>
        </div>
        <div className={`statement-figures${statement.loading ? ' stale' : ''}`}>
          <FigureTile label={TEXTS.figures.paid} value={money(totals.paid)} tone="green" size={20} />
          <FigureTile label={TEXTS.figures.owed} value={money(totals.owed)} tone={totals.owed > 0 ? 'red' : 'green'} size={20} />
        </div>
        <Actions statement={statement} />
        <div className="statement-heading"><SectionHeading text={TEXTS.heading} /></div>
        <div className="statement-rows">
          <Rows statement={statement} />
        </div>
      </main>
    </>
  );
}
