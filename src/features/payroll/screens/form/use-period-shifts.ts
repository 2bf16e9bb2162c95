import { useCallback, useRef, useState } from 'react';
import { useAlive } from '../../../../shared/hooks/use-alive';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import type { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import type { DateRange } from '../../../shift/data-access/date-patterns';
import type { Shift } from '../../../shift/data-access/shift';
import { shiftService } from '../../../shift/data-access/shift-service';

/** What one load of the period brings: its shifts in order of start and the agreement's balances. */
export type PeriodData = { shifts: Shift[]; benefitTrackings: BenefitTracking[] };

export type PeriodLoad = { status: 'loading' } | { status: 'error' } | { status: 'ready'; data: PeriodData };

const byStart = (a: Shift, b: Shift) => a.startDate.getTime() - b.startDate.getTime();

/**
 * Reads a period's shifts and the benefit balances, and for Italy once the agreement's personal
 * information into the agreement. The first load shows in the page; later loads keep what is shown
 * under the loading overlay. Any failed read is the error state: never an empty period that a payroll
 * could be computed from. Only the latest load's answer is kept.
 */
export function usePeriodShifts(agreement: WorkAgreement, italy: boolean) {
  const [load, setLoad] = useState<PeriodLoad>({ status: 'loading' });
  const runs = useRef(0);
  const infoRead = useRef(!italy);
  const shown = useRef(false);

  const alive = useAlive();

  const read = useCallback(
    async (period: DateRange) => {
      const run = ++runs.current;
      const quiet = shown.current;
      if (quiet) loadingOverlay.show();
      else setLoad({ status: 'loading' });
      try {
        if (!infoRead.current) {
          const info = await agreementService.tryGetAgreementPersonalInfo(agreement.id);
          if (info === null) throw new Error('the personal information could not be read');
          agreement.detailedPersonalInfo = info;
          infoRead.current = true;
        }
        const [shifts, benefitTrackings] = await Promise.all([
          shiftService.readShifts(agreement.id, period.start, period.end),
          agreementService.tryLoadBenefitTracking(agreement.id),
        ]);
        if (benefitTrackings === null) throw new Error('the benefit balances could not be read');
        if (run !== runs.current || !alive.current) return;
        shown.current = true;
        setLoad({ status: 'ready', data: { shifts: [...shifts].sort(byStart), benefitTrackings } });
      } catch {
        if (run !== runs.current || !alive.current) return;
        shown.current = false;
        setLoad({ status: 'error' });
      } finally {
        if (quiet) loadingOverlay.dismiss();
      }
    },
    [agreement, alive],
  );

  return { load, read };
}
