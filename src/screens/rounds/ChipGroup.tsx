/** A row of chips, each pressed or not: the rounds' filters, orders and fees. */
export function ChipGroup<T extends string>({ className, label, options, textOf, isOn, onTap }: {
  className: string;
  label: string;
  options: readonly T[];
  textOf: (option: T) => string;
  isOn: (option: T) => boolean;
  onTap: (option: T) => void;
}) {
  return (
    <div className={className} role="group" aria-label={label}>
      {options.map((option) => (
        <button key={option} type="button" className="round-chip" aria-pressed={isOn(option)} onClick={() => onTap(option)}>
          {textOf(option)}
        </button>
      ))}
    </div>
  );
}
