import type { WorkAgreement } from '../../../../data-access/work-agreement';
import type { UsSetupRow } from './us-setup-card-rules';

/** The agreement rows whose screens take the agreement's id and close with it after a save. */
export type UsAgreementRow = Exclude<UsSetupRow, 'employer' | 'employerTaxes' | 'employee'>;

type Opener = (agreementId: string) => Promise<WorkAgreement | undefined>;

/**
 * The US settings screens of the set-up card, each loaded with its first use and opened with
 * `firstSetup` true; each completes once its page has closed.
 */
export const US_STEP_SCREENS: Record<UsAgreementRow, Opener> = {
  async weekSchedule(agreementId) {
    const { openUsEmployeeHours } = await import('../week-schedule/us-employee-hours');
    return openUsEmployeeHours(agreementId, true);
  },
  async federalTaxes(agreementId) {
    const { openUsFederalTaxes } = await import('../federal-taxes/us-federal-taxes-screen');
    return openUsFederalTaxes(agreementId, true);
  },
  async stateTaxes(agreementId) {
    const { openUsStateTaxesScreen } = await import('../state-taxes/state-taxes-screen');
    return openUsStateTaxesScreen({ agreementId, firstSetup: true });
  },
  async benefits(agreementId) {
    const { openUsBenefitsScreen } = await import('../benefits/us-benefits-screen');
    return openUsBenefitsScreen({ agreementId, firstSetup: true });
  },
  async wage(agreementId) {
    const { openUsWageScreen } = await import('../wage/us-wage-screen');
    return openUsWageScreen({ agreementId, firstSetup: true });
  },
};

/** Opens the employer taxes from the card; completes once the page has closed. */
export async function openEmployerTaxesStep(): Promise<void> {
  const { openUsEmployerTaxes } = await import('../employer-taxes/us-employer-taxes-screen');
  await openUsEmployerTaxes({ firstSetup: true });
}
