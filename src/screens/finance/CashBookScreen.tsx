/*
 * Shows one calendar month of cash movements, with its totals and the means to move to another
 * month. The screen creates a single controller and draws the month title, the three totals and
 * the list from it, so they change together. The arrows and the month picker only tell that
 * controller which month to show; what they select comes back through the same hook that redraws
 * the page. Each line is then drawn by its kind, which decides its words and emoji, while its side
 * and sign together decide its colour.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useRegistry, useShell } from '../../wiring/context';
import type { CashBookController } from '../../controllers/CashBookController';
import { localMomentText } from '../../core/dates';
import type { CashLine } from '../../core/journal/cashBook';
import { FIRST_YEAR, LAST_YEAR, type YearMonth } from '../../core/journal/cashMonth';
import { numberText } from '../../core/numberText';
import { AppDialog } from '../../ui/AppDialog';
import { SectionHeading } from '../../ui/SectionHeading';
import { StoredText } from '../../ui/StoredText';
import { useController } from '../../ui/useController';
import { CASH_BOOK_TEXTS } from '../../texts/screens/cashBook';
import { DIALOG_TEXTS, UNITS } from '../../texts/screens/shared';
import { MONTHS_NAME } from '../../texts/months';
import { EmptyList, ListLoading } from '../parts/EmptyList';
import { FigureTile, type FigureTone } from '../parts/FigureTile';
import { MyAppBar } from '../parts/MyAppBar';
import { VirtualCardList } from '../parts/VirtualCardList';
import '../daily.css';
import './cashBook.css';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = CASH_BOOK_TEXTS;

const money = (amount: number) => numberText(amount) + UNITS.dirham;
/**
 * Months count from 1 and the names from 0, so month 3 reads MONTHS_NAME[2]. A month of 0 would
 * find no name.
 */
const monthTitle = ({ year, month }: YearMonth) => TEXTS.month(MONTHS_NAME[month - 1], year);

/** A line's badge: a payment's and a reversal's their own, a booking's that of the budget card of its figure. */
const INVOICE_EMOJI = { payment: '🧾', reversal: '↩️', partPayment: '🪙', partReversal: '↩️' } as const;
/**
 * Looked up only for bookings; the other kinds take their emoji from INVOICE_EMOJI by kind. The
 * Record type asks for an entry for each figure, so a figure added to CashLine does not compile
 * until it has an emoji here.
 */
const FIGURE_EMOJI: Record<CashLine['figure'], string> = { revenuesMonth: '📥', giftMonth: '🤝', subscription: '📌', expensesMonth: '📝' };

/** What a line is and whose, and the words that go with it: its receipt and meter, the receipt it takes back, or its note. */
function LineWords({ line }: { line: CashLine }) {
  // There is no default case: a kind added to CashLine needs its own case here, or its card has no
  // words.
  switch (line.kind) {
    // These four kinds share one layout and differ in the detail line. A line with a receipt field
    // shows that number; one without it shows the receipt it reverses, or the unnumbered wording
    // when `reverses` holds nothing.
    case 'payment':
    case 'reversal':
    case 'partPayment':
    case 'partReversal':
      return (
        <>
          <span className="cash-line-title">{TEXTS.kinds[line.kind]} · <StoredText text={line.name} /></span>
          <span className="cash-line-detail">
            {'receipt' in line ? TEXTS.receipt(line.receipt) : line.reverses ? TEXTS.reverses(line.reverses) : TEXTS.reversesUnnumbered}
            {line.meter !== '' && <> · {TEXTS.meter}<StoredText text={line.meter} /></>}
          </span>
        </>
      );
    // The title comes from the figure, not the kind, because this one kind covers different
    // figures, such as revenues and expenses.
    case 'booking':
      return (
        <>
          <span className="cash-line-title">{TEXTS.kinds[line.figure]}</span>
          {line.note !== '' && <span className="cash-line-detail"><StoredText text={line.note} /></span>}
        </>
      );
  }
}

/**
 * The colour compares two yes-or-no answers: is it money in, and is the amount at least 0. In with
 * 50 is true and true, so it raises; out with 50 is false and true, so it lowers. A negative
 * amount turns the side round: in with -50 lowers, out with -50 raises. Zero counts as positive
 * and keeps the colour of its side.
 */
function CashLineCard({ line }: { line: CashLine }) {
  // Green for what adds to the month's balance, red for what takes from it (expenses, reversals).
  const raises = (line.side === 'in') === (line.amount >= 0);
  return (
    <div className="cash-line" data-kind={line.kind}>
      <span className="cash-line-emoji" aria-hidden>{line.kind === 'booking' ? FIGURE_EMOJI[line.figure] : INVOICE_EMOJI[line.kind]}</span>
      <span className="cash-line-words"><LineWords line={line} /></span>
      <span className="cash-line-figures">
        <span className={`cash-line-amount ${raises ? 'raises' : 'lowers'}`} dir="ltr">{money(line.amount)}</span>
        <span className="cash-line-moment" dir="ltr">{localMomentText(line.at)}</span>
      </span>
    </div>
  );
}

/** The picker of any month: a year, moved by its arrows, and its twelve months; a month tapped is shown. */
function MonthPicker({ shown, onChosen, onCancel }: { shown: YearMonth; onChosen: (chosen: YearMonth) => void; onCancel: () => void }) {
  // Starts at the shown year and is then the picker's own. The arrows change this value alone, so
  // browsing years leaves the book where it is until a month is tapped, and cancelling drops it.
  const [year, setYear] = useState(shown.year);
  // The arrows are disabled at FIRST_YEAR and LAST_YEAR, which keeps the year handed out within
  // that range. Buttons count from 0 and months from 1: the third button, index 2, hands out month
  // 3. The current mark needs both year and month to match, so it disappears while another year is
  // browsed.
  return (
    <AppDialog title={TEXTS.picker.title} actions={[{ label: DIALOG_TEXTS.cancel, onPressed: onCancel }]}>
      <div className="month-picker" dir="rtl">
        <div className="month-picker-year">
          <button type="button" className="icon-button" aria-label={TEXTS.picker.previousYear} disabled={year <= FIRST_YEAR} onClick={() => setYear(year - 1)}>
            <ChevronRight size={24} />
          </button>
          <span aria-live="polite">{year}</span>
          <button type="button" className="icon-button" aria-label={TEXTS.picker.nextYear} disabled={year >= LAST_YEAR} onClick={() => setYear(year + 1)}>
            <ChevronLeft size={24} />
          </button>
        </div>
        <div className="month-picker-months">
          {MONTHS_NAME.map((name, index) => (
            <button
              key={name}
              type="button"
              className="month-picker-month"
              aria-current={year === shown.year && index + 1 === shown.month ? 'date' : undefined}
              onClick={() => onChosen({ year, month: index + 1 })}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
    </AppDialog>
  );
}

/** A total of the month, as its sums give it. */
function Total({ label, amount, tone }: { label: string; amount: number; tone: FigureTone }) {
  return <FigureTile label={label} value={money(amount)} tone={tone} size={17} />;
}

/**
 * The order of these checks matters: an empty list means an empty month only once failure and
 * loading are both ruled out.
 */
function CashLines({ cash }: { cash: ReadOnly<CashBookController> }) {
  if (cash.failed) return <EmptyList emoji="⚠️" title={TEXTS.failed.title} hint={TEXTS.failed.hint} />;
  // Checked before the lines are read, so that a month still loading is neither reported as empty
  // nor drawn with lines under its new title.
  if (cash.loading) return <ListLoading />;
  const { lines } = cash.book;
  if (lines.length === 0) return <EmptyList emoji="📒" title={TEXTS.empty.title} hint={TEXTS.empty.hint} />;
  return (
    <VirtualCardList
      items={lines}
      estimateSize={81}
      label={TEXTS.heading}
      renderItem={(line) => <CashLineCard line={line} />}
    />
  );
}

/** One month's movements of money by date, any month, with the money in, the money out and the balance. */
export function CashBookScreen() {
  const registry = useRegistry();
  const shell = useShell();
  // The initializer function runs on the first render only, so the controller lasts as long as the
  // screen. Creating it directly in the body would make a new one at each render, losing the
  // chosen month and running the follow effect again.
  const [controller] = useState(() => registry.createCashBookController());
  const cash = useController(controller);
  // Payments made from the top bar's invoices while the book is open reach it.
  useEffect(() => controller.follow(), [controller]);
  const { book, shown } = cash;

  const openPicker = () => {
    // The callbacks below use `picker` before this assignment has finished, which works because
    // they run on a tap, after openDialog has returned its handle.
    const picker = shell.openDialog(() => (
      <MonthPicker
        shown={cash.shown}
        onChosen={({ year, month }) => {
          cash.showMonth(year, month);
          picker.close();
        }}
        onCancel={() => shell.close()}
      />
    ));
  };

  // The page reads right to left, so the right-pointing arrow goes back a month and the
  // left-pointing one goes forward. While loading, the totals stay in place marked as stale,
  // whereas the list gives way to its loading view. The balance turns red only below 0: -150 is
  // red, 0 is yellow.
  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <main className="screen-body cash-book-page" dir="rtl" aria-busy={cash.loading}>
        <div className="cash-month">
          <button type="button" className="icon-button" aria-label={TEXTS.previousMonth} onClick={() => cash.previousMonth()}>
            <ChevronRight size={26} />
          </button>
          <button type="button" className="cash-month-title" aria-haspopup="dialog" onClick={openPicker}>
            {monthTitle(shown)}
          </button>
          <button type="button" className="icon-button" aria-label={TEXTS.nextMonth} onClick={() => cash.nextMonth()}>
            <ChevronLeft size={26} />
          </button>
        </div>
        <div className={`cash-figures${cash.loading ? ' stale' : ''}`}>
          <Total label={TEXTS.figures.moneyIn} amount={book.moneyIn} tone="green" />
          <Total label={TEXTS.figures.moneyOut} amount={book.moneyOut} tone="red" />
          <Total label={TEXTS.figures.balance} amount={book.balance} tone={book.balance < 0 ? 'red' : 'yellow'} />
        </div>
        <div className="cash-heading"><SectionHeading text={TEXTS.heading} /></div>
        <div className="cash-lines">
          <CashLines cash={cash} />
        </div>
      </main>
    </>
  );
}
