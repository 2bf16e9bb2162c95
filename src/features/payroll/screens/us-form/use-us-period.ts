import { useCallback, useRef, useState } from 'react';
import { useAlive } from '../../../../shared/hooks/use-alive';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { UsTimeOffBenefit } from '../../../agreement/data-access/us/us-benefits';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import type { DateRange } from '../../../shift/data-access/date-patterns';
import type { Shift } from '../../../shift/data-access/shift';
import { shiftService } from '../../../shift/data-access/shift-service';
import { getHourRateDistribution, type HourRate } from '../../data-access/hour-rate';
import { getWorkingDaysFromShifts } from '../../data-access/pay-period';

/** The paid vacation and sick leave settings; none where the agreement has no such setting. */
export type TimeOffSettings = { paidVacation: UsTimeOffBenefit | null; paidSick: UsTimeOffBenefit | null };

/** The shifts of the period with what is counted from them. */
export type PeriodShifts = { shifts: Shift[]; hourRates: HourRate[]; days: number };

export type UsPeriodLoad =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'ready'; data: PeriodShifts; timeOff: TimeOffSettings };

const byStart = (a: Shift, b: Shift) => a.startDate.getTime() - b.startDate.getTime();

/** What the period's shifts give: their hour groups and the days worked. */
export function countShifts(shifts: readonly Shift[]): PeriodShifts {
  const sorted = [...shifts].sort(byStart);
  return {
    shifts: sorted,
    hourRates: getHourRateDistribution(sorted, 'us'),
    days: getWorkingDaysFromShifts(sorted),
  };
}

const timeOff = (map: ServerMap, key: string): UsTimeOffBenefit | null => {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error(`"${key}" is no setting`);
  return UsTimeOffBenefit.fromMap(value as ServerMap);
};

/**
 * Reads a period's shifts under the loading overlay, and the time-off settings with the first period.
 * A failed or malformed read is the error state, never an empty period. Only the latest load counts.
 */
export function useUsPeriod(agreement: WorkAgreement) {
  const [load, setLoad] = useState<UsPeriodLoad>({ status: 'none' });
  const settings = useRef<TimeOffSettings | null>(null);
  const runs = useRef(0);
  const alive = useAlive();

  const read = useCallback(
    async (period: DateRange) => {
      const run = ++runs.current;
      setLoad((current) => (current.status === 'ready' ? current : { status: 'loading' }));
      loadingOverlay.show();
      try {
        const shifts = await shiftService.readShifts(agreement.id, period.start, period.end);
        if (!settings.current) {
          const benefits = await agreementService.tryGetUsBenefits(agreement.id);
          if (benefits === null) throw new Error('the time-off settings could not be read');
          settings.current = {
            paidVacation: timeOff(benefits, 'paidVacation'),
            paidSick: timeOff(benefits, 'paidSick'),
          };
        }
        if (run !== runs.current || !alive.current) return;
        setLoad({ status: 'ready', data: countShifts(shifts), timeOff: settings.current });
      } catch {
        if (run !== runs.current || !alive.current) return;
        setLoad({ status: 'error' });
      } finally {
        loadingOverlay.dismiss();
      }
    },
    [agreement, alive],
  );

  /** Puts reviewed shifts in place of the loaded ones, counted again. */
  const replaceShifts = useCallback((shifts: readonly Shift[]) => {
    setLoad((current) => (current.status === 'ready' ? { ...current, data: countShifts(shifts) } : current));
  }, []);

  return { load, read, replaceShifts };
}
