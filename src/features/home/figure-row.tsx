import { Fragment } from 'react';
import './figure-row.css';

export type Figure = { label: string; value: string };

/** A card of a summary: figures side by side, each a label over its value, with thin lines between. */
export function FigureRow({ figures }: { figures: readonly Figure[] }) {
  return (
    <dl className="figure-row">
      {figures.map((figure, i) => (
        <Fragment key={figure.label}>
          {i > 0 && <div className="figure-row-divider" aria-hidden="true" />}
          <div className="figure-row-figure">
            <dt className="figure-row-label">{figure.label}</dt>
            <dd className="figure-row-value">{figure.value}</dd>
          </div>
        </Fragment>
      ))}
    </dl>
  );
}
