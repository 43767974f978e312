/*
 * Returns a callback that reads the year's figures from the app controller, formats them and opens
 * a confirmation listing them. Nothing is cleared by calling it: the reset sits in the
 * confirmation's action.
 */
import { useRegistry } from '../../wiring/context';
import { numberText } from '../../core/numberText';
import { useConfirmation } from '../parts/useConfirmation';
import { UNITS } from '../../texts/screens/shared';
import { SETTINGS_TEXTS } from '../../texts/screens/settingsMenu';

const TEXTS = SETTINGS_TEXTS.clearReportsQuestion;

/** "مسح التقارير" asks first, naming the year's totals the ledger is about to lose; "مسح" clears it. */
export function useClearReportsQuestion(): () => void {
  const registry = useRegistry();
  const confirm = useConfirmation();
  return () => {
    // Read inside the callback, not during render, so the figures are those held when the question
    // opens.
    const app = registry.constAppController;
    const dh = (value: number) => numberText(value) + UNITS.dirham;
    // Each label also serves as the React key of its list item, so the labels must differ from one
    // another.
    const totals: [string, string][] = [
      [TEXTS.totals.revenues, dh(app.totalRevenues())],
      [TEXTS.totals.expenses, dh(app.totalExpenses())],
      [TEXTS.totals.gifts, dh(app.totalGift())],
      [TEXTS.totals.subscriptions, dh(app.totalSub())],
      [TEXTS.totals.volume, numberText(app.totalWaterVolume()) + UNITS.cubicMetre],
    ];
    confirm({
      title: TEXTS.title,
      details: (
        <>
          <p>{TEXTS.lost}</p>
          <ul className="confirm-figures">
            {totals.map(([label, figure]) => (
              <li key={label}><span>{label}</span><span dir="ltr">{figure}</span></li>
            ))}
          </ul>
          <p>{TEXTS.kept}</p>
        </>
      ),
      action: TEXTS.confirm,
      destructive: true,
      // The promise is dropped, so the confirmation gets nothing to wait on.
      onAction: () => void registry.boxController.resetDataApp(),
    });
  };
}
