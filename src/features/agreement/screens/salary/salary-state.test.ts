/*
 * Checks the salary rules on real WorkAgreement objects built from one fixture map. Most of the
 * rules change the agreement they are given, so a test builds one, runs the rule and then reads
 * the same object back. The groups follow the life of a salary: defaults on loading, a base amount
 * turned into three wages, the test against the minimum, a change of payroll type and finally the
 * save. The save runs against fake services that log their calls, because the order of those calls
 * and where they stop are part of its contract.
 */
import { describe, expect, it, vi } from 'vitest';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../data-access/work-agreement';
import {
  applyLoadingDefaults,
  applyWages,
  baseAmount,
  changePayrollType,
  hourlyRateIsLess,
  monthlyRateIsLess,
  needsMinimumWarning,
  saveSalary,
  type SalarySaveServices,
} from './salary-state';

/**
 * The spread is shallow and `fields` comes last: a given key replaces the fixture's value whole,
 * so a passed `allowances` or `itExtension` is not merged with the fixture's own.
 */
function agreementWith(fields: Record<string, unknown> = {}): WorkAgreement {
  return WorkAgreement.fromMap({ ...agreementMap(), ...fields });
}

describe('loading defaults', () => {
  it.each([
    ['a 0 hourly wage starts at the hourly minimum', { hourlyWage: 0, minHourlyWage: 12.5 }, 12.5, '12.50'],
    ['no hourly minimum keeps the 0 wage, the field empty', { hourlyWage: 0, minHourlyWage: null }, 0, ''],
    ['a 0 hourly minimum keeps the 0 wage, the field empty', { hourlyWage: 0, minHourlyWage: 0 }, 0, ''],
    ['a stored wage is kept', { hourlyWage: 9.5, minHourlyWage: 12.5 }, 9.5, '9.50'],
  ])('%s', (_, fields, hourly, text) => {
    // The wage type is fixed to HOURLY because the returned text follows the agreement's own type;
    // with another type the text would not show the hourly wage under test.
    const agreement = agreementWith({ defaultWageType: 'HOURLY', ...fields });
    expect(applyLoadingDefaults(agreement, false)).toBe(text);
    expect(agreement.hourlyWage).toBe(hourly);
  });

  // Only the hourly and the monthly wage have a regulated minimum to start from, so a weekly wage
  // of 0 stays 0 even while the monthly one beside it is raised to 1100.
  it('a 0 monthly wage starts at the monthly minimum; the weekly wage is never filled', () => {
    const agreement = agreementWith({ monthlyWage: 0, weeklyWage: 0, minMonthlyWage: 1100 });
    expect(applyLoadingDefaults(agreement, false)).toBe('1100.00');
    expect(agreement.monthlyWage).toBe(1100);
    expect(agreement.weeklyWage).toBe(0);
  });

  // An unknown type falls through to the monthly wage, hence the same text for MONTHLY and
  // SOMETHING. The two amounts belong together: 240 a week × 4.3334 = 1040.016, shown as 1040.02.
  it.each([
    ['WEEKLY', '240.00'],
    ['MONTHLY', '1040.02'],
    ['SOMETHING', '1040.02'],
  ])('the field shows the wage of the type %s', (type, text) => {
    expect(applyLoadingDefaults(agreementWith({ defaultWageType: type }), false)).toBe(text);
  });

  // Opening the screen and recalculating must not move the wage. The text '1000.00' is read back
  // as 1000 and becomes the contractual minimum; the base amount is then 1000 + 0 + 0 + 0, and as
  // a monthly base it gives 1000 again. The allowances are emptied because one that counts towards
  // the base rate would be added on top.
  it('an Italian agreement without components gets the wage as its contractual minimum', () => {
    const agreement = agreementWith({
      itExtension: null,
      allowances: [],
      monthlyWage: 1000,
      defaultWageType: 'MONTHLY',
    });
    applyLoadingDefaults(agreement, true);
    expect(agreement.itExtension).toMatchObject({ minContractual: 1000, extraMinVariable: null });
    applyWages(agreement, baseAmount(agreement, true, ''));
    expect(agreement.monthlyWage).toBe(1000);
  });

  it('outside Italy no components are attached', () => {
    const agreement = agreementWith({ itExtension: null });
    applyLoadingDefaults(agreement, false);
    expect(agreement.itExtension).toBeNull();
  });
});

describe('wage conversions', () => {
  // The columns are wage type, minutes a week, base and expected wages. The factors are hours a
  // week (minutes / 60) and 4.3334 weeks a month. Hourly 10 at 2400 minutes: 10 × 40 = 400 a week,
  // 400 × 4.3334 = 1733.36 a month. Monthly 1000 at 1200 minutes: 1000 / 4.3334 = 230.77 a week,
  // and over 20 hours 11.54 an hour.
  it.each([
    ['HOURLY', 2400, 10, { hourlyWage: 10, weeklyWage: 400, monthlyWage: 1733.36 }],
    ['MONTHLY', 2400, 4333.4, { hourlyWage: 25, weeklyWage: 1000, monthlyWage: 4333.4 }],
    ['MONTHLY', 1200, 1000, { hourlyWage: 11.54, weeklyWage: 230.77, monthlyWage: 1000 }],
    ['WEEKLY', 1800, 300, { hourlyWage: 10, weeklyWage: 300, monthlyWage: 1300.02 }],
    ['HOURLY', 0, 10, { hourlyWage: 10, weeklyWage: 0, monthlyWage: 0 }],
    // Without weekly hours there is no hourly figure: 0, never Infinity or NaN.
    ['WEEKLY', 0, 300, { hourlyWage: 0, weeklyWage: 300, monthlyWage: 1300.02 }],
    ['MONTHLY', 0, 1000, { hourlyWage: 0, weeklyWage: 230.77, monthlyWage: 1000 }],
    ['MONTHLY', 0, 0, { hourlyWage: 0, weeklyWage: 0, monthlyWage: 0 }],
  ])('%s at %i minutes a week, base %d', (type, minutesPerWeek, base, wages) => {
    const agreement = agreementWith({ defaultWageType: type, minutesPerWeek });
    applyWages(agreement, base);
    // The wages are read from the agreement itself, since applyWages returns nothing. All three
    // are compared, the one of the agreement's own type included, because each is overwritten.
    expect({
      hourlyWage: agreement.hourlyWage,
      weeklyWage: agreement.weeklyWage,
      monthlyWage: agreement.monthlyWage,
    }).toEqual(wages);
  });

  it('the wages are stored in cents, so no conversion noise reaches the backend', () => {
    // 4333.4 / 4.3334 is 999.9999999999999 in floating point.
    const agreement = agreementWith({ defaultWageType: 'MONTHLY', minutesPerWeek: 2400 });
    applyWages(agreement, 4333.4);
    // `toBe` compares exactly, so 999.9999999999999 would fail here; the rounding to two decimals
    // is what makes it 1000.
    expect(agreement.weeklyWage).toBe(1000);
  });

  // DAILY is not among the known wage types, so salaryWages answers null and nothing is assigned.
  // Three different starting values make a partial or swapped write visible.
  it('another wage type changes no wage', () => {
    const agreement = agreementWith({
      defaultWageType: 'DAILY',
      hourlyWage: 3,
      weeklyWage: 4,
      monthlyWage: 5,
    });
    applyWages(agreement, 100);
    expect([agreement.hourlyWage, agreement.weeklyWage, agreement.monthlyWage]).toEqual([3, 4, 5]);
  });
});

describe('base amount', () => {
  // Text that can't be read must end as 0 and not as NaN, because the result goes straight into
  // the wage conversion.
  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
  ])('outside Italy the typed text %j', (text, base) => {
    expect(baseAmount(agreementWith(), false, text)).toBe(base);
  });

  // The sum is 1000 + 20 + 0 + 5 = 1025 for the components, plus 50 for the first allowance. The
  // 70 is not part of the base rate, and the null value counts as 0, which gives 1075. The typed
  // '999' is ignored in Italy.
  it('in Italy the components and the allowances that are part of the base rate, missing ones as 0', () => {
    const agreement = agreementWith({
      itExtension: {
        minContractual: 1000,
        extraMinVariable: 20,
        extraMinNonVariable: null,
        extraSeniority: 5,
      },
      allowances: [
        { ...allowance(), value: 50, sumToBaseRate: true },
        { ...allowance(), value: 70, sumToBaseRate: false },
        { ...allowance(), value: null, sumToBaseRate: true },
      ],
    });
    expect(baseAmount(agreement, true, '999')).toBe(1075);
  });

  it('in Italy without components only the allowances count', () => {
    const agreement = agreementWith({ itExtension: null, allowances: [{ ...allowance(), value: 50 }] });
    expect(baseAmount(agreement, true, '')).toBe(50);
  });
});

/**
 * A fresh allowance for each call, to be spread and overridden. It counts towards the base rate
 * unless a test says otherwise. As a function declaration it is hoisted, so the tests above can
 * use it.
 */
function allowance() {
  return { index: 0, name: 'A', value: 1, type: 'PER_MONTH', sumToBaseRate: true };
}

describe('minimum-wage tests', () => {
  // The last two columns are the expected answers of the hourly and the monthly test. The
  // comparison is strict: 9.99 against 10 is below, 10 against 10 is not. A null minimum means
  // there is nothing to compare with, so no wage is below it.
  it.each([
    ['HOURLY', { hourlyWage: 9.99, minHourlyWage: 10 }, true, false],
    ['HOURLY', { hourlyWage: 10, minHourlyWage: 10 }, false, false],
    ['HOURLY', { hourlyWage: 9, minHourlyWage: null }, false, false],
    ['MONTHLY', { monthlyWage: 999.99, minMonthlyWage: 1000 }, false, true],
    ['MONTHLY', { monthlyWage: 1000, minMonthlyWage: 1000 }, false, false],
    ['MONTHLY', { monthlyWage: 999, minMonthlyWage: null }, false, false],
    // A weekly wage is never tested, whatever the minimums.
    ['WEEKLY', { hourlyWage: 1, monthlyWage: 1, minHourlyWage: 10, minMonthlyWage: 1000 }, false, false],
    // Only the wage of the agreement's own type is compared.
    ['HOURLY', { hourlyWage: 11, monthlyWage: 1, minHourlyWage: 10, minMonthlyWage: 1000 }, false, false],
  ])('%s %o: hourly below %s, monthly below %s', (type, fields, hourly, monthly) => {
    // Expert mode is switched off explicitly, because it would silence the warning and the last
    // expectation, either test being true, would not hold.
    const agreement = agreementWith({ defaultWageType: type, expertMode: false, ...fields });
    expect(hourlyRateIsLess(agreement)).toBe(hourly);
    expect(monthlyRateIsLess(agreement)).toBe(monthly);
    expect(needsMinimumWarning(agreement)).toBe(hourly || monthly);
  });

  // The wage of 5 is below 10 and would warn by itself; expert mode overrules only the warning,
  // not the comparison.
  it('expert mode saves a wage below the minimum without asking', () => {
    const agreement = agreementWith({ defaultWageType: 'HOURLY', hourlyWage: 5, minHourlyWage: 10 });
    agreement.expertMode = true;
    expect(needsMinimumWarning(agreement)).toBe(false);
  });
});

describe('changing the payroll type', () => {
  const lines = (agreement: WorkAgreement) => agreement.allowances.map((a) => a.type);
  // One allowance for each unit, so a single change shows both sides: the line that has to be
  // converted and the ones that must stay as they are.
  const withLines = (defaultWageType: string, payrollType: string) =>
    agreementWith({
      defaultWageType,
      payrollType,
      allowances: ['PER_WEEK', 'PER_MONTH', 'PER_DAY', 'PER_HOUR'].map((type, index) => ({
        ...allowance(),
        index,
        type,
      })),
    });

  // The columns are wage type, old and new payroll type, expected wage type and expected allowance
  // units. Only the week and month units are exchanged, so after a change to MONTHLY the first two
  // lines are both PER_MONTH; daily and hourly lines and an hourly wage type fit either payroll.
  it.each([
    ['WEEKLY', 'WEEKLY', 'MONTHLY', 'MONTHLY', ['PER_MONTH', 'PER_MONTH', 'PER_DAY', 'PER_HOUR']],
    ['MONTHLY', 'MONTHLY', 'WEEKLY', 'WEEKLY', ['PER_WEEK', 'PER_WEEK', 'PER_DAY', 'PER_HOUR']],
    ['HOURLY', 'WEEKLY', 'MONTHLY', 'HOURLY', ['PER_MONTH', 'PER_MONTH', 'PER_DAY', 'PER_HOUR']],
    ['HOURLY', 'MONTHLY', 'WEEKLY', 'HOURLY', ['PER_WEEK', 'PER_WEEK', 'PER_DAY', 'PER_HOUR']],
  ])('%s wage, %s to %s: wage type %s', (wageType, from, to, nextType, nextLines) => {
    const agreement = withLines(wageType, from);
    // The interval is set beforehand to show that the change leaves it alone, even where the
    // payroll becomes monthly.
    agreement.payrollInterval = 'WEEK_3';
    changePayrollType(agreement, to);
    expect(agreement.payrollType).toBe(to);
    expect(agreement.defaultWageType).toBe(nextType);
    expect(lines(agreement)).toEqual(nextLines);
    expect(agreement.payrollInterval).toBe('WEEK_3');
  });

  // Changing the type relabels and converts no amount, so the same 400 is then applied as a
  // monthly base: 400 / 4.3334 = 92.31 a week. The order matters: applied while the type was still
  // WEEKLY, 400 would give 1733.36 a month.
  it('a weekly 400 that becomes monthly is a monthly wage of 400', () => {
    const agreement = agreementWith({
      defaultWageType: 'WEEKLY',
      payrollType: 'WEEKLY',
      minutesPerWeek: 2400,
    });
    changePayrollType(agreement, 'MONTHLY');
    applyWages(agreement, 400);
    expect(agreement.monthlyWage).toBe(400);
    expect(agreement.weeklyWage).toBe(92.31);
  });
});

describe('the save', () => {
  // `calls` keeps the order of the calls and `sent` the payload fields that matter. Unless told
  // otherwise each service succeeds.
  function services(answers: { update?: boolean; profile?: boolean; reread?: WorkAgreement | null } = {}) {
    const calls: string[] = [];
    const sent: { step?: number; wizardStep?: unknown } = {};
    const fake: SalarySaveServices = {
      updateOneAgreement: vi.fn(async (id, update) => {
        calls.push(`update ${id}`);
        // The step is noted at the moment of the call, because saveSalary may put the agreement's
        // own step back afterwards.
        sent.step = update.step as number;
        return answers.update ?? true;
      }),
      updateMyProfile: vi.fn(async (input) => {
        calls.push('profile');
        sent.wizardStep = input.wizardStep;
        return answers.profile ?? true;
      }),
      reloadProfile: vi.fn(async () => calls.push('reload profile')),
      getOneAgreementById: vi.fn(async (id) => {
        calls.push(`read ${id}`);
        // Tested against undefined and not with `??`, since null is an answer of its own here: the
        // read that failed.
        return answers.reread === undefined ? agreementWith({ step: -1 }) : answers.reread;
      }),
      loadSelectedAgreement: vi.fn(async () => void calls.push('load selected')),
      onSalaryChangeBenefitSideEffectItaly: vi.fn(async (id) => {
        calls.push(`italian side effect ${id}`);
        return true;
      }),
    };
    return { fake, calls, sent };
  }

  // The whole list is compared, so a call too many fails as much as a wrong order. The profile is
  // marked before it is reloaded, and the Italian side effect comes last on both paths.
  it.each([
    [
      'from the card, Italian',
      { fromCard: true, isItaly: true },
      ['update ag1', 'profile', 'reload profile', 'read ag1', 'italian side effect ag1'],
    ],
    [
      'from the card, elsewhere',
      { fromCard: true, isItaly: false },
      ['update ag1', 'profile', 'reload profile', 'read ag1'],
    ],
    [
      'from the detail screen, Italian',
      { fromCard: false, isItaly: true },
      ['update ag1', 'load selected', 'italian side effect ag1'],
    ],
    [
      'from the detail screen, elsewhere',
      { fromCard: false, isItaly: false },
      ['update ag1', 'load selected'],
    ],
  ])('%s: the calls in order', async (_, options, expected) => {
    const { fake, calls } = services();
    const outcome = await saveSalary(agreementWith({ step: 4 }), options, fake);
    expect(calls).toEqual(expected);
    expect(outcome.saved).toBe(true);
  });

  it('from the card the agreement goes as finished and the card gets the agreement read again', async () => {
    const { fake, sent } = services();
    const outcome = await saveSalary(agreementWith({ step: 4 }), { fromCard: true, isItaly: false }, fake);
    expect(sent).toEqual({ step: -1, wizardStep: 'FINISHED' });
    expect(outcome).toMatchObject({ saved: true, result: { id: 'ag1', step: -1 } });
  });

  // The opener can tell the cases apart: null means the card's re-read failed, while undefined, as
  // in the next test, means the save had no agreement to hand back.
  it('from the card a failed re-read gives no agreement, the save itself stood', async () => {
    const { fake } = services({ reread: null });
    expect(await saveSalary(agreementWith(), { fromCard: true, isItaly: false }, fake)).toEqual({
      saved: true,
      result: null,
    });
  });

  it('from the detail screen the step is sent as it was and there is no result', async () => {
    const { fake, sent } = services();
    const outcome = await saveSalary(agreementWith({ step: -1 }), { fromCard: false, isItaly: false }, fake);
    expect(sent.step).toBe(-1);
    expect(outcome).toEqual({ saved: true, result: undefined });
  });

  // From the card the step is set to -1 before the update is sent, so a refusal has to restore the
  // 4; otherwise the agreement still on the screen would count as finished. From the detail screen
  // the step was never touched.
  it.each([true, false])(
    'a refused update (from the card: %s) sends nothing more and keeps the step',
    async (fromCard) => {
      const { fake, calls } = services({ update: false });
      const agreement = agreementWith({ step: 4, hourlyWage: 11.5 });
      expect(await saveSalary(agreement, { fromCard, isItaly: true }, fake)).toEqual({ saved: false });
      expect(calls).toEqual(['update ag1']);
      expect(agreement.step).toBe(4);
      expect(agreement.hourlyWage).toBe(11.5);
    },
  );

  // The update has already been taken at this point. The run stops before the reload, the re-read
  // and the Italian side effect, although `isItaly` is true.
  it('a refused set-up mark is a failed save: the card does not advance', async () => {
    const { fake, calls } = services({ profile: false });
    expect(await saveSalary(agreementWith({ step: 4 }), { fromCard: true, isItaly: true }, fake)).toEqual({
      saved: false,
    });
    expect(calls).toEqual(['update ag1', 'profile']);
  });
});
