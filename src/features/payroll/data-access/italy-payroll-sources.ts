import { underLoadingOverlay } from '../../../shared/widgets/overlay/under-loading-overlay';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementService } from '../../agreement/services/agreement-service';
import type { ItalyPayrollSources } from './payroll-runs';
import { payrollService } from './payroll-service';

/** Brings the agreement's contract values to the period's year, unless they are already there or set by hand. */
async function agreementOfYear(agreement: WorkAgreement, year: number): Promise<WorkAgreement> {
  if (agreement.valuesYear === year || agreement.expertMode) return agreement;
  return underLoadingOverlay(async () => {
    await payrollService.updateItalyValuesYear(agreement.id, year);
    await agreementService.loadSelectedAgreement();
    return agreementService.selectedAgreement ?? agreement;
  });
}

/** The Italian run's reads from the agreement and payroll services. */
export const italyPayrollSources: ItalyPayrollSources = {
  agreementOfYear,
  personalInfo: (agreementId) => agreementService.getAgreementPersonalInfo(agreementId),
};
