/*
 * Times one weekly US payroll that has to take 20 earlier payrolls of the same year into account.
 * Those are computed at module load, in order, and their figures become the year-to-date input of
 * the benchmarked run; only that last run is timed.
 */
import { bench, describe } from 'vitest';
import { runUsPayroll } from '../backend/src/features/us-payroll/engine/run-us-payroll';
import type { UsPayrollFigures } from '../backend/src/features/us-payroll/engine/run-types';
import {
  benefit,
  rate,
  regular,
  source,
  withBenefits,
  type SourceOptions,
} from '../backend/src/features/us-payroll/engine/test-fixtures';

/** A CA household employee paid weekly, with overtime, paid leave, two plans with a match and accrued vacation. */
const options: SourceOptions = {
  state: 'CA',
  household: true,
  rates: [regular(40), rate('OVERTIME', 4, { multiplier: 1.5 }), rate('VACATION', 4, { multiplier: 1 })],
  benefits: {
    ...withBenefits(
      benefit({ id: 's125', irsType: 'HEALTH_125', amountPerPayroll: 40 }),
      benefit({
        id: 'k401',
        irsType: 'K401',
        amountType: 'PERCENTAGE',
        amountPerPayroll: 5,
        limitForYear: 2_000,
        employerContribution: true,
        employerAmountPerPayroll: 3,
      }),
    ),
    paidVacation: {
      enabled: true,
      yearlyReset: true,
      calculationType: 'ACCRUAL',
      hoursPerYear: null,
      accHours: 1,
      accPeriodHours: 30,
    },
  },
};

/** The 20 weekly payrolls before the benchmarked one, each computed from those before it. */
const earlier: UsPayrollFigures[] = [];
// Date.UTC rolls days over into later months: week 0 is 5 January and week 19 is day 138, 18 May.
// The benchmarked payday, 25 May, is the week after.
for (let week = 0; week < 20; week++) {
  const payday = new Date(Date.UTC(2026, 0, 5 + 7 * week)).toISOString().slice(0, 10);
  // The copy gives each payroll a fixed list of those before it; the shared array itself keeps
  // growing.
  earlier.push(runUsPayroll(source({ ...options, payday, earlierThisYear: [...earlier] })).figures);
}
const benchmarked = source({
  ...options,
  payday: '2026-05-25',
  earlierThisYear: earlier,
  employerThisYear: earlier,
});

describe('US payroll engine', () => {
  bench('a weekly CA payroll with 20 earlier payrolls and benefits', () => {
    runUsPayroll(benchmarked);
  });
});
