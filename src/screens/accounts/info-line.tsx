import './accounts.css';

export interface InfoLineProps {
  readonly label: string;
  /** "-" when absent. */
  readonly value: string | null | undefined;
  readonly valueColor?: string;
  /** Shown for an absent value; the autopay rows leave it empty. */
  readonly absent?: string;
}

/** A labelled row of a details card: the label in the left third, the value right-aligned beside it. */
export function InfoLine({ label, value, valueColor, absent = '-' }: InfoLineProps) {
  return (
    <div className="accounts-line">
      <span className="text-body accounts-line__label">{label}</span>
      <span className="text-body accounts-line__value" style={valueColor ? { color: valueColor } : undefined}>
        {value ?? absent}
      </span>
    </div>
  );
}

/** The thin line between rows. */
export function InfoDivider() {
  return <hr className="accounts-divider" />;
}
