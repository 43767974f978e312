interface Props {
  label: string;
  onPressed: () => void;
  /** CSS width, such as '80vw'. */
  width: string;
}

/** The green button; its label fades in, then scales in, each time it is shown. */
export function CustomElevatedButton({ label, onPressed, width }: Props) {
  return (
    <button type="button" className="elevated-button" style={{ width }} onClick={onPressed}>
      <span className="elevated-button-label exact-text">{label}</span>
    </button>
  );
}
