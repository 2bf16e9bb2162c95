/** Money inside the engine is integer cents; amounts from settings are dollars. */

/** Dollars (a settings amount) to cents, rounded half away from zero. */
export function toCents(dollars: number): number {
  return Math.sign(dollars) * Math.round(Math.abs(dollars) * 100);
}

/** A fraction of cents rounded half away from zero (rates give fractions). */
export function roundCents(cents: number): number {
  return Math.sign(cents) * Math.round(Math.abs(cents));
}

/** `percent` % of `cents`, rounded to the cent. */
export function percentOf(cents: number, percent: number): number {
  return roundCents((cents * percent) / 100);
}

export const sumCents = (values: number[]): number => values.reduce((sum, v) => sum + v, 0);

/** The part of `cents` that lies under a yearly `base`, given what the year already held before it. */
export function underBase(cents: number, beforeCents: number, baseCents: number): number {
  return Math.max(0, Math.min(cents, baseCents - beforeCents));
}

/** The part of `cents` that lies over a yearly `threshold`, given what the year already held before it. */
export function overThreshold(cents: number, beforeCents: number, thresholdCents: number): number {
  return Math.max(0, Math.min(cents, beforeCents + cents - thresholdCents));
}

const GROUPS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$1,234.56"; a negative amount "-$12.00". */
export function formatUsd(cents: number): string {
  const text = `$${GROUPS.format(Math.abs(cents) / 100)}`;
  return cents < 0 ? `-${text}` : text;
}
