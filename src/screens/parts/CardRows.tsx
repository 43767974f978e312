import { FitText } from '../../ui/FitText';

export interface CardRow {
  values: [string, string];
  labels: [string, string];
  /** Values that shrink to fit instead of wrapping. */
  fit?: boolean;
}

/** The three figure rows of an unfolded card: values at the left, labels flush right, a divider under each. */
export function CardRows({ rows, valueColor }: { rows: CardRow[]; valueColor: string }) {
  return (
    <div className="card-rows">
      {rows.map((row) => (
        <div key={row.labels[0]} className="card-row">
          <div className="card-row-values" style={{ color: valueColor }}>
            {row.values.map((value, index) =>
              row.fit
                ? <FitText key={index} text={value} size={14} />
                : <span key={index} className="exact-text">{value}</span>,
            )}
          </div>
          <div className="card-row-labels">
            {row.labels.map((label) => <span key={label} className="exact-text">{label}</span>)}
          </div>
        </div>
      ))}
    </div>
  );
}
