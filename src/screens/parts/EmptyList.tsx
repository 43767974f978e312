import { LIST_TEXTS } from '../../texts/screens/shared';
/** What a list screen shows with nothing to list: an emoji, what is missing and what to press. */
export function EmptyList({ emoji, title, hint }: { emoji: string; title: string; hint: string }) {
  return (
    <div className="empty-list">
      <div style={{ height: '30vh' }} />
      <span className="empty-list-emoji" aria-hidden>{emoji}</span>
      <span className="empty-list-title exact-text">{title}</span>
      <span className="empty-list-hint exact-text">{hint}</span>
    </div>
  );
}

/** What a list screen shows while its list is read for the first time: the cards' shape in shining blocks. */
export function ListLoading() {
  return (
    <div className="list-loading" role="status" aria-label={LIST_TEXTS.loading} aria-busy>
      {[0, 1, 2, 3, 4, 5].map((card) => <div key={card} className="shine list-loading-card" />)}
    </div>
  );
}
