/*
 * Draws the budget page from the totals the app controller computes: one overall figure, then a
 * card for each of revenues, expenses, gifts and subscriptions. Nothing is stored here, so the
 * figures are worked out again on each render. Bookings leave through the amount sheet, which is
 * told the kind of the button tapped, while the cash book and the subscriptions are reached by
 * pushing their screens.
 */
import { ChevronLeft } from 'lucide-react';
import { useRegistry, useShell } from '../wiring/context';
import { numberText } from '../core/numberText';
import { roundMoney } from '../core/rounding';
import { MyAppBar } from './parts/MyAppBar';
import { useController } from '../ui/useController';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES } from '../texts/bookingKinds';
import { BUDGET_TEXTS } from '../texts/screens/budget';
import { UNITS } from '../texts/screens/shared';
import { useAmountSheet } from './finance/useAmountSheet';
import { YearAccountsEntry } from './yearAccounts/YearAccountsEntry';
import './finance/cashBook.css';

const CARDS = BUDGET_TEXTS.cards;

interface BudgetCard {
  title: string;
  total: number;
  description: string;
  emoji: string;
  /**
   * Decides how the card is drawn: with a handler it becomes a button, without one a plain block.
   */
  onTap?: () => void;
}

/**
 * Builds the inner markup once and wraps it afterwards, so tappable and plain cards look alike
 * inside. The total is marked left to right to keep number and unit in order whatever the
 * direction of the page.
 */
function Card({ title, total, description, emoji, onTap }: BudgetCard) {
  const content = (
    <>
      <span className="budget-card-icon" aria-hidden />
      <span className="budget-card-text">
        <span className="budget-card-title">{title}</span>
        <span className="budget-card-total" dir="ltr">{numberText(total) + UNITS.dirham}</span>
        <span className="budget-card-description exact-text">{description}</span>
      </span>
      <span className="budget-card-emoji" aria-hidden>{emoji}</span>
    </>
  );
  // A real button brings keyboard focus and a role for screen readers, which a div with a click
  // handler would lack.
  return onTap
    ? <button type="button" className="budget-card" onClick={onTap}>{content}</button>
    : <div className="budget-card">{content}</div>;
}

/** The association's budget: the year's totals, and the bookings of revenues, gifts and expenses. */
export function ManageScreen() {
  const registry = useRegistry();
  const shell = useShell();
  const app = useController(registry.constAppController);
  const openSheet = useAmountSheet();
  // Sums what came in; expenses are not subtracted and show only on their own card. With revenues
  // 300, gifts 50, subscriptions 20 and expenses 100 the figure is 370. Adding fractions in
  // floating point can leave a tail, as 0.1 + 0.2 gives 0.30000000000000004, hence the rounding of
  // the sum.
  const budget = roundMoney(app.totalRevenues() + app.totalGift() + app.totalSub());
  // The title from the texts also serves as the React key below, so no two cards may share one.
  const cards: BudgetCard[] = [
    { ...CARDS.revenues, total: app.totalRevenues(), emoji: '📥' },
    { ...CARDS.expenses, total: app.totalExpenses(), emoji: '📝' },
    { ...CARDS.gifts, total: app.totalGift(), emoji: '🤝' },
    { ...CARDS.subscriptions, total: app.totalSub(), emoji: '🤝', onTap: () => shell.navigation.push('SubScreen') },
  ];
  // The kind is both the button's caption and the value handed to the sheet.
  const _showAddInput = (kind: string) =>
    openSheet({ kind, headingSize: 15, hintSize: 9 });

  return (
    <>
      <MyAppBar title={BUDGET_TEXTS.title} />
      <div className="screen-body finance-page">
        <div className="budget-total">
          <span className="budget-total-figure" dir="ltr" data-testid="budget-total">{numberText(budget) + UNITS.dirham}</span>
          <span className="budget-total-label">{BUDGET_TEXTS.budget}</span>
        </div>
        <div className="budget-cash-book-row">
          <button type="button" className="budget-cash-book" aria-label={BUDGET_TEXTS.cashBook.title} onClick={() => shell.navigation.push('CashBookScreen')}>
            <ChevronLeft size={20} aria-hidden />
            <span className="budget-cash-book-description">{BUDGET_TEXTS.cashBook.description}</span>
            <span className="budget-cash-book-title">{BUDGET_TEXTS.cashBook.title}</span>
            <span aria-hidden>📒</span>
          </button>
        </div>
        <YearAccountsEntry />
        <div className="budget-cards">
          {cards.map((card) => <Card key={card.title} {...card} />)}
        </div>
        <div style={{ height: '2vh' }} />
        <div className="budget-actions">
          {[KIND_REVENUES, KIND_GIFTS, KIND_EXPENSES].map((kind) => (
            <button key={kind} type="button" className="budget-action exact-text" onClick={() => _showAddInput(kind)}>
              {kind}
            </button>
          ))}
        </div>
        <div style={{ height: '3vh' }} />
      </div>
    </>
  );
}
