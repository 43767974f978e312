import { ChevronDown } from 'lucide-react';
import { useId, type ReactNode } from 'react';

interface Props {
  color: string;
  expanded: boolean;
  onToggle: () => void;
  /** The folded line(s), always shown. */
  title: ReactNode;
  /** The unfolded part. */
  children: ReactNode;
  testId?: string;
}

/** One element for every card: React leaves it alone when a card is drawn again. */
const ARROW = <ChevronDown className="folding-card-arrow" color="white" size={22} aria-hidden />;

/** A card whose tile unfolds on tap to show its figures and actions; folded at first, the arrow white. */
export function FoldingCard({ color, expanded, onToggle, title, children, testId }: Props) {
  const body = useId();
  return (
    <article className="folding-card" style={{ background: color }} data-testid={testId} data-expanded={expanded}>
      <button type="button" className="folding-card-head" aria-expanded={expanded} aria-controls={body} onClick={onToggle}>
        <span className="folding-card-title">{title}</span>
        {ARROW}
      </button>
      {expanded && <div id={body} className="folding-card-body">{children}</div>}
    </article>
  );
}
