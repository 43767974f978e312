import { Ban, Check, FileDown, MessageCircle, Plus, Printer, RotateCcw, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { StoredText } from '../../ui/StoredText';
import { withoutDirectionControls } from '../../core/bidiIsolation';
import { numberText } from '../../core/numberText';
import { meterReadingAtIssue } from '../../core/readings';
import type { InvoiceModel } from '../../models/InvoiceModel';
import { CardRows } from '../common/CardRows';
import { FoldingCard } from '../common/FoldingCard';
import { invoiceState, offersPaidToggle, type InvoiceState } from '../../core/invoiceState';
import { INVOICE_COLORS } from './invoiceLook';

export interface InvoiceCardActions {
  pay: (invoice: InvoiceModel) => void;
  unpay: (invoice: InvoiceModel) => void;
  toggleNotCollected: (invoice: InvoiceModel) => void;
  chat: (index: number) => void;
  print: (index: number) => void;
  remove: (invoice: InvoiceModel) => void;
}

interface Props {
  invoice: InvoiceModel;
  index: number;
  expanded: boolean;
  onToggle: (id: number) => void;
  actions: InvoiceCardActions;
}

const ICON = { color: 'white', size: 17 } as const;

function NoAction() {
  return <span className="icon-button inert" aria-hidden><Ban {...ICON} /></span>;
}

/** A fee of the invoice; struck through when it is 0. */
function Fee({ text, amount }: { text: string; amount: number }) {
  return <span className="exact-text" style={{ textDecoration: amount === 0 ? 'line-through' : 'none' }}>{`${text}${numberText(amount)}`}</span>;
}

/** The unfolded part: figures, fees and the controls of the state, drawn only while the card is unfolded. */
function InvoiceCardBody({ invoice, index, state, actions }: { invoice: InvoiceModel; index: number; state: InvoiceState; actions: InvoiceCardActions }) {
  // Each control says whose invoice it acts on, as a screen reader reads it out of the list.
  const name = invoice.userId.target?.nameUser ?? '';
  return (
    <>
      <CardRows
        valueColor="white"
        rows={[
          { values: [`${numberText(invoice.previousReadingUser)} м³`, `${numberText(invoice.currentReadingUser)} м³`], labels: ['الاستهلاك القديم', ' الاستهلاك الجديد'], fit: true },
          { values: [`${numberText(meterReadingAtIssue(invoice))} м³`, withoutDirectionControls(invoice.level)], labels: ['مجموع الاستهلاك', 'الشطر'], fit: true },
          { values: [withoutDirectionControls(invoice.dateInvoice), `${numberText(invoice.payingInvoice)} DH`], labels: ['شهر الاستهلاك', 'الواجب ادائة'], fit: true },
        ]}
      />
      <div style={{ height: '4vh' }} />
      <div className="invoice-fee-line">
        <Fee text="DH غرامة  " amount={invoice.nonPaymentFine} />
        <span>|</span>
        <Fee text="DH  رسوم الربط  " amount={invoice.linkedAmount} />
        <span>|</span>
        <Fee text="DH  رسوم ثابتة  " amount={invoice.fixedFees} />
      </div>
      <div style={{ height: '4vh' }} />
      <div className="card-actions">
        <span className="card-action-group">
          {state === 'paid' && <NoAction />}
          {state === 'notCollected' && (
            <button type="button" className="icon-button" aria-label={`الغاء عدم الاستخلاص ${name}`} onClick={() => actions.toggleNotCollected(invoice)}>
              <RotateCcw {...ICON} />
            </button>
          )}
          {state === 'open' && (
            <button type="button" className="icon-button" aria-label={`لم يتم الاستخلاص ${name}`} onClick={() => actions.toggleNotCollected(invoice)}>
              <FileDown {...ICON} />
            </button>
          )}
          {state === 'paid'
            ? <button type="button" className="icon-button" aria-label={`ارسال الفاتورة ${name}`} onClick={() => actions.chat(index)}><MessageCircle {...ICON} /></button>
            : <NoAction />}
        </span>
        {offersPaidToggle(invoice) && (
          invoice.isPay
            ? <button type="button" className="card-disc" style={{ background: '#fff' }} aria-label={`الغاء الاداء ${name}`} onClick={() => actions.unpay(invoice)}><Check color="#4CAF50" size={22} strokeWidth={3} /></button>
            : <button type="button" className="card-disc" style={{ background: 'var(--bg-color-1)' }} aria-label={`اداء الفاتورة ${name}`} onClick={() => actions.pay(invoice)}><Plus color="#4CAF50" size={22} strokeWidth={3} /></button>
        )}
        <span className="card-action-group">
          <button type="button" className="icon-button" aria-label={`طباعة فاتورة ${name}`} onClick={() => actions.print(index)}><Printer {...ICON} /></button>
          <button type="button" className="icon-button" aria-label={`حذف فاتورة ${name}`} onClick={() => actions.remove(invoice)}><Trash2 {...ICON} /></button>
        </span>
      </div>
    </>
  );
}

/** One invoice in the look of its state, with the controls that state offers; drawn again only when its props change. */
export const InvoiceCard = memo(function InvoiceCard({ invoice, index, expanded, onToggle, actions }: Props) {
  const state = invoiceState(invoice);
  const user = invoice.userId.target;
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
            {state === 'paid' && <span className="invoice-card-paid">| الفاتورة خالصة</span>}
          </span>
          <span className="invoice-card-id exact-text">{' ID: '}<StoredText text={user?.counterNumberUser ?? ''} /></span>
        </span>
      }
    >
      <InvoiceCardBody invoice={invoice} index={index} state={state} actions={actions} />
    </FoldingCard>
  );
});
