import './us-payroll-summary-card.css';

/** One row of a summary card: a label and one to three values, all bold when `isBold`. */
export type UsPayrollSummaryCardItem = {
  name: string;
  value: string;
  value2?: string;
  value3?: string;
  isBold?: boolean;
};

export type UsPayrollSummaryCardProps = {
  title: string;
  header1: string;
  header2?: string;
  header3?: string;
  items: UsPayrollSummaryCardItem[];
  /** Inside another panel: only a line on top and square corners instead of the full border. */
  embedded?: boolean;
};

const given = (...texts: (string | undefined)[]) =>
  texts.filter((text): text is string => text !== undefined);

/**
 * A small table of payroll figures: the title and the column headers, then the rows. Every cell of a
 * row takes an equal share of its width, so a row with fewer values has wider cells and its last
 * value still ends at the right edge.
 */
export function UsPayrollSummaryCard({
  title,
  header1,
  header2,
  header3,
  items,
  embedded = false,
}: UsPayrollSummaryCardProps) {
  return (
    <section
      className={`us-summary-card ${embedded ? 'us-summary-card-embedded' : 'us-summary-card-bordered'}`}
      role="table"
      aria-label={title}
    >
      <div className="us-summary-row us-summary-header" role="row">
        <span className="us-summary-cell us-summary-title" role="rowheader">
          {title}
        </span>
        {given(header1, header2, header3).map((header, index) => (
          <span
            key={index}
            className="us-summary-cell us-summary-value us-summary-column"
            role="columnheader"
          >
            {header}
          </span>
        ))}
      </div>
      <div className="us-summary-line" role="presentation" />
      {items.map((item, index) => (
        <div key={index} className="us-summary-item" role="presentation">
          {index > 0 && <div className="us-summary-line us-summary-between" role="presentation" />}
          <div className={`us-summary-row${item.isBold ? ' us-summary-bold' : ''}`} role="row">
            <span className="us-summary-cell us-summary-name" role="rowheader">
              {item.name}
            </span>
            {given(item.value, item.value2, item.value3).map((value, column) => (
              <span key={column} className="us-summary-cell us-summary-value" role="cell">
                {value}
              </span>
            ))}
          </div>
        </div>
      ))}
    </section>
  );
}
