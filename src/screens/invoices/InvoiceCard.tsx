/*
 * Draws an invoice as a folding card whose colour, badges and buttons follow from one state: paid,
 * not collected or open. The state is derived once, in the outer card, and handed to the body, so
 * that header and controls cannot disagree. Part payments arrive as a separate sum and change what
 * an unpaid invoice offers. The card keeps nothing itself: folding and every action go back to the
 * owner through callbacks. Because the card is memoized, those callbacks should stay the same
 * functions from one render to the next.
 */
import { Ban, Check, Coins, FileDown, MessageCircle, Plus, Printer, RotateCcw, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { StoredText } from '../../ui/StoredText';
import { withoutDirectionControls } from '../../core/bidiIsolation';
import { numberText } from '../../core/numberText';
import { meterReadingAtIssue } from '../../core/readings';
import type { InvoiceModel } from '../../models/InvoiceModel';
import { CardRows } from '../parts/CardRows';
import { FoldingCard } from '../parts/FoldingCard';
import { invoiceState, offersPaidToggle, type InvoiceState } from '../../core/invoiceState';
import { INVOICES_TEXTS } from '../../texts/screens/invoices';
import { PART_PAYMENT_TEXTS as PART_TEXTS } from '../../texts/screens/partPayment';
import { roundMoney } from '../../core/rounding';
import { UNITS } from '../../texts/screens/shared';
import { INVOICE_COLORS } from './invoiceLook';
import type { ReadOnly } from '../../ui/readOnly';

export interface InvoiceCardActions {
  pay: (invoice: ReadOnly<InvoiceModel>) => void;
  unpay: (invoice: ReadOnly<InvoiceModel>) => void;
  /**
   * Serves both directions: the open state calls it to mark the invoice as not collected, and the
   * not-collected state calls it to take the mark back.
   */
  toggleNotCollected: (invoice: ReadOnly<InvoiceModel>) => void;
  /**
   * This and `print` receive the card's index instead of the invoice, so the number must still
   * match the list in which the receiver looks it up.
   */
  chat: (index: number) => void;
  print: (index: number) => void;
  remove: (invoice: ReadOnly<InvoiceModel>) => void;
  /**
   * Offered on an open invoice whether or not a part has been paid already.
   */
  payPart: (invoice: ReadOnly<InvoiceModel>) => void;
}

interface Props {
  /**
   * memo compares this by reference: a field changed inside the same object does not redraw the
   * card by itself; some prop has to differ.
   */
  invoice: ReadOnly<InvoiceModel>;
  /** The receipt number the invoice stands paid under, once known. */
  receipt?: string | null;
  /** What part payments paid of the invoice (0: none stands on it). */
  partPaid: number;
  /**
   * Passed on to `chat` and `print` only, yet it counts as a prop: a card whose position shifts is
   * drawn again, and its buttons then send the new number.
   */
  index: number;
  expanded: boolean;
  /**
   * Receives the invoice's id, so one function can serve all cards. A new arrow function for each
   * render would defeat the memo, and the same holds for a newly built `actions` object.
   */
  onToggle: (id: number) => void;
  actions: InvoiceCardActions;
}

const TEXTS = INVOICES_TEXTS.card;
const ICON = { color: 'white', size: 17 } as const;

/**
 * Fills the place of a button that the state does not offer, so the group keeps two icons in the
 * paid, not-collected and open states. It is a hidden span, not a disabled button, so neither the
 * keyboard nor a screen reader stops at it.
 */
function NoAction() {
  return <span className="icon-button inert" aria-hidden><Ban {...ICON} /></span>;
}

const volume = (value: number) => numberText(value) + UNITS.cubicMetre;

/** A fee of the invoice; struck through when it is 0. */
function Fee({ text, amount }: { text: string; amount: number }) {
  // Label and figure are joined in one string inside one span, so the strike runs through both. A
  // fee of 0 stays on the card, struck, instead of disappearing.
  return <span className="exact-text" style={{ textDecoration: amount === 0 ? 'line-through' : 'none' }}>{`${text}${numberText(amount)}`}</span>;
}

/** What part payments paid of an open invoice, and what is left of it. */
export function PartPaidLine({ amount, paid }: { amount: number; paid: number }) {
  // With an amount of 120 and 50 paid, 70 is left. The difference is rounded because
  // floating-point subtraction leaves residue: 0.3 - 0.1 gives 0.19999999999999998. Nothing here
  // stops the rest at 0, so `paid` is expected not to exceed `amount`.
  return (
    <div className="part-paid-line exact-text" dir="rtl">
      <span>{PART_TEXTS.paid}<bdi dir="ltr">{numberText(paid) + UNITS.dirham}</bdi></span>
      <span>{PART_TEXTS.left}<bdi dir="ltr">{numberText(roundMoney(amount - paid)) + UNITS.dirham}</bdi></span>
    </div>
  );
}

/** The unfolded part: figures, fees and the controls of the state, drawn only while the card is unfolded. */
function InvoiceCardBody({ invoice, receipt, partPaid, index, state, actions }: {
  invoice: ReadOnly<InvoiceModel>; receipt?: string | null; partPaid: number; index: number; state: InvoiceState; actions: InvoiceCardActions;
}) {
  // Each control says whose invoice it acts on, as a screen reader reads it out of the list.
  const name = invoice.userId.target?.nameUser ?? '';
  // Sending is offered once something was paid: in the paid state, or with partPaid above 0 even
  // when marked not collected. The round pay button needs offersPaidToggle to agree and is then
  // withheld if a part is paid while isPay is false. With 40 paid in part and isPay false, the
  // test is !(true && true), so no disc appears; with isPay true it is !(true && false), and the
  // undo disc remains. The receipt line needs the paid state and a known number.
  return (
    <>
      <CardRows
        valueColor="white"
        rows={[
          { values: [volume(invoice.previousReadingUser), volume(invoice.currentReadingUser)], labels: [TEXTS.previousReading, TEXTS.currentReading], fit: true },
          { values: [volume(meterReadingAtIssue(invoice)), withoutDirectionControls(invoice.level)], labels: [TEXTS.totalReading, TEXTS.level], fit: true },
          { values: [withoutDirectionControls(invoice.dateInvoice), numberText(invoice.payingInvoice) + UNITS.dirham], labels: [TEXTS.month, TEXTS.amount], fit: true },
        ]}
      />
      <div style={{ height: '4vh' }} />
      <div className="invoice-fee-line">
        <Fee text={TEXTS.nonPaymentFine} amount={invoice.nonPaymentFine} />
        <span>|</span>
        <Fee text={TEXTS.linkedAmount} amount={invoice.linkedAmount} />
        <span>|</span>
        <Fee text={TEXTS.fixedFees} amount={invoice.fixedFees} />
      </div>
      {state === 'paid' && receipt && <div className="invoice-receipt exact-text" dir="rtl">{TEXTS.receipt}<bdi>{receipt}</bdi></div>}
      {state === 'open' && partPaid > 0 && <PartPaidLine amount={invoice.payingInvoice} paid={partPaid} />}
      <div style={{ height: '4vh' }} />
      <div className="card-actions">
        <span className="card-action-group">
          {state === 'paid' && <NoAction />}
          {state === 'notCollected' && (
            <button type="button" className="icon-button" aria-label={TEXTS.cancelNotCollected(name)} onClick={() => actions.toggleNotCollected(invoice)}>
              <RotateCcw {...ICON} />
            </button>
          )}
          {state === 'open' && (
            <button type="button" className="icon-button" aria-label={TEXTS.notCollected(name)} onClick={() => actions.toggleNotCollected(invoice)}>
              <FileDown {...ICON} />
            </button>
          )}
          {state === 'paid' || partPaid > 0
            ? <button type="button" className="icon-button" aria-label={TEXTS.send(name)} onClick={() => actions.chat(index)}><MessageCircle {...ICON} /></button>
            : <NoAction />}
        </span>
        {/* Part of it paid: its rest is paid by a part payment, so that nothing is counted twice. */}
        {offersPaidToggle(invoice) && !(partPaid > 0 && !invoice.isPay) && (
          invoice.isPay
            ? <button type="button" className="card-disc" style={{ background: '#fff' }} aria-label={TEXTS.unpay(name)} onClick={() => actions.unpay(invoice)}><Check color="#4CAF50" size={22} strokeWidth={3} /></button>
            : <button type="button" className="card-disc" style={{ background: 'var(--bg-color-1)' }} aria-label={TEXTS.pay(name)} onClick={() => actions.pay(invoice)}><Plus color="#4CAF50" size={22} strokeWidth={3} /></button>
        )}
        <span className="card-action-group">
          <button type="button" className="icon-button" aria-label={TEXTS.print(name)} onClick={() => actions.print(index)}><Printer {...ICON} /></button>
          <button type="button" className="icon-button" aria-label={TEXTS.remove(name)} onClick={() => actions.remove(invoice)}><Trash2 {...ICON} /></button>
        </span>
      </div>
      {state === 'open' && (
        <button type="button" className="part-pay-button" aria-label={PART_TEXTS.openFor(name)} onClick={() => actions.payPart(invoice)}>
          <Coins size={16} aria-hidden />{PART_TEXTS.open}
        </button>
      )}
    </>
  );
}

/** One invoice in the look of its state, with the controls that state offers; drawn again only when its props change. */
export const InvoiceCard = memo(function InvoiceCard({ invoice, receipt, partPaid, index, expanded, onToggle, actions }: Props) {
  const state = invoiceState(invoice);
  // The linked user may be absent. The header then falls back to empty texts for name and meter
  // number, and the body does the same for the name in its button labels.
  const user = invoice.userId.target;
  // At most one badge appears, since each is tied to a different state: an invoice in the paid
  // state shows the paid badge alone, even if partPaid is above 0. The name is put in capitals for
  // display only; the button labels in the body use it as stored.
  return (
    <FoldingCard
      color={INVOICE_COLORS[state]}
      expanded={expanded}
      onToggle={() => onToggle(invoice.id)}
      testId="invoice-card"
      title={
        <span className="invoice-card-title" data-state={state}>
          <span className="invoice-card-name exact-text">
            {'☉ '}<StoredText text={(user?.nameUser ?? '').toUpperCase()} />
            {state === 'paid' && <span className="invoice-card-paid">{TEXTS.paid}</span>}
            {state === 'open' && partPaid > 0 && <span className="invoice-card-paid">{PART_TEXTS.open}</span>}
          </span>
          <span className="invoice-card-id exact-text">{TEXTS.id}<StoredText text={user?.counterNumberUser ?? ''} /></span>
        </span>
      }
    >
      <InvoiceCardBody invoice={invoice} receipt={receipt} partPaid={partPaid} index={index} state={state} actions={actions} />
    </FoldingCard>
  );
});
