import type { Profile } from '../account/store';
import type { JsonObject, StoredAgreement } from '../agreement/store';
import {
  defaultUsBenefits,
  defaultUsEmployerTaxes,
  defaultUsFederal,
  defaultUsStateTaxes,
  defaultUsWage,
  priorPayrollOf,
} from '../agreement/us-defaults';
import type { UsSettingsStore } from '../agreement/us-settings';
import type { UsPayrollSettings } from './engine/run-types';

const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The state of an employer profile, "AK" when it names none (as the settings screens read it). */
export const employerStateOf = (employer: Profile | null) => employer?.usState ?? 'AK';

/**
 * What the engine needs of an agreement for a payroll paid in `year`: every stored setting, with the
 * defaults the settings screens show where nothing is stored; the prior payroll of that year's four quarters.
 */
export function payrollSettings(
  us: UsSettingsStore,
  agreement: StoredAgreement,
  employer: Profile | null,
  year: number,
): UsPayrollSettings {
  const state = employerStateOf(employer);
  const defaults = defaultUsEmployerTaxes(state, year);
  const stored = us.findEmployerTaxes(agreement.employerUid) ?? {};
  return {
    agreement: {
      ...agreement.data,
      id: agreement.id,
      employerUid: agreement.employerUid,
      employeeUid: agreement.employeeUid,
      employerName: employer?.firstName ?? '',
    },
    wage: us.find(agreement.id, 'wage') ?? defaultUsWage(),
    federal: { ...defaultUsFederal(), ...us.find(agreement.id, 'federal') },
    state: us.find(agreement.id, 'state') ?? defaultUsStateTaxes(state),
    benefits: { ...defaultUsBenefits(), ...us.find(agreement.id, 'benefits') },
    priorPayroll: priorPayrollOf(us.find(agreement.id, 'priorPayroll'), year, 4),
    employerTaxes: {
      federalTaxes: isMap(stored.federalTaxes) ? stored.federalTaxes : defaults.federalTaxes,
      stateTaxes: isMap(stored.stateTaxes) ? stored.stateTaxes : defaults.stateTaxes,
      customTaxes: Array.isArray(stored.customTaxes) ? stored.customTaxes : defaults.customTaxes,
    },
    employerState: state,
    householdEmployer: employer?.businessEmployer !== true,
  };
}
