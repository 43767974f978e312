/*
 * Lists the ledger's months from the app controller's report rows, which feed both the expenses
 * chart and the cards. The only state held here is whether the floating buttons are shown in full
 * or faded. The PDF button opens the export screen with the type "Reports", which there selects
 * the monthly report and not the subscriber list.
 */
import { FileText, Printer } from 'lucide-react';
import { useState } from 'react';
import { useRegistry, useShell } from '../wiring/context';
import { numberText } from '../core/numberText';
import { MyAppBar } from './parts/MyAppBar';
import { SectionHeading } from '../ui/SectionHeading';
import { useController } from '../ui/useController';
import { REPORTS_TEXTS } from '../texts/screens/reports';
import { MonthBarChart } from './finance/MonthBarChart';
import { YearAccountsEntry } from './yearAccounts/YearAccountsEntry';

const TEXTS = REPORTS_TEXTS;

/** The ledger month by month: the expenses chart and one report card a month, with the way to the PDF report. */
export function ReportsScreen() {
  const registry = useRegistry();
  const shell = useShell();
  const app = useController(registry.constAppController);
  // Cleared while a finger moves over the cards and set again when the touch ends or is cancelled.
  // The cancel case matters: when the browser takes a touch over, for example to scroll, no
  // touchend follows, and the buttons would stay faded. Scrolling by mouse wheel or keyboard sends
  // no touch events and leaves them as they are.
  const [showButtons, setShowButtons] = useState(true);
  // Read from the registry's clock at each render and put in the title of each card, so all cards
  // carry the current year; the rows supply just the month's name.
  const year = registry.clock.now().getFullYear();

  // A card gets its `has-revenue` class only above zero, so a month with revenues of 0 stays plain
  // while one with 0.5 is marked. The row's id is both the React key and the `data-month`
  // attribute.
  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <div className="screen-body finance-page reports-page">
        <YearAccountsEntry />
        <div style={{ height: '2vh' }} />
        <SectionHeading text={TEXTS.expensesHeading} />
        <div style={{ height: '2vh' }} />
        <MonthBarChart rows={app.listReports} value={(row) => row.chartMonthExpenses} volumeSize={3.5} label={TEXTS.expensesHeading} />
        <hr className="divider" />
        <div style={{ height: '2vh' }} />
        <SectionHeading text={TEXTS.reportsHeading} />
        <ol
          className="report-cards"
          aria-label={TEXTS.reportsHeading}
          tabIndex={0}
          onTouchMove={() => setShowButtons(false)}
          onTouchEnd={() => setShowButtons(true)}
          onTouchCancel={() => setShowButtons(true)}
        >
          {app.listReports.map((row) => (
            <li key={row.id} className={`report-card${row.revenuesMonth > 0 ? ' has-revenue' : ''}`} data-month={row.id}>
              <div className="report-card-title">
                <span className="report-card-emoji" aria-hidden>💦</span>
                <span className="exact-text">{TEXTS.cardTitle(row.nameMonth, year)}</span>
              </div>
              <div className="report-card-line">
                <span className="exact-text">{TEXTS.volume(numberText(row.volumeWater))}</span>
                <span className="exact-text">{' |'}</span>
                <span className="exact-text">{TEXTS.subscriptions(numberText(row.subscription))}</span>
              </div>
              <div className="report-card-line">
                <span className="exact-text">{TEXTS.revenues(numberText(row.revenuesMonth))}</span>
                <span className="exact-text">{TEXTS.expenses(numberText(row.expensesMonth))}</span>
              </div>
            </li>
          ))}
        </ol>
      </div>
      <div className={`floating-buttons${showButtons ? '' : ' faded'}`}>
        {/* The receipt printer prints invoices, not reports: this button has no action. */}
        <button type="button" className="floating-button" aria-label={TEXTS.print}>
          <Printer color="white" size={22} />
        </button>
        <button type="button" className="floating-button" aria-label={TEXTS.exportPdf} onClick={() => shell.navigation.push('PDFGenerationScreen', { type: 'Reports' })}>
          <FileText color="white" size={22} />
        </button>
      </div>
    </>
  );
}
