import type { UsFigureLine } from './run-types';

/** A computed line with the texts of the earnings card. */
export type EngineLine = UsFigureLine & { period?: string; perPeriod?: string };
