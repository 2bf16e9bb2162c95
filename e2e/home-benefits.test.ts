import type { User } from 'firebase/auth';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  callAs,
  closeTestAuths,
  signUpTestUser,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { openApp, useBrowser } from './support/browser';
import { expectNoPageErrors, nextCode, topPage, typeInto } from './support/flows';

const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;
const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id }
}`;
const SET_UP = `mutation SetUp($id: String!, $update: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $update) { id } }`;
const SHIFT = `mutation Shift($input: CreateShiftDto!) { createOneShift(input: $input) { id } }`;
const BENEFIT = `mutation Benefit($input: BenefitTrackingInput!) { createOrUpdateBenefit(input: $input) }`;
const PAYROLL = `mutation Payroll($input: PayrollV2Input!) { createPayrollV2(input: $input, withRounding: false) { id } }`;

const year = new Date().getFullYear();

/** A payroll as the app stores it, accruing severance and the thirteenth month. */
function payroll(workAgreementId: string, month: number, severance: number, thirteenth: number) {
  const mm = String(month).padStart(2, '0');
  const texts = Object.fromEntries(
    ['periodText', 'createdText', 'hourlyWageText', 'baseSalaryText', 'allowancesSumText']
      .concat(['employeeTaxesSumText', 'employerTaxesSumText', 'grossPayText', 'netPayText', 'totalCostText'])
      .map((key) => [key, '€ 1,00']),
  );
  return {
    workAgreementId,
    employeeName: 'Maria Rossi',
    employerName: 'Giulia',
    startDate: `${year}-${mm}-01T00:00:00.000`,
    endDate: `${year}-${mm}-28T23:59:59.000`,
    shifts: [],
    rates: [],
    daysWorked: 0,
    daysAbsent: 0,
    minsForPayPeriod: 9600,
    minutesWorked: 0,
    minutesAbsnet: 0,
    hourlyWage: 10,
    baseSalaryRates: [],
    baseSalary: 800,
    allowances: [],
    allowancesSum: 0,
    employeeTaxes: [],
    employerTaxes: [],
    perks: [],
    grossPay: 900,
    netPay: 800,
    employeeTaxesSum: 100,
    employerTaxesSum: 200,
    totalCost: 1100,
    ...texts,
    payrollBenefits: [
      { benefitType: 'SEVERANCE', exportText: 'TFR', accruedThisPeriod: severance },
      { benefitType: 'THIRTEENTH', exportText: 'Tredicesima', accruedThisPeriod: thirteenth },
    ],
  };
}

const FIVE_DAYS_OF_EIGHT_HOURS = {
  fixedWeekSchedule: true,
  weekSchedule: [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 480, endTime: 960, minutes: 480 })),
  minutesPerWeek: 2400,
};

/**
 * An employer with a finished set-up and one agreement of 40 hours over five days, with one vacation
 * day of 8 hours taken this year. In Italy the agreement has its 26 vacation days (of 8 hours) and two
 * payrolls of this year that accrue severance and the thirteenth month; in Britain 80 hours of
 * vacation a year, enabled on the agreement.
 */
async function employerWithBalances(country: 'IT' | 'GB'): Promise<string> {
  const email = uniqueEmail('benefits');
  const user: User = await signUpTestUser(email);
  await callAs(
    user,
    `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`,
    { input: { uid: user.uid, email, firstName: 'Giulia' } },
  );
  await callAs(user, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(user, PROFILE, {
    input: {
      role: 'EMPLOYER',
      country,
      currency: country === 'IT' ? 'EUR' : 'GBP',
      wizardStep: 'EMPLOYER_SETUP',
    },
  });
  const created = await callAs(user, CREATE, {
    input: { employeeName: 'Maria Rossi', occupation: 'Colf', hiringDate: `${year - 1}-03-01T00:00:00.000` },
    firstTime: true,
  });
  const id = (created.createOneAgreement as { id: string }).id;
  const vacation =
    country === 'GB'
      ? {
          timeOffBenefits: [
            { name: 'Vacation', isEnabled: true, type: 'VACATION', amountType: 'HOURS', amountPerYear: 80 },
          ],
        }
      : {};
  await callAs(user, SET_UP, { id, update: { step: 0, ...FIVE_DAYS_OF_EIGHT_HOURS, ...vacation } });
  if (country === 'GB') {
    await callAs(user, BENEFIT, {
      input: { agreementId: id, benefitType: 'VACATION', amountType: 'HOURS', total: 80 },
    });
  }
  await callAs(user, PROFILE, { input: { wizardStep: 'FINISHED' } });
  await callAs(user, SHIFT, {
    input: {
      workAgreementId: id,
      startDate: `${year}-01-12T08:00:00.000Z`,
      endDate: `${year}-01-12T16:00:00.000Z`,
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'VACATION',
    },
  });
  if (country === 'IT') {
    await callAs(user, PAYROLL, { input: payroll(id, 1, 60.5, 70) });
    await callAs(user, PAYROLL, { input: payroll(id, 2, 61.25, 70.5) });
  }
  return email;
}

// An Italian profile turns the app to Italian whatever the device's language.
const LANGUAGES = [
  {
    locale: 'it-IT',
    country: 'IT',
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
    card: 'Benefici contrattuali',
    figures: {
      'Totale ferie': '208,00h',
      Godute: '8,00h',
      Residue: '200,00h',
      'TFR Residuo': '121,75\u00a0€',
      'Tredicesima Maturata': '140,50\u00a0€',
    },
    page: 'Gestione dei benefici contrattuali',
    vacation: 'Ferie',
    perYear: "Totale all'anno: 208,00 ore",
    used: `Godute ${year}: 1 giorno`,
    useRow: '12 gen',
    severance: {
      lines: ['Totale: 121,75\u00a0€', 'Anticipo: 0,00\u00a0€', 'Residuo: 121,75\u00a0€'],
      accrued: `Accumulato nel ${year}: 121,75\u00a0€`,
      period: 'Periodo di pagamento 1 feb - 28 feb',
    },
    accrual: null,
  },
  {
    locale: 'en-US',
    country: 'GB',
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
    card: 'Benefits',
    figures: { 'Vacation total': '80.00h', Used: '8.00h', Left: '72.00h' },
    page: 'Benefits Management',
    vacation: 'Vacation',
    perYear: 'Amount per year: 80.00 hours',
    used: `Used ${year}: 8.00 hours`,
    useRow: 'Jan 12',
    severance: null,
    accrual: {
      switch: 'Use hourly accrual formula',
      weekly: 'Accrued hours per worked week: 1.538',
      hourly: 'Accrued hours per worked hour: 0.0385',
    },
  },
] as const;

type Texts = (typeof LANGUAGES)[number];

async function signIn(page: Page, texts: Texts, email: string): Promise<void> {
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
}

/** The figures of the card, label by value, once it shows them. */
async function cardFigures(card: Locator): Promise<Record<string, string>> {
  await card.getByRole('term').first().waitFor();
  const terms = await card.getByRole('term').allTextContents();
  const values = await card.getByRole('definition').allTextContents();
  return Object.fromEntries(terms.map((term, i) => [term, values[i]]));
}

/** The browser's back, a moment after the screen changed, as a person presses it. */
async function goBack(page: Page): Promise<void> {
  await page.waitForTimeout(250);
  await page.goBack({ waitUntil: 'commit' });
}

/** Taps a panel's header and waits until it is open. */
async function openPanel(page: Page, header: string): Promise<void> {
  const button = topPage(page).getByRole('button', { name: header, exact: true });
  await button.click();
  await expect.poll(() => button.getAttribute('aria-expanded')).toBe('true');
}

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the home benefits of a $country employer in $locale', (texts) => {
  const session = useBrowser({ context: { locale: texts.locale } });

  it('shows the balances on the card, and the arrow opens the benefits page with its panels', async () => {
    const { page } = session;
    const email = await employerWithBalances(texts.country);
    await openApp(page);
    await signIn(page, texts, email);

    const card = page.getByRole('region', { name: texts.card, exact: true });
    expect(await cardFigures(card)).toEqual(texts.figures);
    await expectAccessible(page, 'home benefits card');

    const openPage = async () => {
      await card.getByRole('button', { name: texts.page }).click();
      await topPage(page).getByText(texts.page, { exact: true }).waitFor();
      await openPanel(page, texts.vacation);
    };
    await openPage();
    await topPage(page).getByText(texts.perYear).waitFor();
    await openPanel(page, texts.used);
    await topPage(page).getByText(texts.useRow, { exact: true }).waitFor();
    if (texts.severance) {
      await openPanel(page, 'T.F.R');
      for (const line of texts.severance.lines)
        await topPage(page).getByText(line, { exact: true }).waitFor();
      await openPanel(page, texts.severance.accrued);
      await topPage(page).getByText(texts.severance.period).waitFor();
    }
    if (texts.accrual) {
      await topPage(page).getByText(texts.accrual.weekly).waitFor();
      await topPage(page).getByRole('switch', { name: texts.accrual.switch }).click();
      await topPage(page).getByText(texts.accrual.hourly).waitFor();
    }
    await expectAccessible(page, 'benefits page');

    await goBack(page);
    await topPage(page).getByText(texts.page, { exact: true }).waitFor({ state: 'hidden' });
    await card.getByRole('term').first().waitFor();

    if (texts.accrual) {
      // The page reads the balances again: the hourly formula was stored.
      await openPage();
      await topPage(page).getByText(texts.accrual.hourly).waitFor();
      await goBack(page);
      await topPage(page).getByText(texts.page, { exact: true }).waitFor({ state: 'hidden' });
    }
    expectNoPageErrors(session.pageErrors);
  });
});
