import type { ReactNode } from 'react';
import './figure-card.css';

/** A label and its value; a total is drawn in green. */
export type Figure = { label: string; value: string; total?: boolean };

/** A white card of figures under its title, named by the title. */
export function FigureCard({
  title,
  className,
  children,
}: {
  title: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section className={className ? `figure-card ${className}` : 'figure-card'} aria-label={title}>
      <h3 className="figure-card-title">{title}</h3>
      {children}
    </section>
  );
}

/** One row of the card: its figures side by side, each its label at the start and its value at the end. */
export function FigureRow({ figures, className }: { figures: readonly Figure[]; className?: string }) {
  return (
    <dl className={className ? `figure-row ${className}` : 'figure-row'}>
      {figures.map((figure) => (
        <div
          key={figure.label}
          className={figure.total ? 'figure-card-figure figure-card-total' : 'figure-card-figure'}
        >
          <dt>{figure.label}</dt>
          <dd>{figure.value}</dd>
        </div>
      ))}
    </dl>
  );
}
