import { toInt } from '../../../../shared/services/utils/conversions';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { documentDecimalText } from '../income-certificate/figure-text';

/** The largest share of the accrued severance a worker may ask for, in per cent. */
export const MAX_ADVANCE_PERCENTAGE = 70;

export const PERCENTAGE_REFUSAL = `La percentuale non può superare ${MAX_ADVANCE_PERCENTAGE}.`;

/** The request's terms as the wizard holds them. */
export type TfrTerms = { year: number | null; percentage: number | null };

/** The year typed: null for an empty text or one that is not a whole number. */
export function yearFromText(text: string): number | null {
  return toInt(text);
}

/** Why the request cannot be sent, or null: the advance is at most 70 %. */
export function tfrRefusal(terms: TfrTerms): string | null {
  return terms.percentage !== null && terms.percentage > MAX_ADVANCE_PERCENTAGE ? PERCENTAGE_REFUSAL : null;
}

/** The request's own keys, in order ("precentage" is the key the documents read). */
export function tfrFields(terms: TfrTerms): ServerMap {
  return {
    year: terms.year === null ? '' : String(terms.year),
    precentage: terms.percentage === null ? '' : documentDecimalText(terms.percentage),
  };
}
