import { useCallback, useEffect, useRef, useState } from 'react';
import { payrollService } from '../../data-access/payroll-service';
import { mergePayrollCards, type UniversalPayrollCard } from './us-payroll-tab-rules';

export type UsPayrollCardsState =
  { status: 'loading' } | { status: 'error' } | { status: 'data'; cards: UniversalPayrollCard[] };

/** Both lists of an agreement, merged; a failed or malformed read of either fails the whole load. */
export async function readUsPayrollCards(agreementId: string): Promise<UniversalPayrollCard[]> {
  const deviceCards = await payrollService.readAllPayrollsV2(agreementId);
  const serverCards = await payrollService.readUsPayrolls(agreementId);
  return mergePayrollCards(deviceCards, serverCards);
}

/**
 * The cards of an agreement, loaded on mount. `load` with `withLoading` shows the loading state until
 * it ends; without it the rows stay until the new ones arrive. Only the latest load's answer is kept.
 */
export function useUsPayrollCards(agreementId: string) {
  const [state, setState] = useState<UsPayrollCardsState>({ status: 'loading' });
  const run = useRef(0);
  const alive = useRef(true);

  const load = useCallback(
    async ({ withLoading = false }: { withLoading?: boolean } = {}) => {
      const mine = ++run.current;
      if (withLoading) setState({ status: 'loading' });
      let next: UsPayrollCardsState;
      try {
        next = { status: 'data', cards: await readUsPayrollCards(agreementId) };
      } catch {
        next = { status: 'error' };
      }
      if (alive.current && mine === run.current) setState(next);
    },
    [agreementId],
  );

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { state, load };
}
