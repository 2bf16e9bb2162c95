import type { NavigatorHandle } from '../../../../root/navigator';
import { WorkAgreement } from '../../data-access/work-agreement';

/** What a step screen gave back when it closed: an agreement, or nothing (left without saving). */
const agreementOf = (result: unknown): WorkAgreement | null =>
  result instanceof WorkAgreement ? result : null;

/**
 * The screens of the set-up steps, each loaded with its first use, pushed on `navigator` and awaited
 * until it closes.
 */
export const setupStepScreens = {
  /** `isSetup` is the US card's: a change of the US state there needs no confirmation. */
  async employer(navigator: NavigatorHandle, businessEmployer: boolean, isSetup = false): Promise<void> {
    if (businessEmployer) {
      const { EmployerCompanyInfoScreen } = await import('../employer-company-info-screen');
      await navigator.push(<EmployerCompanyInfoScreen isSetup={isSetup} />);
    } else {
      const { EmployerPersonalInfoScreen } = await import('../employer-personal-info-screen');
      await navigator.push(<EmployerPersonalInfoScreen isSetup={isSetup} />);
    }
  },
  async employee(
    navigator: NavigatorHandle,
    agreementId: string | null,
    isFirstSetup: boolean,
  ): Promise<WorkAgreement | null> {
    const { EmployeePersonalInfo } = await import('../employee-info/employee-personal-info');
    return agreementOf(
      await navigator.push(
        <EmployeePersonalInfo agreementId={agreementId} fromCard isFirstSetup={isFirstSetup} />,
      ),
    );
  },
  async hours(navigator: NavigatorHandle, agreementId: string): Promise<WorkAgreement | null> {
    const { EmployeeHours } = await import('../employee-hours/employee-hours');
    return agreementOf(await navigator.push(<EmployeeHours agreementId={agreementId} fromCard />));
  },
  async benefits(navigator: NavigatorHandle, agreementId: string): Promise<WorkAgreement | null> {
    const { BenefitsScreen } = await import('../benefits/benefits-screen');
    return agreementOf(await navigator.push(<BenefitsScreen agreementId={agreementId} fromCard />));
  },
  async salary(navigator: NavigatorHandle, agreementId: string): Promise<unknown> {
    const { EmployeeSalary } = await import('../salary/employee-salary-screen');
    return navigator.push(<EmployeeSalary agreementId={agreementId} fromCard />);
  },
};
