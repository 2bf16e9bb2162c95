/*
 * Builds benefit balances for the tests as raw backend maps and turns them into records with
 * BenefitTracking's own reader. Group, period and use maps are nested into a balance map, which
 * trackings then converts.
 */
import { BenefitTracking } from '../data-access/benefit-tracking';

type Map = Record<string, unknown>;

/** A balance as the BenefitsTracking answer holds it: no groups and no advances unless given. */
export function trackingMap(changes: Map = {}): Map {
  // The changes are spread last and so win over the defaults. Two balances of one type share an id
  // unless the test gives one.
  return {
    id: `t-${String(changes.benefitType ?? 'VACATION')}`,
    benefitType: 'VACATION',
    amountType: 'HOURS',
    useHourAccrual: false,
    hrAccrual: 0,
    monthAccrual: 0,
    weekAccrual: 0,
    totalMins: 0,
    monthlyMonetaryRate: null,
    manualUsed: 0,
    shiftPayrollGroup: [],
    benefitPayrollGroup: [],
    monetaryAnticipations: [],
    ...changes,
  };
}

export const accrualGroup = (year: number, total: number, payrolls: Map[] = []): Map => ({
  year,
  total,
  payrolls,
});

export const periodAccrual = (accrued: number, startDate: string, endDate: string): Map => ({
  id: `p-${startDate}`,
  accrued,
  startDate,
  endDate,
});

export const useGroup = (year: number, total: number, shifts: Map[] = []): Map => ({ year, total, shifts });

export const leaveUse = (startDate: string, duration: number): Map => ({ startDate, duration });

/**
 * An omitted notDeletable leaves the key out altogether, so the reader meets a missing field.
 */
export const advance = (id: string, amount: number, date: string, notDeletable?: boolean): Map => ({
  _id: id,
  amount,
  date,
  ...(notDeletable === undefined ? {} : { notDeletable }),
});

/** Reads the maps through the answer's own reader. */
export const trackings = (...maps: Map[]): BenefitTracking[] => BenefitTracking.toListFromMap(maps);
