import { useRegistry, useShell } from '../../app/context';
import { numberText } from '../../core/numberText';
import { CustomTextFormField } from '../../ui/CustomTextFormField';
import { useController } from '../../ui/useController';
import { PanelButtons } from '../common/PanelButtons';
import { useOneAtATime } from '../common/useOneAtATime';

/** The Material teal of the create button. */
const TEAL = '#009688';

const FEES = [
  { text: 'اضافة غرامة', kind: 'nonPaymentFine' },
  { text: 'مصاريف الربط', kind: 'linkedAmount' },
  { text: 'رسوم ثابتة', kind: 'fixedFees' },
  { text: 'اضافة الديون', kind: 'debtsUser' },
] as const;

/**
 * The invoice panel over the subscribers list: the reading typed turns at
 * once into the month's consumption, its tier and the amount due; the fee
 * boxes add the association's fees or the subscriber's debts.
 */
export function InvoicePanel() {
  const registry = useRegistry();
  const box = registry.boxController;
  const app = useController(registry.constAppController);
  const shell = useShell();
  const once = useOneAtATime();

  const feeValue: Record<(typeof FEES)[number]['kind'], number> = {
    nonPaymentFine: app.fineValue,
    linkedAmount: app.linkedValue,
    fixedFees: app.feesValue,
    debtsUser: app.carriedDebts,
  };

  return (
    <section className="panel invoice-panel" style={{ minHeight: '98vh' }} aria-label="انشاء فاتورة">
      <div style={{ height: '2vh' }} />
      <h2 className="panel-title">انشاء فاتورة</h2>
      <div style={{ height: '6vh' }} />
      <span className="field-label">القرائة السابقة</span>
      <div className="invoice-figure" style={{ background: 'var(--yellow-color)' }} data-testid="previous-reading">
        {`${numberText(box.userModel.previousReadingUser)} м³`}
      </div>
      <div style={{ height: '4vh' }} />
      <span className="field-label">استهلاك الشهر</span>
      <button
        type="button"
        className="invoice-figure"
        style={{ background: 'var(--green-color)' }}
        data-testid="consumption"
        onClick={() => { if (app.needCalc) void app.culLevel(); }}
      >
        {app.consumption !== 0 ? `${numberText(app.consumption)} м³` : 'حساب الشهر'}
      </button>
      <div style={{ height: '4vh' }} />
      <span className="field-label exact-text">{' ادخل القرائة الحالية'}</span>
      <CustomTextFormField label=" ادخل القرائة الحالية" hintText=" القرائة الحالية" hintSize={15} keyboard="decimal" onChanged={(text) => void app.enterReading(text)} />
      <div style={{ height: '2vh' }} />
      <p className="invoice-amount exact-text" data-testid="amount-line">
        {app.consumption !== 0 ? `DH ${numberText(app.amountToPay)}   الواجب ادائه  💧  ` : ''}
      </p>
      <div style={{ height: '7vh' }} />
      <div className="invoice-tiers" role="group" aria-label="الشطر">
        {[1, 2, 3].map((tier) => (
          <span
            key={tier}
            className="invoice-tier"
            data-highlighted={app.levelNumber === tier}
            style={{ background: app.levelNumber === tier ? 'var(--yellow-color)' : 'var(--bg-color-2)' }}
          >
            {`الشطر ${tier}`}
          </span>
        ))}
      </div>
      <div style={{ height: '5vh' }} />
      <div className="invoice-fees">
        {FEES.map((fee) => (
          <button
            key={fee.kind}
            type="button"
            className="invoice-fee"
            aria-pressed={feeValue[fee.kind] !== 0}
            style={{ background: feeValue[fee.kind] !== 0 ? 'var(--yellow-color)' : '#fff' }}
            onClick={() => void app.settingFeds(fee.kind)}
          >
            {fee.text}
          </button>
        ))}
      </div>
      <div style={{ height: '4vh' }} />
      <PanelButtons
        close={{ label: 'اغلاق', onPressed: () => { shell.hideKeyboard(); app.showInvoiceContainer(); } }}
        confirm={{ label: 'انشاء', color: TEAL, onPressed: () => once(() => box.addInvoice(app.invoiceDraft)) }}
      />
      <div style={{ height: '2vh' }} />
    </section>
  );
}
