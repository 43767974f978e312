/*
 * Lists the subscription sum of each report row and opens the amount sheet to book another. The
 * rows are read from the app controller at render time, and this screen writes nothing to them
 * itself.
 */
import { useRegistry } from '../wiring/context';
import { numberText } from '../core/numberText';
import { MyAppBar } from './parts/MyAppBar';
import { SectionHeading } from '../ui/SectionHeading';
import { useController } from '../ui/useController';
import { KIND_SUBSCRIPTION } from '../texts/bookingKinds';
import { UNITS } from '../texts/screens/shared';
import { SUBSCRIPTIONS_TEXTS } from '../texts/screens/subscriptions';
import { useAmountSheet } from './finance/useAmountSheet';

/** Membership subscriptions per month of the ledger, and the booking of a new one. */
export function SubScreen() {
  const registry = useRegistry();
  const app = useController(registry.constAppController);
  const openSheet = useAmountSheet();
  // One year for the whole list, taken from the registry's clock and not from the rows.
  const year = registry.clock.now().getFullYear();
  // The kind is fixed here, unlike on the budget page, where the tapped button supplies it; the
  // caller only adds its own text sizes.
  const _showAddInput = () =>
    openSheet({ kind: KIND_SUBSCRIPTION, headingSize: 17, hintSize: 8 });

  // Rows with a subscription above zero are highlighted: 20 is, 0 is not, though both are listed.
  // The list takes keyboard focus through `tabIndex`, so it can be scrolled without a pointer
  // where it overflows.
  return (
    <>
      <MyAppBar title={SUBSCRIPTIONS_TEXTS.title} />
      <div className="screen-body finance-page">
        <div style={{ height: '2vh' }} />
        <SectionHeading text={SUBSCRIPTIONS_TEXTS.heading} />
        <div style={{ height: '2vh' }} />
        <ol className="sub-rows" aria-label={SUBSCRIPTIONS_TEXTS.heading} tabIndex={0}>
          {app.listReports.map((row) => (
            <li key={row.id} className={`sub-row${row.subscription > 0 ? ' highlighted' : ''}`} data-month={row.id}>
              <span className="sub-row-badge" aria-hidden>📌</span>
              <span className="exact-text">{`${year} `}</span>
              <span aria-hidden>|</span>
              <span dir="ltr">{numberText(row.subscription) + UNITS.dirham}</span>
              <span aria-hidden>|</span>
              <span className="sub-row-month">{row.nameMonth}</span>
            </li>
          ))}
        </ol>
        <div style={{ height: '1vh' }} />
        <button type="button" className="sub-add" aria-label={SUBSCRIPTIONS_TEXTS.add} onClick={_showAddInput}>+</button>
        <div style={{ height: '1vh' }} />
      </div>
    </>
  );
}
