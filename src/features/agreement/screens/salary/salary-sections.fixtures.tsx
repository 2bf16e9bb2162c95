import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import {
  AppForm,
  useFormController,
  type FormController,
} from '../../../../shared/widgets/form-fields/app-form';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { OverlayHost } from '../../../../shared/widgets/overlay/overlay-host';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { Allowence, ItExtension, Tax, WorkAgreement } from '../../data-access/work-agreement';
import type { SalarySectionProps } from './salary-section';

/** A monthly agreement with one locked and one free line in each list, and the Italian components. */
export function salaryAgreement(changes: Partial<WorkAgreement> = {}): WorkAgreement {
  const agreement = WorkAgreement.fromMap(agreementMap());
  Object.assign(agreement, {
    defaultWageType: 'MONTHLY',
    payrollType: 'MONTHLY',
    expertMode: false,
    isLiveIn: true,
    itExtension: new ItExtension(1500, null, null, null, 3, 4, null),
    allowances: [
      new Allowence(0, 'Indennità di funzione', 30, 'PER_MONTH', true, true, true),
      new Allowence(
        1,
        'Trasporto',
        2,
        'PER_DAY',
        false,
        false,
        false,
        false,
        'Perché',
        'https://example.test/a',
      ),
    ],
    employeeTaxes: [
      new Tax(0, 'INPS', 8.5, 'PRECENTAGE', null, null, null, true),
      new Tax(1, 'Cassa', 3, 'FIXED_AMOUNT'),
    ],
    employerTaxes: [new Tax(0, 'INAIL', 0.5, 'PER_HOUR', null, 'https://example.test/t')],
    ...changes,
  });
  return agreement;
}

/** Signs in an employer of the country with the currency symbol. */
export function signInEmployer(country: string, symbol = '€'): void {
  authService.userProfile = testProfile({ country });
  authService.userProfile.uiCurrencySymbol = symbol;
}

export type SectionHarness = {
  agreement: WorkAgreement;
  form: FormController;
  computeAllWages: Mock<() => void>;
  calculateGross: Mock<() => void>;
};

/**
 * Draws a section inside a form as the salary screen does; computing the wages sums the Italian
 * components and the base-rate allowances into the monthly wage, as the screen does for Italy.
 */
export function renderSection(
  agreement: WorkAgreement,
  section: (props: SalarySectionProps) => ReactNode,
): SectionHarness {
  act(() => clearOverlays());
  const harness = { agreement, calculateGross: vi.fn(), computeAllWages: vi.fn() } as SectionHarness;
  function Screen() {
    const [, setRedraws] = useState(0);
    harness.form = useFormController();
    const rebuild = () => setRedraws((n) => n + 1);
    const computeAllWages = () => {
      harness.computeAllWages();
      const it = agreement.itExtension;
      if (it) {
        const parts = [it.minContractual, it.extraMinNonVariable, it.extraMinVariable, it.extraSeniority];
        const allowances = agreement.allowances.filter((a) => a.sumToBaseRate).map((a) => a.value);
        agreement.monthlyWage = [...parts, ...allowances].reduce<number>((sum, v) => sum + (v ?? 0), 0);
      }
      harness.calculateGross();
      rebuild();
    };
    return (
      <AppForm controller={harness.form}>
        {section({ agreement, computeAllWages, calculateGross: harness.calculateGross, rebuild })}
      </AppForm>
    );
  }
  render(
    <IonApp>
      <Screen />
      <OverlayHost />
    </IonApp>,
  );
  return harness;
}

/** The line of a list that bears the name. */
export const line = (name: string): HTMLElement => screen.getByRole('group', { name });

/** Whether the element lies under a disabled mask. */
export const masked = (element: Element): boolean => element.closest('[aria-disabled="true"]') !== null;

/** Taps the element and lets what the tap starts settle. */
export async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Types the text into the field as one change. */
export function type(input: HTMLElement, text: string): void {
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}
