/**
 * US household employers with a wage, benefits, shifts and paystubs for the US payroll flows, prepared
 * behind the screens through the API, and the steps a person takes on the US payroll tab, form and paystub.
 */
import type { User } from 'firebase/auth';
import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import {
  GET_US_WAGE,
  UPDATE_US_BENEFITS,
  UPDATE_US_WAGE,
} from '../../src/features/agreement/services/agreement-operations';
import { callAs } from '../../test/support/stack-client';
import { storedPayrollInput } from '../../test/support/stored-payroll';
import { updateAgreement, type Account } from './accounts';
import { topPage } from './flows';
import { zonedTime } from './payroll';
import { addShifts } from './records';
import { usHouseholdEmployer } from './us-settings';

export const NEW_YORK = 'America/New_York';
export const LOS_ANGELES = 'America/Los_Angeles';

export type UsWage = {
  payrollFrequency: 'WEEKLY' | 'BIWEEKLY' | 'SEMIMONTHLY' | 'MONTHLY';
  wageType: 'HOURLY' | 'SALARY';
  /** The hourly rate, or the annual salary. */
  wage: number;
};

export type UsPayrollFixture = Account & { agreementId: string; connectingId: string };

/** Paid vacation given upfront each year; paid sick leave left off. */
const VACATION = {
  enabled: true,
  yearlyReset: true,
  calculationType: 'UPFRONT',
  hoursPerYear: 40,
  accHours: null,
  accPeriodHours: null,
};
const NO_SICK = { ...VACATION, enabled: false, hoursPerYear: null };

/** A pre-tax health plan of $50 a payroll, to which the employer adds $25. */
export const HEALTH_PLAN = {
  id: '5f0a8c34-7d7e-4b53-9a39-2c0f5a1a6e01',
  irsType: 'HEALTH_125',
  name: 'Health plan',
  amountType: 'FIXED',
  deductionType: 'PRE_TAX',
  amountPerPayroll: 50,
  limitForYear: null,
  employerContribution: true,
  employerAmountType: 'FIXED',
  employerAmountPerPayroll: 25,
  employerLimitForYear: null,
};

/** Meals given in kind, $30 a payroll. */
export const MEALS_PERK = {
  index: 0,
  name: 'Meals',
  value: 30,
  type: 'PER_PERIOD',
  taxable: true,
  isPerk: true,
};

/** A travel allowance of $10 a day worked. */
export const TRAVEL_PER_DAY = {
  index: 1,
  name: 'Travel',
  value: 10,
  type: 'PER_DAY',
  taxable: true,
  isPerk: false,
};

/**
 * A finished US household employer in `state` whose agreement with Jane Doe pays `wage` and these
 * allowances; with `benefits`, paid vacation and the health plan too.
 */
export async function usPayrollEmployer({
  prefix,
  state,
  wage,
  benefits = false,
  allowances = [],
}: {
  prefix: string;
  state: string;
  wage: UsWage;
  benefits?: boolean;
  allowances?: readonly Record<string, unknown>[];
}): Promise<UsPayrollFixture> {
  const { agreement, ...account } = await usHouseholdEmployer(state, prefix);
  const read = await callAs(account.user, GET_US_WAGE, { agreementId: agreement.id, utcOffsetInMin: -300 });
  const { year: _year, ...priorPayroll } = (read.getUsWage as { priorPayroll: Record<string, unknown> })
    .priorPayroll;
  await callAs(account.user, UPDATE_US_WAGE, { agreementId: agreement.id, wageDef: wage, priorPayroll });
  if (benefits) {
    await callAs(account.user, UPDATE_US_BENEFITS, {
      agreementId: agreement.id,
      paidVacation: VACATION,
      paidSick: NO_SICK,
      monetaryBenefits: [HEALTH_PLAN],
    });
  }
  if (allowances.length) await updateAgreement(account.user, agreement.id, { allowances });
  return { ...account, agreementId: agreement.id, connectingId: agreement.connectingId };
}

/** A calendar day; the month from 1. */
export type Day = { year: number; month: number; day: number };

/** Stores one shift a day from 9:00 to 17:00 in the zone, all of it regular time. */
export async function addWorkDays(
  user: User,
  agreementId: string,
  zone: string,
  days: readonly Day[],
): Promise<void> {
  await addShifts(
    user,
    agreementId,
    days.map(({ year, month, day }) => ({
      startDate: zonedTime(zone, year, month, day, 9).toISOString(),
      endDate: zonedTime(zone, year, month, day, 17).toISOString(),
      rates: [
        { type: 'REGULAR', multiplier: 1, minutes: 480, metadata: null },
        { type: 'OVERTIME', multiplier: 1.5, minutes: null, metadata: null },
      ],
    })),
  );
}

/** A day as the device sends it: its local midnight without a zone. */
export const wireDay = ({ year, month, day }: Day): string =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00.000`;

const GENERATE = `mutation UsGeneratePayroll($input: UsPayrollDtoInput!) { usGeneratePayroll(input: $input) { _id } }`;

/** A paystub the server computed, run behind the screens with typed regular hours; its id. */
export async function addServerPaystub(
  user: User,
  agreementId: string,
  period: { start: Day; end: Day; payday: Day; regularHours: number; vacationHours?: number },
): Promise<string> {
  const vacation = period.vacationHours
    ? [{ type: 'VACATION', hours: period.vacationHours, multiplier: null, hourlyRate: null }]
    : [];
  const data = await callAs(user, GENERATE, {
    input: {
      workAgreementId: agreementId,
      startDate: wireDay(period.start),
      payday: wireDay(period.payday),
      endDate: wireDay(period.end),
      payrollHoursType: 'MANUAL',
      rates: [
        { type: 'REGULAR', hours: period.regularHours, multiplier: null, hourlyRate: null },
        ...vacation,
      ],
      days: 0,
      customElements: [],
    },
  });
  return (data.usGeneratePayroll as { _id: string })._id;
}

/**
 * A paystub the device computed, as the app stored them before the server computed US payrolls,
 * showing these texts in the list; stored through the stand-in's development route.
 */
export async function addDevicePaystub(
  agreementId: string,
  paystub: { start: Day; end: Day; periodText: string; netPayText: string },
): Promise<void> {
  const input = storedPayrollInput({
    workAgreementId: agreementId,
    employerName: 'John',
    startDate: wireDay(paystub.start),
    endDate: wireDay(paystub.end).replace('T00:00:00.000', 'T23:59:59.000'),
    sums: { netPay: 500, employeeTaxesSum: 0, employerTaxesSum: 0 },
  });
  const answer = await fetch(`${inject('italyApiUrl')}/dev/device-payrolls`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...input, periodText: paystub.periodText, netPayText: paystub.netPayText }),
  });
  if (answer.status !== 201) throw new Error(`the device paystub was refused: ${await answer.text()}`);
}

export type UsPaystubCard = {
  _id: string;
  startDate: string;
  endDate: string;
  payday: string;
  totalExport: Record<string, string>;
};

const ALL = `query UsGetAllPayrolls($workAgreementId: String!) {
  usGetAllPayrolls(workAgreementId: $workAgreementId) { _id createdAt startDate payday endDate totalExport }
}`;

/** The agreement's server-computed paystubs as the stand-in lists them. */
export async function storedUsPaystubs(user: User, agreementId: string): Promise<UsPaystubCard[]> {
  return (await callAs(user, ALL, { workAgreementId: agreementId })).usGetAllPayrolls as UsPaystubCard[];
}

const ONE = `query UsGetOnePayroll($payrollId: String!) {
  usGetOnePayroll(payrollId: $payrollId) {
    _id createdAt startDate endDate payday totalExport earnings notTaxedEarnings perks employeeTaxes contributions
    deductions employerTaxes paidVacation paidSick ytdEmployeeTaxes ytdDeductions ytdContributions ytdEmployerTaxes
  }
}`;

export type UsLine = { id: string; name: string; export: Record<string, string | undefined> };
export type UsPaystub = UsPaystubCard &
  Record<
    | 'earnings'
    | 'notTaxedEarnings'
    | 'perks'
    | 'employeeTaxes'
    | 'deductions'
    | 'contributions'
    | 'employerTaxes',
    UsLine[]
  > & {
    paidVacation: { type: string; export: Record<string, string> } | null;
    paidSick: { type: string; export: Record<string, string> } | null;
  };

/** One server-computed paystub as the stand-in answers it. */
export async function storedUsPaystub(user: User, payrollId: string): Promise<UsPaystub> {
  return (await callAs(user, ONE, { payrollId })).usGetOnePayroll as UsPaystub;
}

const EXPORTS = `query ($id: String!) { getPayrollExports(payrollId: $id, usType: true) { id name url } }`;

/** The export files of a server-computed paystub. */
export async function usPaystubExports(
  user: User,
  payrollId: string,
): Promise<{ id: string; name: string; url: string }[]> {
  return (await callAs(user, EXPORTS, { id: payrollId })).getPayrollExports as {
    id: string;
    name: string;
    url: string;
  }[];
}

/** An amount as the server writes it: "$1,234.56". */
export const usd = (dollars: number): string =>
  `$${dollars.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

// ---- On the screens ----

export const RUN_PAYROLL = 'RUN PAYROLL';
export const FORM_TITLE = 'New Paystub';
export const DETAILS_TITLE = 'Paystub details';

/** A page pushed over the shell, by its title. */
export const usPage = (page: Page, title: string): Locator =>
  page.getByRole('dialog', { name: title, exact: true });

/** Taps the Payroll tab and waits for its list, or its empty view. */
export async function openUsPayrollTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Payroll', exact: true }).click();
  const tab = topPage(page);
  await tab
    .getByText('No payroll history')
    .or(tab.getByRole('heading', { name: /^\d{4}$/ }).first())
    .waitFor({ timeout: 20_000 });
  return tab;
}

/** Taps "RUN PAYROLL" on the tab and waits for the form. */
export async function openUsPayrollForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: RUN_PAYROLL }).click();
  const form = usPage(page, FORM_TITLE);
  await form.waitFor({ timeout: 20_000 });
  return form;
}

const MONTHS = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
const FULL_DAY = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
const dayName = ({ year, month, day }: Day) => FULL_DAY.format(new Date(Date.UTC(year, month - 1, day)));
const monthIndex = (year: number, month: number) => year * 12 + month - 1;

/** In an open calendar: taps the previous or next month until the month of `day` shows. */
async function showMonthOf(calendar: Locator, day: Day): Promise<void> {
  const wanted = MONTHS.format(new Date(Date.UTC(day.year, day.month - 1, 15)));
  for (let step = 0; step < 60; step++) {
    const title = (await calendar.locator('.range-picker-month').innerText()).trim();
    if (title === wanted) return;
    const shown = new Date(`1 ${title}`);
    const forward = monthIndex(day.year, day.month) > monthIndex(shown.getFullYear(), shown.getMonth() + 1);
    await calendar.getByRole('button', { name: forward ? 'Next month' : 'Previous month' }).click();
    await calendar.locator('.range-picker-month', { hasText: title }).waitFor({ state: 'detached' });
  }
  throw new Error(`the calendar never showed ${wanted}`);
}

/** The range calendar that is open. */
export const rangeCalendar = (page: Page): Locator => page.getByRole('dialog', { name: 'Select range' });

/** Taps the form's pay-period box, the first and the last day in the calendar, and OK. */
export async function pickPayPeriod(page: Page, form: Locator, start: Day, end: Day): Promise<void> {
  await form.getByRole('button', { name: /Pay period/ }).click();
  const calendar = rangeCalendar(page);
  await calendar.waitFor();
  for (const day of [start, end]) {
    await showMonthOf(calendar, day);
    await calendar.getByRole('button', { name: dayName(day), exact: true }).click();
  }
  await calendar.getByRole('button', { name: 'OK', exact: true }).click();
  await calendar.waitFor({ state: 'detached' });
}

/** The days pressed in the open range calendar, first and last, as their full names. */
export async function pressedRange(calendar: Locator): Promise<string[]> {
  const pressed = calendar.locator('button[aria-pressed="true"]');
  const names = await pressed.evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? ''),
  );
  return names.length ? [names[0]!, names[names.length - 1]!] : [];
}

export const fullDayName = dayName;

/** Taps the form's payday box and the day in its calendar, which shows the payday's month, and OK. */
export async function pickPayday(page: Page, form: Locator, { year, month, day }: Day): Promise<void> {
  await form.getByRole('button', { name: /^Payday/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.locator('ion-datetime.datetime-ready').waitFor();
  await picker
    .locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .click();
  await expect
    .poll(() =>
      picker
        .locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
        .getAttribute('aria-selected'),
    )
    .toBe('true');
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Taps the bottom button of the form. */
export async function generatePaystub(form: Locator): Promise<void> {
  await form.getByRole('button', { name: /^generate paystub$/i }).click();
}

/** A summary card of the paystub, by its title. */
export const summaryCard = (screen: Locator, title: string): Locator =>
  screen.getByRole('table', { name: title, exact: true });

/** The rows of a summary card as a person reads them: the row's name, then its values. */
export async function cardRows(card: Locator): Promise<string[][]> {
  const rows = card.getByRole('row');
  await rows.first().waitFor();
  const texts: string[][] = [];
  for (const row of await rows.all()) {
    const cells = row.locator('[role="rowheader"], [role="cell"], [role="columnheader"]');
    texts.push((await cells.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()));
  }
  return texts;
}
