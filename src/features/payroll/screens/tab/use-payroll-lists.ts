import { useCallback, useEffect, useRef, useState } from 'react';
import type { ItalyThirteenthPayroll, PayrollReport, PayrollV2Card } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { withYearHeadings } from './payroll-tab-rules';

/** What the payroll tab lists: legacy reports as received, paystubs newest first with their year headings, thirteenth-month files. */
export type PayrollLists = {
  reports: PayrollReport[];
  cards: PayrollV2Card[];
  thirteenth: ItalyThirteenthPayroll[];
};

export type PayrollListsState =
  { status: 'loading' } | { status: 'error' } | { status: 'data'; lists: PayrollLists };

/** The three reads, one after the other; any failed or malformed read fails the whole load. */
export async function readPayrollLists(agreementId: string, withThirteenth: boolean): Promise<PayrollLists> {
  const reports = await payrollService.readAllPayrolls(agreementId);
  const cards = withYearHeadings(await payrollService.readAllPayrollsV2(agreementId));
  const thirteenth = withThirteenth ? await payrollService.readMyItalyThirteenthPayrolls(agreementId) : [];
  return { reports, cards, thirteenth };
}

/**
 * The lists of an agreement, loaded on mount. `load` with `withLoading` shows the loading state until it
 * ends; without it the rows stay until the new ones arrive. Only the latest load's answer is kept.
 */
export function usePayrollLists(agreementId: string, withThirteenth: boolean) {
  const [state, setState] = useState<PayrollListsState>({ status: 'loading' });
  const run = useRef(0);
  const alive = useRef(true);

  const load = useCallback(
    async ({ withLoading = false }: { withLoading?: boolean } = {}) => {
      const mine = ++run.current;
      if (withLoading) setState({ status: 'loading' });
      let next: PayrollListsState;
      try {
        next = { status: 'data', lists: await readPayrollLists(agreementId, withThirteenth) };
      } catch {
        next = { status: 'error' };
      }
      if (alive.current && mine === run.current) setState(next);
    },
    [agreementId, withThirteenth],
  );

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  /** Takes every thirteenth-month file with this id off the list. */
  const dropThirteenth = useCallback((id: string) => {
    setState((current) =>
      current.status === 'data'
        ? {
            status: 'data',
            lists: {
              ...current.lists,
              thirteenth: current.lists.thirteenth.filter((file) => file.id !== id),
            },
          }
        : current,
    );
  }, []);

  return { state, load, dropThirteenth };
}
