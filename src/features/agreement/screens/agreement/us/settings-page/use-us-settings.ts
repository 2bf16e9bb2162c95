import { useLoad, type Load } from '../../../../../../shared/hooks/use-load';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';

export type UsSettings<T> = {
  /** The agreement the settings belong to; null for the employer's own settings. */
  agreement: WorkAgreement | null;
  settings: T;
};

/**
 * Reads the agreement (when an id is given) and the screen's settings together. Either read failing
 * (`readSettings` answering null or throwing) is the error state, so nothing read in part is ever
 * shown or saved back.
 */
export function useUsSettings<T>(
  agreementId: string | null,
  readSettings: () => Promise<T | null>,
): Load<UsSettings<T>> {
  return useLoad(async () => {
    const [agreement, settings] = await Promise.all([
      agreementId === null ? Promise.resolve(null) : agreementService.getOneAgreementById(agreementId),
      readSettings(),
    ]);
    if (agreementId !== null && !agreement) throw new Error('the agreement could not be read');
    if (settings === null) throw new Error('the settings could not be read');
    return { agreement, settings };
  }, [agreementId]);
}
