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
