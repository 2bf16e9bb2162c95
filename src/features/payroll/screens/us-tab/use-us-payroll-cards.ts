import { useReloadable } from '../../../../shared/hooks/use-reloadable';
import { payrollService } from '../../data-access/payroll-service';
import { mergePayrollCards, type UniversalPayrollCard } from './us-payroll-tab-rules';

/** Both lists of an agreement, merged; a failed or malformed read of either fails the whole load. */
export async function readUsPayrollCards(agreementId: string): Promise<UniversalPayrollCard[]> {
  const deviceCards = await payrollService.readAllPayrollsV2(agreementId);
  const serverCards = await payrollService.readUsPayrolls(agreementId);
  return mergePayrollCards(deviceCards, serverCards);
}

/** The merged cards of an agreement, loaded on mount and reloaded by `load`. */
export function useUsPayrollCards(agreementId: string) {
  const { state, load } = useReloadable(() => readUsPayrollCards(agreementId), [agreementId]);
  return { state, load };
}
