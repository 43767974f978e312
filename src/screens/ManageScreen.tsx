import { useRegistry, useShell } from '../app/context';
import { numberText } from '../core/numberText';
import { roundMoney } from '../core/rounding';
import { MyAppBar } from '../ui/MyAppBar';
import { useController } from '../ui/useController';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES } from '../texts/bookingKinds';
import { useAmountSheet } from './finance/useAmountSheet';

interface BudgetCard {
  title: string;
  total: number;
  description: string;
  emoji: string;
  onTap?: () => void;
}

function Card({ title, total, description, emoji, onTap }: BudgetCard) {
  const content = (
    <>
      <span className="budget-card-icon" aria-hidden />
      <span className="budget-card-text">
        <span className="budget-card-title">{title}</span>
        <span className="budget-card-total" dir="ltr">{`${numberText(total)} DH`}</span>
        <span className="budget-card-description exact-text">{description}</span>
      </span>
      <span className="budget-card-emoji" aria-hidden>{emoji}</span>
    </>
  );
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
  const budget = roundMoney(app.totalRevenues() + app.totalGift() + app.totalSub());
  const cards: BudgetCard[] = [
    { title: 'مداخيل الجمعية', total: app.totalRevenues(), description: ' تتبع وإدارة مداخيل جمعيتك بكل سهولة', emoji: '📥' },
    { title: 'مصاريف الجمعية', total: app.totalExpenses(), description: ' تتبع وإدارة مصاريف جمعيتك بكل سهولة', emoji: '📝' },
    { title: 'هبات الجمعية', total: app.totalGift(), description: ' تتبع وإدارة هبات جمعيتك بكل سهولة', emoji: '🤝' },
    {
      title: 'اشتراكات الجمعية', total: app.totalSub(), description: ' تتبع وإدارة اشتراكات جمعيتك بكل سهولة', emoji: '🤝',
      onTap: () => shell.navigation.push('SubScreen'),
    },
  ];
  const _showAddInput = (kind: string) =>
    openSheet({ kind, headingSize: 15, hintSize: 9 });

  return (
    <>
      <MyAppBar title="التدبير" />
      <div className="screen-body finance-page">
        <div className="budget-total">
          <span className="budget-total-figure" dir="ltr" data-testid="budget-total">{`${numberText(budget)} DH`}</span>
          <span className="budget-total-label">مزانية الجمعية</span>
        </div>
        <div style={{ height: '6vh' }} />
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
