/*
 * Draws a year's accounts from a controller and sends what the user does back to it; the sums
 * arrive ready-made and are merely formatted here. YearAccountsScreen creates the controller,
 * shows the chosen year at once and passes the loaded accounts to Sections, which lays them out
 * through Tile, Line and TypedCard. Text typed into a card lives in the controller, as do the
 * loading, saving and sharing states, so the components below keep no copy of them. While a year
 * loads, the figures and the file buttons give way to a progress bar.
 */
import { ChevronLeft, ChevronRight, FileSpreadsheet, FileText } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useRegistry } from '../../wiring/context';
import type { TypedFigure, YearAccountsController } from '../../controllers/YearAccountsController';
import type { NotedLine, YearAccounts } from '../../core/journal/yearAccounts';
import { moneyText, periodText, rateText, yearLabel } from '../../core/yearAccountsText';
import { YEAR_ACCOUNTS_TEXTS } from '../../texts/documents/yearAccounts';
import { YEAR_ACCOUNTS_SCREEN_TEXTS } from '../../texts/screens/yearAccounts';
import { UNITS } from '../../texts/screens/shared';
import { SectionHeading } from '../../ui/SectionHeading';
import type { ReadOnly } from '../../ui/readOnly';
import { StoredText } from '../../ui/StoredText';
import { useController } from '../../ui/useController';
import { MONTHS_NAME } from '../../texts/months';
import { EmptyList } from '../parts/EmptyList';
import { FitText } from '../../ui/FitText';
import { MyAppBar } from '../parts/MyAppBar';
import './yearAccounts.css';

const TEXTS = YEAR_ACCOUNTS_SCREEN_TEXTS;
/**
 * The labels of the figures come mostly from this set and the screen's own wording from TEXTS, so
 * rewording an entry here also changes what the screen shows.
 */
const DOC = YEAR_ACCOUNTS_TEXTS;
/** As long as an amount the add-amount dialog takes. */
const AMOUNT_MAX_LENGTH = 30;

/**
 * Nothing is put between number and unit here, so a space has to come from one of the two.
 */
const money = (amount: number) => moneyText(amount) + UNITS.dirham;

/** A label and its amount on one line, the amount aligned on the left. */
function Line({ label, amount, stored = false, strong = false }: { label: string; amount: number; stored?: boolean; strong?: boolean }) {
  // A label that comes from the books goes through StoredText, while a fixed text is drawn as it
  // is. The amount is set left to right because the page around it runs right to left, which could
  // otherwise move a minus sign or the unit.
  return (
    <li className={`accounts-line${strong ? ' strong' : ''}`}>
      <span className="accounts-line-label">{stored ? <StoredText text={label} /> : label}</span>
      <span className="accounts-line-amount" dir="ltr">{money(amount)}</span>
    </li>
  );
}

/** One of the year's three figures, in a colour that reads on the tile: money in, money out, the balance. */
function Tile({ label, amount, tone }: { label: string; amount: number; tone: 'in' | 'out' | 'balance' }) {
  // The amount passes through FitText, unlike the one in Line, as a tile has limited width for a
  // long figure.
  return (
    <div className={`accounts-tile ${tone}`}>
      <span className="accounts-tile-label">{label}</span>
      <span className="accounts-tile-value" dir="ltr"><FitText text={money(amount)} size={15} /></span>
    </div>
  );
}

/**
 * A line without a note shows its source alone; with source "S" and note "roof" the label is "S ·
 * roof". The key is built from the note, so two lines of one list must not share a note, or React
 * would confuse them.
 */
const notedLines = (source: string, lines: ReadOnly<NotedLine[]>) =>
  lines.map((line) => <Line key={source + line.note} label={line.note === '' ? source : `${source} · ${line.note}`} amount={line.total} stored />);

/** One of the two figures the treasurer types: its field, its save button, and what stands now. */
function TypedCard({ controller, figure, standing, note }: { controller: ReadOnly<YearAccountsController>; figure: TypedFigure; standing: string; note: ReactNode }) {
  const texts = TEXTS.typed[figure];
  // Ties the section to its heading for screen readers. It stays unique on the page as long as a
  // figure has a single card.
  const id = `typed-${figure}`;
  // The field shows the controller's raw text and hands back every change unparsed, so half-typed
  // input survives a redraw. The standing figure comes from the accounts instead, and typing does
  // not alter it. Both cards share one saving flag: saving either figure disables both buttons.
  return (
    <section className="accounts-typed" aria-labelledby={id}>
      <div className="accounts-typed-head">
        <h3 id={id}>{texts.label}</h3>
        <span className="accounts-typed-standing" dir="ltr">{standing}</span>
      </div>
      <span className="accounts-typed-note">{note}</span>
      <div className="accounts-typed-row">
        <input
          className="accounts-typed-field"
          type="text"
          inputMode="decimal"
          maxLength={AMOUNT_MAX_LENGTH}
          placeholder={texts.hint}
          aria-label={texts.label}
          value={controller.typed[figure]}
          onChange={(event) => controller.setTyped(figure, event.target.value)}
        />
        <button type="button" className="accounts-save" disabled={controller.saving} onClick={() => void controller.saveTyped(figure)}>
          {TEXTS.typed.save}
        </button>
      </div>
    </section>
  );
}

function Sections({ controller, accounts }: { controller: ReadOnly<YearAccountsController>; accounts: ReadOnly<YearAccounts> }) {
  const { income, expenses, arrears } = accounts;
  // Texts, not an amount: the sums themselves are read from the accounts.
  const balance = DOC.balance;
  // A surplus of -50 takes the deficit label and the money-out colour and keeps its sign, while 0
  // still counts as a surplus. The counted cash and its difference are compared with null rather
  // than tested for truth, so a count of 0 is shown as an amount. The arrears labels are picked
  // from the document's table header by position, 2 to 4, so reordering that header would mislabel
  // them. The rate and the water volume bypass Line, which would format them as money; a volume of
  // 12.5 reads "12.500" before its unit.
  return (
    <>
      <div className="accounts-figures">
        <Tile label={balance.income} amount={income.total} tone="in" />
        <Tile label={balance.expenses} amount={expenses.total} tone="out" />
        <Tile label={accounts.surplus < 0 ? balance.deficit : balance.surplus} amount={accounts.surplus} tone={accounts.surplus < 0 ? 'out' : 'balance'} />
      </div>
      <TypedCard
        controller={controller}
        figure="opening"
        standing={money(accounts.opening.amount)}
        note={accounts.opening.typed ? '' : balance.proposed}
      />
      <ul className="accounts-lines" aria-label={balance.heading}>
        <Line label={balance.closing} amount={accounts.closing} strong />
      </ul>
      <TypedCard
        controller={controller}
        figure="counted"
        standing={accounts.counted === null ? balance.notCounted : money(accounts.counted)}
        note={accounts.difference === null ? '' : <>{balance.difference}: <span dir="ltr">{money(accounts.difference)}</span></>}
      />

      <SectionHeading text={DOC.income.heading} />
      <ul className="accounts-lines" aria-label={DOC.income.heading}>
        <Line label={DOC.income.water} amount={income.water} />
        <Line label={DOC.income.connectionFees} amount={income.connectionFees} />
        <Line label={DOC.income.fines} amount={income.fines} />
        <Line label={DOC.income.fixedFees} amount={income.fixedFees} />
        <Line label={DOC.income.debtsCollected} amount={income.debtsCollected} />
        {notedLines(DOC.income.subscriptions, income.subscriptions)}
        {notedLines(DOC.income.gifts, income.gifts)}
        {notedLines(DOC.income.otherRevenues, income.otherRevenues)}
        <Line label={DOC.income.total} amount={income.total} strong />
      </ul>

      <SectionHeading text={DOC.expenses.heading} />
      <ul className="accounts-lines" aria-label={DOC.expenses.heading}>
        {expenses.lines.map((line) => <Line key={line.note} label={line.note === '' ? DOC.expenses.withoutNote : line.note} amount={line.total} stored={line.note !== ''} />)}
        <Line label={DOC.expenses.total} amount={expenses.total} strong />
      </ul>

      <SectionHeading text={TEXTS.sections.arrears} />
      <ul className="accounts-lines" aria-label={TEXTS.sections.arrears}>
        <Line label={DOC.arrears.header[2]} amount={arrears.totals.recent} />
        <Line label={DOC.arrears.header[3]} amount={arrears.totals.middle} />
        <Line label={DOC.arrears.header[4]} amount={arrears.totals.old} />
        <Line label={`${DOC.arrears.total} (${arrears.rows.length} ${TEXTS.sections.households})`} amount={arrears.totals.total} strong />
      </ul>

      <ul className="accounts-lines" aria-label={TEXTS.sections.collectionRate}>
        <li className="accounts-line">
          <span className="accounts-line-label">{TEXTS.sections.collectionRate}</span>
          <span className="accounts-line-amount" dir="ltr">{rateText(accounts.collectionRate.total)}</span>
        </li>
        <li className="accounts-line">
          <span className="accounts-line-label">{TEXTS.sections.water}</span>
          <span className="accounts-line-amount" dir="ltr">{accounts.water.total.toFixed(3) + DOC.volumeUnit}</span>
        </li>
      </ul>
    </>
  );
}

/** The year's accounts for the general assembly: a year chosen with its arrows, its figures, and the PDF and the workbook of them. */
export function YearAccountsScreen() {
  const registry = useRegistry();
  // Passed as a function so that the controller is made once per mount; a direct call would build
  // another at every render and discard it.
  const [created] = useState(() => registry.createYearAccountsController());
  // The effect below depends on the created object, which stays the same between renders, so
  // redrawing does not restart the following. What follow returns goes to React as the effect's
  // cleanup.
  const controller = useController(created);
  // Payments made from the top bar's invoices while the accounts are open reach them.
  useEffect(() => created.follow(), [created]);
  const { accounts, shown } = controller;
  // Null during loading even if the controller still holds accounts, so that figures of one year
  // never stand under the heading of another, nor can they be shared from there.
  const current = controller.loading ? null : accounts;

  // The page runs right to left, so the earlier year lies to the right and its arrow points that
  // way. Months count from 1, hence index + 1: the first option gives 1. Progress is a fraction
  // scaled to 100, so 0.42 fills the bar to 42. Either file being made disables both buttons,
  // while aria-busy marks just the one under way.
  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <main className="screen-body accounts-page" dir="rtl" aria-busy={controller.loading}>
        <div className="accounts-year">
          <button type="button" className="accounts-arrow" aria-label={TEXTS.previousYear} onClick={() => controller.previousYear()}>
            <ChevronRight size={26} />
          </button>
          <div className="accounts-year-title">
            <span className="accounts-year-label">{yearLabel(shown)}</span>
            <span className="accounts-year-dates">{periodText(shown)}</span>
          </div>
          <button type="button" className="accounts-arrow" aria-label={TEXTS.nextYear} onClick={() => controller.nextYear()}>
            <ChevronLeft size={26} />
          </button>
        </div>
        <label className="accounts-first-month">
          <span>{TEXTS.firstMonth}</span>
          <select value={shown.firstMonth} onChange={(event) => controller.setFirstMonth(Number(event.target.value))}>
            {MONTHS_NAME.map((name, index) => <option key={name} value={index + 1}>{name}</option>)}
          </select>
        </label>
        {controller.failed && <EmptyList emoji="⚠️" title={TEXTS.failed.title} hint={TEXTS.failed.hint} />}
        {controller.loading && (
          <div className="accounts-progress">
            <span>{TEXTS.reading}</span>
            <progress aria-label={TEXTS.reading} max={100} value={Math.round(controller.progress * 100)} />
          </div>
        )}
        {current && <Sections controller={controller} accounts={current} />}
      </main>
      {current && (
        <div className="accounts-files">
          <button type="button" className="accounts-file" aria-busy={controller.busy === 'pdf'} disabled={controller.busy !== null} onClick={() => void controller.sharePdf()}>
            <FileText size={20} aria-hidden />
            {TEXTS.sharePdf}
          </button>
          <button type="button" className="accounts-file" aria-busy={controller.busy === 'workbook'} disabled={controller.busy !== null} onClick={() => void controller.shareWorkbook()}>
            <FileSpreadsheet size={20} aria-hidden />
            {TEXTS.shareWorkbook}
          </button>
        </div>
      )}
    </>
  );
}
