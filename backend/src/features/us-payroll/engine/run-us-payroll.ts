/*
 * Turns one pay request into line items, totals, taxable wage bases and a paystub view, with
 * amounts held in cents. Earnings come first, since gross and cash wages are taken from them;
 * benefit deductions then lower separate bases for federal, FICA and state tax, and the tax
 * calculators work from those bases. The year's earlier amounts, gathered once in `before`, feed
 * the calculators, the choice of visible lines and the paystub. Near-zero arithmetic happens here
 * beyond sums, differences and floors: rates and limits belong to the imported calculators.
 */
import type { UsPayrollFigures, UsPayrollRun, UsPayrollRunSource } from './run-types';
import { benefitLines } from './benefits';
import { customTaxLines } from './custom-taxes';
import {
  PERIODS_PER_YEAR,
  checkRequest,
  customElementLines,
  earningLines,
  leaveHours,
  readWage,
  workedHours,
} from './earnings';
import { readEmployerFederal, readExemptions, readFederal } from './federal-settings';
import { federalWithholding } from './federal-withholding';
import { computeFica } from './fica';
import { computeFuta } from './futa';
import type { EngineLine } from './lines';
import { sumCents } from './money';
import { paystubView } from './paystub-view';
import { readTimeOff, timeOffBalance } from './pto';
import { listAt, mapAt } from './settings-reader';
import { stateEmployeeTaxes, stateEmployerTaxes } from './state';
import { priorAmounts, quarterOf, yearBefore } from './ytd';

/**
 * Adds up the lines whose category is among those named; lines of other categories are ignored
 * without an error.
 */
const total = (lines: EngineLine[], ...categories: string[]) =>
  sumCents(lines.filter((l) => categories.includes(l.category)).map((l) => l.cents));

/**
 * Computes one US payroll from the request, the stored settings and the year's earlier payrolls.
 * Pure: the year is the payday's calendar year. Throws UsPayrollInputError for a request the user must
 * change, and another Error for settings it cannot read.
 */
export function runUsPayroll(source: UsPayrollRunSource): UsPayrollRun {
  const { request, settings } = source;
  const wage = readWage(settings.wage);
  checkRequest(request, wage);
  // Takes the first four characters, so the payday text must start with its year. Work done in
  // December and paid on 2025-01-03 is computed under 2025.
  const year = Number(request.payday.slice(0, 4));
  // A daily wage can be paid for several days at once, so one payroll then stands for several
  // periods: 5 days leave a fifth of the DAILY count. The floor of 1 keeps a request with 0 days
  // from dividing by zero.
  const periods =
    wage.frequency === 'DAILY'
      ? PERIODS_PER_YEAR.DAILY / Math.max(1, request.days)
      : PERIODS_PER_YEAR[wage.frequency];
  const before = yearBefore(source.earlierThisYear, settings.priorPayroll, request.payday);
  // Line ids are the link to earlier payrolls, so renaming an id would cut a line off from its
  // earlier amount, which would then read as 0.
  const lineBefore = (id: string) => before.lines.get(id) ?? 0;
  const hours = workedHours(request.rates);

  // Pay.
  const earnings = earningLines(request, wage, settings.agreement);
  // Perks count in gross, while untaxed earnings stay outside it. With 100000 of salary, 5000 of
  // perks and 3000 untaxed, gross is 105000 and cash wages are 100000.
  const grossCents = total(earnings, 'earning', 'perk');
  const perksCents = total(earnings, 'perk');
  const notTaxedCents = total(earnings, 'notTaxedEarning');
  const cashWagesCents = grossCents - perksCents;

  // Pre-tax plans lower the wages they legally lower.
  const benefits = benefitLines(settings.benefits, grossCents, cashWagesCents, lineBefore);
  // One deduction can lower some bases and leave others alone. A 10000 deduction flagged for
  // federal and state but not FICA takes 10000 off the first two bases and nothing off the third.
  const lowering = (key: 'federal' | 'fica' | 'state') =>
    sumCents(benefits.deductions.filter((d) => d.effect[key]).map((d) => d.line.cents));
  // Floored at zero, so deductions larger than gross cannot produce negative taxable wages.
  const federalWagesCents = Math.max(0, grossCents - lowering('federal'));
  const stateWagesCents = Math.max(0, grossCents - lowering('state'));
  // Household employees owe FICA and FUTA on cash wages only.
  const ficaBaseCents = Math.max(
    0,
    (settings.householdEmployer ? cashWagesCents : grossCents) - lowering('fica'),
  );

  // Employee taxes.
  const federal = readFederal(settings.federal);
  const employerFederalMap = mapAt(settings.employerTaxes, 'federalTaxes', 'employerTaxes');
  const employerFederal = readEmployerFederal(employerFederalMap);
  // Receives the base after deductions and the year's earlier wages separately. With gross 105000,
  // perks 5000 and a FICA-lowering deduction of 10000, the base is 90000 for a household employer
  // and 95000 otherwise.
  const fica = computeFica({
    year,
    householdEmployer: settings.householdEmployer,
    ficaWagesCents: ficaBaseCents,
    cashWagesCents,
    before: {
      cashWagesCents: before.cashWagesCents,
      ficaEligibleCents: before.ficaEligibleCents,
      socialSecurityWagesCents: before.socialSecurityWagesCents,
      medicareWagesCents: before.medicareWagesCents,
    },
    exempt: readExemptions(settings.federal, employerFederalMap),
  });
  const federalIncomeCents = federal.withhold
    ? federalWithholding(year, periods, federalWagesCents, federal.w4)
    : 0;
  // The last argument is gross less the FICA-lowering deductions, without the household switch to
  // cash wages, so it can differ from `ficaBaseCents`.
  const state = stateEmployeeTaxes(
    year,
    settings.employerState,
    settings.state,
    periods,
    stateWagesCents,
    Math.max(0, grossCents - lowering('fica')),
  );
  const employeeTaxes: EngineLine[] = [
    {
      id: 'FEDERAL_INCOME_TAX',
      category: 'employeeTax',
      name: 'Federal income tax',
      cents: federalIncomeCents,
    },
    {
      id: 'SOCIAL_SECURITY',
      category: 'employeeTax',
      name: 'Social Security',
      cents: fica.socialSecurityCents,
    },
    { id: 'MEDICARE', category: 'employeeTax', name: 'Medicare', cents: fica.medicareCents },
    {
      id: 'ADDITIONAL_MEDICARE',
      category: 'employeeTax',
      name: 'Additional Medicare',
      cents: fica.additionalMedicareCents,
    },
    ...state.lines,
    ...customTaxLines(
      listAt(settings.agreement, 'employeeTaxes', 'agreement'),
      'agreement.employeeTaxes',
      'employeeTax',
      'CUSTOM_TAX_',
      grossCents,
      before.grossCents,
      hours,
    ),
  ];

  // Deductions and the employer's side.
  const deductions = [
    ...benefits.deductions.map((d) => d.line),
    ...customElementLines(request).filter((l) => l.category === 'deduction'),
  ];
  // When FUTA is switched off or exempt, both the taxed wages and the tax are zero, so the
  // recorded FUTA wages do not grow either.
  const futa =
    employerFederal.calculate && !employerFederal.futaExempt
      ? computeFuta({
          year,
          state: settings.employerState,
          householdEmployer: settings.householdEmployer,
          rate: employerFederal.futaRate,
          payday: request.payday,
          wagesCents: ficaBaseCents,
          eligibleBeforeCents: before.ficaEligibleCents + before.priorGrossCents,
          taxedBeforeCents: before.futaWagesCents,
          cashWagesCents,
          employerThisYear: source.employerThisYear,
          priorCashByQuarter: priorCashByQuarter(source),
        })
      : { wagesCents: 0, taxCents: 0 };
  const stateEmployer = stateEmployerTaxes(
    year,
    settings.employerState,
    mapAt(settings.employerTaxes, 'stateTaxes', 'employerTaxes'),
    ficaBaseCents,
    before.stateUnemploymentWagesCents,
  );
  // Each custom tax list has its own id prefix, which keeps equal entries in the agreement and
  // employer lists from sharing an id and therefore an earlier amount.
  const employerTaxes: EngineLine[] = [
    {
      id: 'ER_SOCIAL_SECURITY',
      category: 'employerTax',
      name: 'Social Security',
      cents: fica.employerSocialSecurityCents,
    },
    { id: 'ER_MEDICARE', category: 'employerTax', name: 'Medicare', cents: fica.employerMedicareCents },
    { id: 'FUTA', category: 'employerTax', name: 'FUTA', cents: futa.taxCents },
    ...stateEmployer.lines,
    ...customTaxLines(
      listAt(settings.agreement, 'employerTaxes', 'agreement'),
      'agreement.employerTaxes',
      'employerTax',
      'ER_CUSTOM_TAX_',
      grossCents,
      before.grossCents,
      hours,
    ),
    ...customTaxLines(
      listAt(settings.employerTaxes, 'customTaxes', 'employerTaxes'),
      'employerTaxes.customTaxes',
      'employerTax',
      'EMPLOYER_CUSTOM_TAX_',
      grossCents,
      before.grossCents,
      hours,
    ),
  ];

  // A line of this payroll shows when it holds an amount now or earlier in the year.
  const shown = (line: EngineLine) =>
    line.category === 'earning' || line.cents !== 0 || lineBefore(line.id) !== 0;
  // The order here is the order of the lines in the result. A tax that is zero now but was charged
  // earlier in the year stays listed.
  const lines = [
    ...earnings,
    ...employeeTaxes,
    ...deductions,
    ...benefits.contributions,
    ...employerTaxes,
  ].filter(shown);

  // Summing after the filter is harmless, because the lines it drops hold zero cents.
  const employeeTaxesCents = total(lines, 'employeeTax');
  const deductionsCents = total(lines, 'deduction');
  const contributionsCents = total(lines, 'contribution');
  const employerTaxesCents = total(lines, 'employerTax');
  const vacation = timeOffBalance(
    readTimeOff(settings.benefits, 'paidVacation'),
    before.vacation,
    hours,
    leaveHours(request.rates, 'VACATION'),
  );
  const sick = timeOffBalance(
    readTimeOff(settings.benefits, 'paidSick'),
    before.sick,
    hours,
    leaveHours(request.rates, 'SICK_DAYS'),
  );

  // Net starts from cash wages, as perks are not paid out: 100000 cash plus 3000 untaxed, less
  // 20000 taxes and 10000 deductions, gives 73000. Employer cost starts from gross, so it includes
  // perks. The stored Medicare tax joins the regular and additional amounts, which remain separate
  // lines.
  const figures: UsPayrollFigures = {
    agreementId: request.workAgreementId,
    startDay: request.startDay,
    endDay: request.endDay,
    payday: request.payday,
    hours: mergedHours(request.rates),
    lines: lines.map(({ period: _period, perPeriod: _perPeriod, ...line }) => line),
    totals: {
      grossCents,
      cashWagesCents,
      employeeTaxesCents,
      deductionsCents,
      netCents: cashWagesCents + notTaxedCents - employeeTaxesCents - deductionsCents,
      contributionsCents,
      employerTaxesCents,
      employerCostCents: grossCents + notTaxedCents + contributionsCents + employerTaxesCents,
    },
    wages: {
      federalCents: federalWagesCents,
      socialSecurityCents: fica.socialSecurityWagesCents,
      medicareCents: fica.medicareWagesCents,
      stateCents: stateWagesCents,
      futaCents: futa.wagesCents,
      stateUnemploymentCents: stateEmployer.unemploymentWagesCents,
      ficaEligibleCents: ficaBaseCents,
    },
    taxes: {
      federalIncomeCents,
      socialSecurityCents: fica.socialSecurityCents,
      medicareCents: fica.medicareCents + fica.additionalMedicareCents,
      stateIncomeCents: state.incomeTaxCents,
    },
    pto: {
      vacation: vacation && { accruedHours: vacation.accruedHours, usedHours: vacation.usedHours },
      sick: sick && { accruedHours: sick.accruedHours, usedHours: sick.usedHours },
    },
  };
  // The view gets the unstripped lines, including the `period` and `perPeriod` fields left out of
  // the figures.
  return { figures, view: paystubView(figures, lines, before, { vacation, sick }) };
}

/**
 * Joins rates of the same type into one entry, in order of first appearance: 8 and 4 hours of one
 * type become 12.
 */
function mergedHours(rates: UsPayrollRunSource['request']['rates']): { type: string; hours: number }[] {
  const byType = new Map<string, number>();
  for (const rate of rates) byType.set(rate.type, (byType.get(rate.type) ?? 0) + rate.hours);
  return [...byType].map(([type, hours]) => ({ type, hours }));
}

/** This employee's prior gross pay by quarter (1 to 4), for the household FUTA quarter test. */
function priorCashByQuarter(source: UsPayrollRunSource): number[] {
  const year = Number(source.request.payday.slice(0, 4));
  // Reads a running total through quarter `q`; a missing GROSS_PAY counts as 0.
  const upTo = (q: number) => priorAmounts(source.settings.priorPayroll, year, q).get('GROSS_PAY') ?? 0;
  const last = quarterOf(source.request.payday);
  // Subtracting neighbouring running totals isolates each quarter: 1000, 2500 and 4500 become
  // 1000, 1500 and 2000. Quarters after the payday's are set to 0, and index 0 holds quarter 1.
  return [1, 2, 3, 4].map((q) => (q > last ? 0 : upTo(q) - upTo(q - 1)));
}
