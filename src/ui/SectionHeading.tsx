/** A heading flush right with the small yellow dot to its right. */
export function SectionHeading({ text }: { text: string }) {
  return (
    <h2 className="section-heading">
      <span className="exact-text">{text}</span>
      <span className="section-heading-dot" aria-hidden />
    </h2>
  );
}
