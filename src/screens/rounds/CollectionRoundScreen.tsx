/*
 * Shows the households that owe money and lets the user collect from them, call them, message them
 * or remind them in turn. The screen makes one controller when it opens, follows it while mounted
 * and closes it on leaving; totals, choices, rows and the reminder walk are all read from it. Taps
 * go back to the controller, which notifies the screen to draw again. Rows and choices are
 * memoized and are handed the controller itself, so a change elsewhere on the page leaves them
 * alone.
 */
import { Check, Coins, MessageCircle, Phone } from 'lucide-react';
import { memo, useCallback, useEffect, useState } from 'react';
import { useRegistry, useSystemBack } from '../../wiring/context';
import type { CollectionRoundController, SentReminder } from '../../controllers/CollectionRoundController';
import { localMomentText } from '../../core/dates';
import { numberText } from '../../core/numberText';
import type { OwedFilter, OwedSort, Owing } from '../../core/rounds/owedList';
import { PAYMENT_UNDO_TEXTS } from '../../texts/screens/paymentUndo';
import { PART_PAYMENT_TEXTS as PART_TEXTS } from '../../texts/screens/partPayment';
import { PartPaidLine } from '../invoices/InvoiceCard';
import { usePartPaymentDialog } from '../invoices/usePartPaymentDialog';
import { ROUNDS_TEXTS } from '../../texts/screens/rounds';
import { UNITS } from '../../texts/screens/shared';
import { StoredText } from '../../ui/StoredText';
import { useController } from '../../ui/useController';
import { EmptyList, ListLoading } from '../parts/EmptyList';
import { MyAppBar } from '../parts/MyAppBar';
import { PaymentUndoBar } from '../parts/PaymentUndoBar';
import { useOneAtATime } from '../parts/useOneAtATime';
import { VirtualCardList } from '../parts/VirtualCardList';
import { ChipGroup } from './ChipGroup';
import { RoundSearch } from './RoundSearch';
import '../daily.css';
import './rounds.css';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = ROUNDS_TEXTS.collection;
/**
 * The chips stand in the order of this array, and each entry is also the key of its text in
 * TEXTS.filters.
 */
const FILTERS: readonly OwedFilter[] = ['all', 'open', 'notCollected', 'withDebts'];
const SORTS: readonly OwedSort[] = ['amount', 'meter', 'name'];

/**
 * The unit is joined on with nothing between, so a gap before it has to be part of the texts
 * themselves.
 */
const money = (amount: number) => numberText(amount) + UNITS.dirham;

/** One element for each icon: React leaves them alone when a row is drawn again. */
const PAY_ICON = <Check size={20} color="white" aria-hidden />;
/**
 * Drawn in a plain span rather than a button: it marks a row as paid and cannot be tapped.
 */
const PAID_ICON = <Check size={20} color="var(--raise-text)" aria-hidden />;
const PART_ICON = <Coins size={18} color="#2b2e4a" aria-hidden />;
const CALL_ICON = <Phone size={18} color="white" aria-hidden />;
const CHAT_ICON = <MessageCircle size={18} color="#25d366" aria-hidden />;

/** A household and what it owes (or paid while the undo bar shows); drawn again only when it, or the reminder it was sent, changes. */
const Row = memo(function Row({ owing, paid, sent, round, pay, payPart }: {
  /**
   * The memo compares props by identity, so a row is drawn again when it is given another owing
   * object, even one with equal contents.
   */
  owing: ReadOnly<Owing>;
  /**
   * Wins over the state: it hides both payment buttons, shows the check mark and replaces the
   * state's text. Calling and messaging stay available.
   */
  paid: boolean;
  /**
   * Null or undefined draws no reminder line. The amount in that line is the one kept with the
   * reminder, while the head of the row shows what is owed now, so the two can differ.
   */
  sent: SentReminder | null | undefined;
  round: ReadOnly<CollectionRoundController>;
  /**
   * Offered only for an open row with nothing paid yet. With partPaid 0 both payment buttons show;
   * with partPaid 40 only the part payment is left, and the part-paid line appears if there is an
   * invoice. In any other state neither button shows.
   */
  pay: (owing: ReadOnly<Owing>) => void;
  payPart: (owing: ReadOnly<Owing>) => void;
}) {
  const { user, state } = owing;
  return (
    <article className="collection-row" data-state={state} data-paid={paid || undefined} aria-label={user.nameUser}>
      <div className="collection-row-head">
        <span className="collection-row-name"><StoredText text={user.nameUser} /></span>
        <span className="collection-row-owed" dir="ltr">{money(owing.owed)}</span>
      </div>
      <div className="collection-row-foot">
        <span>{TEXTS.meter} <StoredText text={user.counterNumberUser} /></span>
        <span className={`collection-state ${paid ? 'paid' : state}`}>{paid ? PAYMENT_UNDO_TEXTS.paidRow : TEXTS.states[state]}</span>
        <div className="collection-actions">
          {/* Hidden rather than left out: a search that brings another household into the row builds and removes nothing. */}
          <span className="collection-action paid-mark" hidden={!paid} aria-hidden>{PAID_ICON}</span>
          {/* Part of the invoice paid: its rest is paid by a part payment. */}
          <button type="button" className="collection-action pay" hidden={paid || state !== 'open' || owing.partPaid > 0} aria-label={TEXTS.pay(user.nameUser)} onClick={() => pay(owing)}>
            {PAY_ICON}
          </button>
          <button type="button" className="collection-action part" hidden={paid || state !== 'open'} aria-label={PART_TEXTS.openFor(user.nameUser)} onClick={() => payPart(owing)}>
            {PART_ICON}
          </button>
          <button type="button" className="collection-action" aria-label={TEXTS.call(user.nameUser)} onClick={() => round.call(owing)}>
            {CALL_ICON}
          </button>
          <button type="button" className="collection-action" aria-label={TEXTS.chat(user.nameUser)} onClick={() => void round.chat(owing)}>
            {CHAT_ICON}
          </button>
        </div>
      </div>
      {!paid && state === 'open' && owing.invoice && owing.partPaid > 0 && <PartPaidLine amount={owing.invoice.payingInvoice} paid={owing.partPaid} />}
      {sent && (
        <span className="collection-row-sent" data-testid="reminder-sent">
          {TEXTS.sent} <bdi dir="ltr">{localMomentText(sent.at)}</bdi> · <bdi dir="ltr">{money(sent.owed)}</bdi>
        </span>
      )}
    </article>
  );
});

/** The filters and the orders; a search keystroke leaves them as they are. */
const Choices = memo(function Choices({ filter, sort, round }: { filter: OwedFilter; sort: OwedSort; round: ReadOnly<CollectionRoundController> }) {
  // The tap handlers are new functions at every drawing, which costs nothing here: this component
  // is drawn again only when the filter, the order or the controller changes.
  return (
    <div className="collection-controls">
      <ChipGroup className="round-filters" label={TEXTS.filterLabel} options={FILTERS} textOf={(one) => TEXTS.filters[one]} isOn={(one) => filter === one}
        onTap={(one) => round.chooseFilter(one)} />
      <ChipGroup className="round-filters" label={TEXTS.sortLabel} options={SORTS} textOf={(one) => TEXTS.sorts[one]} isOn={(one) => sort === one}
        onTap={(one) => round.chooseSort(one)} />
    </div>
  );
});

/** Everyone who still owes, with the total: paid, called or reminded one by one or one after another. */
export function CollectionRoundScreen() {
  const registry = useRegistry();
  // The initializer form makes the controller once for the life of the screen; a plain call in the
  // body would make another at every drawing.
  const [controller] = useState(() => registry.createCollectionRoundController());
  // The same controller, read through the hook so that its changes draw the screen again.
  // Callbacks and memoized children take the plain controller instead, whose identity stays the
  // same.
  const round = useController(controller);
  useEffect(() => {
    const stop = controller.follow();
    // On leaving, the following is ended first and the controller closed after it.
    return () => {
      stop();
      controller.close();
    };
  }, [controller]);
  // One guard for the whole screen, not one for each row: while a payment is running, a tap on
  // another household's pay button is dropped, not queued. It opens again when the payment ends,
  // even in failure, which is logged. Only full payments pass through it.
  const once = useOneAtATime();
  // Keeps its identity between drawings, as its two dependencies do; a new function each time
  // would defeat the memo of every row in view.
  const pay = useCallback((owing: ReadOnly<Owing>) => once(() => controller.pay(owing)), [controller, once]);
  const askPart = usePartPaymentDialog();
  const payPart = useCallback((owing: ReadOnly<Owing>) => {
    // Without an invoice there is nothing to pay in part, so the tap does nothing. Otherwise the
    // dialog supplies the amount, and the controller books it on the household that was tapped.
    if (owing.invoice) void askPart(owing.invoice, (amount) => controller.payPart(owing, amount));
  }, [controller, askPart]);
  // The back action first dismisses the undo bar, then stops the reminders being sent, then leaves the round.
  useSystemBack(useCallback(() => controller.undo.dismiss() || controller.stopReminders(), [controller]));
  // Set only while reminders are being sent one after another; otherwise the start button takes
  // the place of the bar. The index counts from zero: at 0 in a queue of 12, the bar reads 1 and
  // 12. It is used on the queue unchecked, so it must stay within it.
  const walk = round.reminders;

  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <main className="screen-body round-page collection-page" dir="rtl" aria-busy={round.loading}>
        <div className="collection-total" role="status">
          <div>
            <div className="round-figure-label">{TEXTS.total}</div>
            <div className="collection-total-value" data-testid="collection-total" dir="ltr">{money(round.total)}</div>
          </div>
          <span className="collection-total-count">{TEXTS.households(String(round.owingCount))}</span>
        </div>
        <RoundSearch text={round.searchText} count={round.owingCount} onSearch={(text) => round.findHousehold(text)} />
        <Choices filter={round.filter} sort={round.sort} round={controller} />
        {walk ? (
          <div className="collection-reminding" role="status">
            <span>{TEXTS.reminding(String(walk.at + 1), String(walk.queue.length))} · <StoredText text={walk.queue[walk.at].user.nameUser} /></span>
            <button type="button" className="round-bar-button quiet" onClick={() => round.stopReminders()}>{TEXTS.stop}</button>
            <button type="button" className="round-bar-button save" onClick={() => void round.nextReminder()}>{TEXTS.next}</button>
          </div>
        ) : (
          <button type="button" className="collection-remind" disabled={round.shown.length === 0} onClick={() => void round.startReminders()}>
            {TEXTS.remind}
          </button>
        )}
        <div className="collection-list">
          {round.loading ? (
            <ListLoading />
          ) : round.shown.length === 0 ? (
            <EmptyList emoji="🎉" title={TEXTS.empty.title} hint={TEXTS.empty.hint} />
          ) : (
            <VirtualCardList
              items={round.shown}
              estimateSize={112}
              label={TEXTS.title}
              renderItem={(owing) => (
                <Row owing={owing} paid={round.isPaidHere(owing)} sent={round.reminderOf(owing.user.id)} round={controller} pay={pay} payPart={payPart} />
              )}
            />
          )}
        </div>
      </main>
      <PaymentUndoBar undo={controller.undo} />
    </>
  );
}
