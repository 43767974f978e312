import { Gauge, HandCoins } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useRegistry, useShell, useSystemBack } from '../wiring/context';
import { MyAppBar } from './parts/MyAppBar';
import { SectionHeading } from '../ui/SectionHeading';
import { useControllerValue } from '../ui/useController';
import { NativeAdsWidget } from './parts/NativeAdsWidget';
import { INVOICES_TEXTS } from '../texts/screens/invoices';
import { ROUNDS_TEXTS } from '../texts/screens/rounds';
import { EmptyList, ListLoading } from './parts/EmptyList';
import { PaymentUndoBar } from './parts/PaymentUndoBar';
import { SearchField } from './parts/SearchField';
import { useExpanded } from './parts/useExpanded';
import { useOneAtATime } from './parts/useOneAtATime';
import { VirtualCardList } from './parts/VirtualCardList';
import { InvoiceCard, type InvoiceCardActions } from './invoices/InvoiceCard';
import { useDeleteInvoiceQuestion } from './invoices/useDeleteInvoiceQuestion';
import { usePartPaymentDialog } from './invoices/usePartPaymentDialog';
import { roundMoney } from '../core/rounding';
import './daily.css';
import './rounds/rounds.css';

/** Every subscriber's invoice, where it is settled: paid, un-paid, not collected, printed, sent or deleted. */
export function InvoiceScreen() {
  const registry = useRegistry();
  const box = registry.boxController;
  const app = registry.constAppController;
  // Drawn again when the list changes, not when the other lists are reloaded after a payment.
  const invoices = useControllerValue(app, (lists) => lists.listInvoices);
  const firstLoading = useControllerValue(app, (lists) => lists.isListPending('invoices'));
  // Drawn again as the receipt numbers of the unfolded paid cards are read.
  useControllerValue(app, (lists) => lists.receiptNumbers.version);
  // And as part payments are made or taken back.
  const partPaid = useControllerValue(app, (lists) => lists.partPaid);
  const askPart = usePartPaymentDialog();
  const shell = useShell();
  const once = useOneAtATime();
  const cards = useExpanded();
  const askDelete = useDeleteInvoiceQuestion();
  // The payments of this opening, the last one offered to be taken back; the back action dismisses its bar first.
  const [undo] = useState(() => registry.createPaymentUndoController());
  useEffect(() => () => undo.close(), [undo]);
  useSystemBack(useCallback(() => undo.dismiss(), [undo]));

  // One set of actions for the life of the screen, so that a card is drawn again only when it changes.
  const actions = useMemo<InvoiceCardActions>(() => ({
    pay: (invoice) => once(() => undo.pay(invoice)),
    unpay: (invoice) => once(() => undo.unpay(invoice)),
    // What part payments paid of it is not owed: only its rest goes into the debts.
    toggleNotCollected: (invoice) => once(() => box.noPayFun(invoice.userId.targetId, roundMoney(invoice.payingInvoice - (app.partPaid.get(invoice.id) ?? 0)))),
    // Both read the invoice from its position in the list at the time of the tap.
    chat: (index) => void app.sendWhatsAppMessage(index),
    print: (index) => shell.navigation.push('PrinterScreen', { invoiceIndex: index }),
    remove: (invoice) => askDelete(invoice, () => once(() => box.deleteInvoice(invoice.id))),
    payPart: (invoice) => void askPart(invoice, async (amount) => (await undo.payPart(invoice, amount)) !== null),
  }), [box, app, shell, once, undo, askDelete, askPart]);
  const search = useCallback((text: string) => void app.searchFunctionUsersInvoice(text), [app]);

  return (
    <>
      <MyAppBar title={INVOICES_TEXTS.title} />
      <main className="screen-body list-page invoices-page">
        <SearchField input={app.searchInvoiceInput} onSearch={search} />
        <div className="round-entries">
          <button type="button" className="round-entry" onClick={() => shell.navigation.push('ReadingRoundScreen')}>
            <Gauge size={20} aria-hidden />{ROUNDS_TEXTS.reading.open}
          </button>
          <button type="button" className="round-entry" onClick={() => shell.navigation.push('CollectionRoundScreen')}>
            <HandCoins size={20} aria-hidden />{ROUNDS_TEXTS.collection.open}
          </button>
        </div>
        <div style={{ height: '3vh' }} />
        <div className="ad-block"><NativeAdsWidget slot={2} /></div>
        <div style={{ height: '2vh' }} />
        <hr className="divider list-divider" />
        <div className="invoices-section">
          <SectionHeading text={INVOICES_TEXTS.heading} />
          <div style={{ height: '2vh' }} />
          {firstLoading ? (
            <ListLoading />
          ) : invoices.length === 0 ? (
            <EmptyList emoji="📜" title={INVOICES_TEXTS.empty.title} hint={INVOICES_TEXTS.empty.hint} />
          ) : (
            <VirtualCardList
              items={invoices}
              estimateSize={68}
              label={INVOICES_TEXTS.title}
              renderItem={(invoice, index) => (
                <InvoiceCard
                  invoice={invoice}
                  receipt={invoice.isPay && cards.isExpanded(invoice.id) ? app.receiptNumbers.textOf(invoice.id) : undefined}
                  partPaid={invoice.isPay ? 0 : partPaid.get(invoice.id) ?? 0}
                  index={index}
                  expanded={cards.isExpanded(invoice.id)}
                  onToggle={cards.toggle}
                  actions={actions}
                />
              )}
            />
          )}
        </div>
      </main>
      <PaymentUndoBar undo={undo} />
    </>
  );
}
