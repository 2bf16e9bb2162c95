import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { toDouble } from '../../../../shared/services/utils/conversions';
import { documentDecimalText } from './figure-text';

/** The values of an income certificate. */
export class ItCudModel {
  constructor(
    public year = '',
    public totalGross = 0,
    public contribution = 0,
    public totalNet = 0,
    public tfrAnticipation = 0,
  ) {}

  /** The net income the certificate states: gross pay less the worker's contributions. */
  deriveNet(): void {
    this.totalNet = this.totalGross - this.contribution;
  }

  toMap(): ServerMap {
    return {
      year: this.year,
      totalGross: documentDecimalText(this.totalGross),
      contribution: documentDecimalText(this.contribution),
      totalNet: documentDecimalText(this.totalNet),
      tfrAnticipation: documentDecimalText(this.tfrAnticipation),
    };
  }
}

/**
 * What an answer of the certificate's figures gave: the years offered and the year's figures.
 * Reading stops at the first value that does not read, so `totalYears` may be there without `model`;
 * `error` then says what failed.
 */
export type CudReading = { totalYears: string[] | null; model: ItCudModel | null; error: string | null };

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A figure of the answer: 0 when absent, null when it is there but no number. */
function figure(answer: ServerMap, key: string): number | null {
  const value = answer[key];
  if (value === undefined || value === null) return 0;
  return toDouble(value);
}

export function readCudAnswer(answer: ServerMap | null): CudReading {
  if (!answer) return { totalYears: null, model: null, error: 'no figures in the answer' };
  const years = answer.totalYears;
  if (!isTextList(years))
    return { totalYears: null, model: null, error: 'totalYears is not a list of texts' };
  const totalYears = [...years];
  const year = answer.year;
  if (typeof year !== 'string') return { totalYears, model: null, error: 'year is not a text' };
  const values: number[] = [];
  for (const key of ['totalGross', 'contribution', 'tfrAnticipation']) {
    const value = figure(answer, key);
    if (value === null) return { totalYears, model: null, error: `${key} is not a number` };
    values.push(value);
  }
  const [totalGross, contribution, tfrAnticipation] = values;
  return {
    totalYears,
    model: new ItCudModel(year, totalGross, contribution, 0, tfrAnticipation),
    error: null,
  };
}

/** The select's years: those offered, with the figures' own year first when the server left it out. */
export function yearOptions(totalYears: readonly string[], modelYear: string): string[] {
  return modelYear !== '' && !totalYears.includes(modelYear) ? [modelYear, ...totalYears] : [...totalYears];
}
