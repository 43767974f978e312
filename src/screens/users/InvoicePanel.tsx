/*
 * Draws the invoice form and passes each input to the app controller, which holds the computed
 * figures: typed text goes to enterReading, a fee button to settingFeds, and the results come back
 * as consumption, amount, tier and fee values. The panel keeps no figures of its own. Confirming
 * leads to createInvoice, either directly or by way of a question when the month is unusual. A
 * consumption of 0 is treated throughout as not yet computed.
 */
import { useRegistry, useShell } from '../../wiring/context';
import { numberText } from '../../core/numberText';
import { CustomTextFormField } from '../../ui/CustomTextFormField';
import { useController } from '../../ui/useController';
import { PanelButtons } from '../parts/PanelButtons';
import { unusualMonthQuestion } from '../parts/unusualMonthQuestion';
import { useConfirmation } from '../parts/useConfirmation';
import { useOneAtATime } from '../parts/useOneAtATime';
import { INVOICE_PANEL_TEXTS } from '../../texts/screens/invoicePanel';
import { UNITS } from '../../texts/screens/shared';

/** The Material teal of the create button. */
const TEAL = '#009688';

/**
 * Short name for the panel's wording, used by the labels and by the lookup of each fee's text.
 */
const TEXTS = INVOICE_PANEL_TEXTS;

/** The fee buttons, in order. */
const FEES = ['nonPaymentFine', 'linkedAmount', 'fixedFees', 'debtsUser'] as const;

/**
 * The invoice panel over the subscribers list: the reading typed turns at
 * once into the month's consumption, its tier and the amount due; the fee
 * boxes add the association's fees or the subscriber's debts.
 */
export function InvoicePanel() {
  const registry = useRegistry();
  // Taken without useController, so this panel redraws through the app controller; the box
  // supplies only the previous reading of the chosen subscriber.
  const box = registry.boxController;
  const app = useController(registry.constAppController);
  const shell = useShell();
  const once = useOneAtATime();
  const ask = useConfirmation();
  // Both ways of confirming end in this function, so the one-at-a-time guard covers a direct press
  // as well as the answer to the question. A second press while an invoice is being made must not
  // make another.
  const create = () => once(() => app.createInvoice());
  // A month far above what is usual is confirmed first; the question reads the figures as they stand when pressed.
  const confirm = () => {
    // A falsy unusualMonth means there is nothing to ask. Otherwise the question's texts are
    // spread first and onAction is added after them, so create is what the answer runs.
    const unusual = app.unusualMonth;
    if (unusual) ask({ ...unusualMonthQuestion(unusual), onAction: create });
    else create();
  };

  // The record is typed by FEES, so a fee added there without a value here fails type checking.
  // The value decides only how the button looks: carriedDebts at 120 makes the debts button
  // pressed and yellow, and 0 leaves it white. Note that the names differ between the two sides,
  // as debtsUser reads carriedDebts.
  const feeValue: Record<(typeof FEES)[number], number> = {
    nonPaymentFine: app.fineValue,
    linkedAmount: app.linkedValue,
    fixedFees: app.feesValue,
    debtsUser: app.carriedDebts,
  };

  // With consumption at 0, the figure button shows the compute text and the amount line is empty;
  // at 12, both show numbers. Pressing the figure calls culLevel only while needCalc is set. A
  // tier lights up when levelNumber equals 1, 2 or 3, so any other value lights none. Closing
  // hides the keyboard before the panel is toggled.
  return (
    <section className="panel invoice-panel" style={{ minHeight: '98vh' }} aria-label={TEXTS.title}>
      <div style={{ height: '2vh' }} />
      <h2 className="panel-title">{TEXTS.title}</h2>
      <div style={{ height: '6vh' }} />
      <span className="field-label">{TEXTS.previousReading}</span>
      <div className="invoice-figure" style={{ background: 'var(--yellow-color)' }} data-testid="previous-reading">
        {numberText(box.userModel.previousReadingUser) + UNITS.cubicMetre}
      </div>
      <div style={{ height: '4vh' }} />
      <span className="field-label">{TEXTS.consumption}</span>
      <button
        type="button"
        className="invoice-figure"
        style={{ background: 'var(--green-color)' }}
        data-testid="consumption"
        onClick={() => { if (app.needCalc) void app.culLevel(); }}
      >
        {app.consumption !== 0 ? numberText(app.consumption) + UNITS.cubicMetre : TEXTS.computeMonth}
      </button>
      <div style={{ height: '4vh' }} />
      <span className="field-label exact-text">{TEXTS.reading}</span>
      <CustomTextFormField label={TEXTS.reading} hintText={TEXTS.readingHint} hintSize={15} keyboard="decimal" onChanged={(text) => void app.enterReading(text)} />
      <div style={{ height: '2vh' }} />
      <p className="invoice-amount exact-text" data-testid="amount-line">
        {app.consumption !== 0 ? TEXTS.amount(numberText(app.amountToPay)) : ''}
      </p>
      <div style={{ height: '7vh' }} />
      <div className="invoice-tiers" role="group" aria-label={TEXTS.tiers}>
        {[1, 2, 3].map((tier) => (
          <span
            key={tier}
            className="invoice-tier"
            data-highlighted={app.levelNumber === tier}
            style={{ background: app.levelNumber === tier ? 'var(--yellow-color)' : 'var(--bg-color-2)' }}
          >
            {TEXTS.tier(tier)}
          </span>
        ))}
      </div>
      <div style={{ height: '5vh' }} />
      <div className="invoice-fees">
        {FEES.map((fee) => (
          <button
            key={fee}
            type="button"
            className="invoice-fee"
            aria-pressed={feeValue[fee] !== 0}
            style={{ background: feeValue[fee] !== 0 ? 'var(--yellow-color)' : '#fff' }}
            onClick={() => void app.settingFeds(fee)}
          >
            {TEXTS.fees[fee]}
          </button>
        ))}
      </div>
      <div style={{ height: '4vh' }} />
      <PanelButtons
        close={{ label: TEXTS.close, onPressed: () => { shell.hideKeyboard(); app.showInvoiceContainer(); } }}
        confirm={{ label: TEXTS.confirm, color: TEAL, onPressed: confirm }}
      />
      <div style={{ height: '2vh' }} />
    </section>
  );
}
