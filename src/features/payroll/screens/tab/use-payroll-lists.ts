import { useCallback } from 'react';
import { useReloadable } from '../../../../shared/hooks/use-reloadable';
import type { ItalyThirteenthPayroll, PayrollReport, PayrollV2Card } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { withYearHeadings } from './payroll-tab-rules';

/** What the payroll tab lists: legacy reports as received, paystubs newest first with their year headings, thirteenth-month files. */
export type PayrollLists = {
  reports: PayrollReport[];
  cards: PayrollV2Card[];
  thirteenth: ItalyThirteenthPayroll[];
};

/** The three reads, one after the other; any failed or malformed read fails the whole load. */
export async function readPayrollLists(agreementId: string, withThirteenth: boolean): Promise<PayrollLists> {
  const reports = await payrollService.readAllPayrolls(agreementId);
  const cards = withYearHeadings(await payrollService.readAllPayrollsV2(agreementId));
  const thirteenth = withThirteenth ? await payrollService.readMyItalyThirteenthPayrolls(agreementId) : [];
  return { reports, cards, thirteenth };
}

/** The lists of an agreement, loaded on mount and reloaded by `load`. */
export function usePayrollLists(agreementId: string, withThirteenth: boolean) {
  const { state, load, update } = useReloadable(
    () => readPayrollLists(agreementId, withThirteenth),
    [agreementId, withThirteenth],
  );

  /** Takes every thirteenth-month file with this id off the list. */
  const dropThirteenth = useCallback(
    (id: string) =>
      update((lists) => ({ ...lists, thirteenth: lists.thirteenth.filter((file) => file.id !== id) })),
    [update],
  );

  return { state, load, dropThirteenth };
}
