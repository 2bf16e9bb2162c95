/*
 * Times the paystub example for an Italian monthly agreement with many lines: first the
 * computation alone, then the computation together with two panels rendered to static markup. The
 * agreement, the context and the signed-in profile are set up once at module load, so both
 * benchmarks share them and their cost stays out of the timing. The profile is signed in at that
 * point because the panels are drawn in its language.
 */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { bench, describe } from 'vitest';
import { computeSamplePayroll } from '../src/features/payroll/data-access/sample-payroll';
import {
  benefit,
  contextOf,
  useProfile as signInProfile,
} from '../src/features/payroll/data-access/test-fixtures/payroll-fixtures';
import { AttendenceSummary } from '../src/features/payroll/screens/widgets/payroll-attendance-summary';
import { PaymentsSummary } from '../src/features/payroll/screens/widgets/payments-summary';
import { panelAgreement } from '../src/features/payroll/screens/widgets/test-fixtures/panel-fixtures';

/**
 * Every fourth line is a perk: of twelve allowances, those with index 3, 7 and 11.
 */
const line = (index: number, name: string, value: number, type: string) => ({
  index,
  name,
  value,
  type,
  taxable: true,
  sumToBaseRate: false,
  isPerk: index % 4 === 3,
});

/** An Italian monthly agreement with many lines, as an expert employer may set it up. */
const agreement = panelAgreement({
  payrollType: 'MONTHLY',
  defaultWageType: 'MONTHLY',
  monthlyWage: 1450,
  allowances: Array.from({ length: 12 }, (_, i) =>
    line(i, `Indennità ${i}`, 1 + i, i % 2 ? 'PER_DAY' : 'PER_HOUR'),
  ),
  employeeTaxes: Array.from({ length: 8 }, (_, i) => ({
    index: i,
    name: `Trattenuta ${i}`,
    value: 1 + i,
    type: 'PRECENTAGE',
  })),
  employerTaxes: Array.from({ length: 8 }, (_, i) => ({
    index: i,
    name: `Contributo ${i}`,
    value: 2 + i,
    type: 'PRECENTAGE',
  })),
  timeOffBenefits: [benefit('THIRTEENTH', true, true), benefit('SEVERANCE', true, true)],
});
/**
 * A fixed clock, 13 March 2024 at 10:00 local time (months count from 0), keeps the computed pay
 * period the same on every run.
 */
const context = contextOf('it', { now: new Date(2024, 2, 13, 10) });
// Italian words and money texts for the drawn panels.
signInProfile('it');

describe('paystub example', () => {
  // The 28 lines are 12 allowances, 8 employee taxes and 8 employer taxes; the two time-off
  // benefits are not counted.
  bench('computeSamplePayroll of a monthly agreement with 28 lines', () => {
    computeSamplePayroll(agreement, context);
  });

  bench('computeSamplePayroll and the attendance and money panels drawn', () => {
    const payroll = computeSamplePayroll(agreement, context)!;
    renderToStaticMarkup(
      createElement(
        Fragment,
        null,
        createElement(AttendenceSummary, { payroll }),
        createElement(PaymentsSummary, { payroll }),
      ),
    );
  });
});
