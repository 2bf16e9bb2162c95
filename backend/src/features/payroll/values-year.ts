import { refreshContributionLines } from '../agreement/defaults';
import { italyValuesOf, type LevelPay } from '../agreement/italy-values';
import type { JsonObject } from '../agreement/store';

const round2 = (n: number) => Math.round(n * 100) / 100;
const MONTHLY_PAY: Record<string, keyof LevelPay> = {
  LIVEIN_FULLTIME: 'liveInMonthly',
  LIVEIN_PARTIME: 'liveInPartTime',
  LIVEIN_NIGHT_AISTANCE: 'nightAssistance',
  LIVEIN_NIGHT_PRESENCE: 'liveInMonthly',
};

/** The contractual minimum of the agreement's contract type and level in the year, or none. */
function minimumOf(data: JsonObject, year: number): number | null {
  const info = (data.detailedPersonalInfo ?? {}) as JsonObject;
  const contractType =
    typeof info.contractType === 'string'
      ? info.contractType
      : data.isLiveIn
        ? 'LIVEIN_FULLTIME'
        : 'NON_LIVEIN';
  const level =
    contractType === 'LIVEIN_NIGHT_PRESENCE'
      ? 'UNIQUE'
      : typeof info.lvlValue === 'string' && info.lvlValue
        ? info.lvlValue
        : 'A';
  const pay = italyValuesOf(year).minimumPay[level];
  if (!pay) return null;
  const monthlyKey = MONTHLY_PAY[contractType];
  const minimum = monthlyKey
    ? (pay[monthlyKey] ?? pay.liveInMonthly)
    : contractType === 'REPLACEMENT'
      ? (pay.replacementHourly ?? pay.hourly)
      : pay.hourly;
  return typeof minimum === 'number' ? minimum : null;
}

/**
 * The agreement's contract values brought to a year: the contractual minimum (the wage moves by the
 * same amount, so what is paid above the minimum stays), the live-in board, and the contribution
 * lines of the year.
 */
export function valuesOfYear(data: JsonObject, year: number): JsonObject {
  const values = italyValuesOf(year);
  const ext = { ...((data.itExtension ?? {}) as JsonObject) };
  const patch: JsonObject = { valuesYear: year };
  const minimum = minimumOf(data, year);
  if (minimum !== null) {
    const raise = minimum - (Number(ext.minContractual) || 0);
    ext.minContractual = minimum;
    const monthly = data.defaultWageType === 'MONTHLY';
    const wageKey = monthly ? 'monthlyWage' : 'hourlyWage';
    if (raise > 0 && Number(data[wageKey]) > 0) patch[wageKey] = round2(Number(data[wageKey]) + raise);
    patch[monthly ? 'minMonthlyWage' : 'minHourlyWage'] = minimum;
  }
  if (data.isLiveIn) {
    ext.lunchAll = values.board.lunch;
    ext.dinnerAll = values.board.dinner;
    ext.lodgeAll = values.board.lodging;
  }
  patch.itExtension = ext;
  return { ...patch, ...refreshContributionLines({ ...data, ...patch }, year) };
}
