/*
 * Supplies the function that asks before the reports are cleared, listing five totals in the
 * question and resetting the data only on yes.
 */
import { useRegistry } from '../../app/context';
import { numberText } from '../../core/numberText';
import { useConfirmation } from '../common/useConfirmation';

/** "مسح التقارير" asks first, naming the year's totals the ledger is about to lose; "نعم" clears it. */
export function useClearReportsQuestion(): () => void {
  const registry = useRegistry();
  const confirm = useConfirmation();
  return () => {
    // The totals are read inside the returned function, so they are those of the moment the
    // question is asked, not of the last render.
    const app = registry.constAppController;
    const totals: [string, string][] = [
      ['المداخيل', `${numberText(app.totalRevenues())} DH`],
      ['المصاريف', `${numberText(app.totalExpenses())} DH`],
      ['الهبات', `${numberText(app.totalGift())} DH`],
      ['الاشتراكات', `${numberText(app.totalSub())} DH`],
      ['حجم الاستهلاك', `${numberText(app.totalWaterVolume())} м³`],
    ];
    // The list is already built as text here, so the open question keeps its figures; resetDataApp
    // is only handed over as onYes.
    confirm({
      title: 'مسح التقارير؟',
      details: (
        <>
          <p>ستمحى أرقام كل أشهر السنة من التقارير، ولا يمكن استرجاعها:</p>
          <ul className="confirm-figures">
            {totals.map(([label, figure]) => (
              <li key={label}><span>{label}</span><span dir="ltr">{figure}</span></li>
            ))}
          </ul>
          <p>المشتركون والفواتير يبقون كما هم.</p>
        </>
      ),
      onYes: () => void registry.boxController.resetDataApp(),
    });
  };
}
