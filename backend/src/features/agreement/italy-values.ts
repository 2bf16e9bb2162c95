import values2023 from './italy-values/2023.json';
import values2024 from './italy-values/2024.json';
import values2025 from './italy-values/2025.json';
import values2026 from './italy-values/2026.json';

/** Minimum pay of one level: monthly for live-in workers, hourly otherwise (EUR). */
export type LevelPay = {
  liveInMonthly?: number;
  hourly?: number;
  functionAllowance?: number;
  liveInPartTime?: number;
  nightAssistance?: number;
  replacementHourly?: number;
};
export type InpsRate = { total: number; employee: number };
export type InpsTable = { bands: (InpsRate & { upTo: number | null })[]; over24h: InpsRate };

export type ItalyValues = {
  year: number;
  notes: string[];
  minimumPay: Record<string, LevelPay>;
  board: { lunch: number; dinner: number; lodging: number };
  inps: InpsTable | null;
  cassaColf: InpsRate;
};

const TABLES: ItalyValues[] = [values2023, values2024, values2025, values2026].sort(
  (a, b) => a.year - b.year,
);

function nearest(tables: ItalyValues[], year: number): ItalyValues {
  return tables.reduce((best, t) => (Math.abs(t.year - year) < Math.abs(best.year - year) ? t : best));
}

/** The contract values of a year; a year outside the tables takes the nearest one. */
export function italyValuesOf(year: number): ItalyValues {
  return nearest(TABLES, year);
}

/** The INPS table of a year, or of the nearest year that has one. */
export function inpsTableOf(year: number): InpsTable {
  return nearest(
    TABLES.filter((t) => t.inps),
    year,
  ).inps as InpsTable;
}

/**
 * The INPS hourly rate for an effective hourly pay (pay + its thirteenth-month share + board per
 * hour); one flat rate over 24 hours a week.
 */
export function inpsRate(year: number, effectiveHourlyPay: number, minutesPerWeek: number): InpsRate {
  const table = inpsTableOf(year);
  if (minutesPerWeek > 24 * 60) return table.over24h;
  return (
    table.bands.find((band) => band.upTo === null || effectiveHourlyPay <= band.upTo) ?? table.bands.at(-1)!
  );
}
