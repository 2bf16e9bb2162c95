/*
 * Checks the benefits card on the home screen and the page its arrow opens, once for an Italian
 * employer and once for a British one. Each run first stores an agreement, one vacation day and,
 * for Italy, two payrolls, then signs in through the browser and compares the screen with the
 * texts in LANGUAGES. Those texts are worked out from the stored amounts, so the two must change
 * together. The null fields of LANGUAGES decide which country-specific panels a run visits.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements } from './support/accounts';
import { openApp, useBrowser } from './support/browser';
import { signInToShell } from './support/employers';
import { expectNoPageErrors, topPage } from './support/flows';
import { addPayroll, addShifts } from './support/records';
import { browserBack, LOGIN } from './support/screens';

/**
 * Sent for the British employer alone, to enable the vacation on the agreement itself.
 */
const BENEFIT = `mutation Benefit($input: BenefitTrackingInput!) { createOrUpdateBenefit(input: $input) }`;

/**
 * Shared by the stored dates and the expected texts, so both name the same year whenever the tests
 * run.
 */
const year = new Date().getFullYear();

/** The severance and the thirteenth month accrued by a payroll. */
const accrued = (severance: number, thirteenth: number) => [
  { benefitType: 'SEVERANCE', exportText: 'TFR', accruedThisPeriod: severance },
  { benefitType: 'THIRTEENTH', exportText: 'Tredicesima', accruedThisPeriod: thirteenth },
];
/**
 * The same for both payrolls; none of the texts expected here is derived from these sums.
 */
const SUMS = { netPay: 800, employeeTaxesSum: 100, employerTaxesSum: 200 };

/**
 * Times are minutes from midnight: 480 is 08:00 and 960 is 16:00, which leaves 480 minutes a day,
 * and five days give 2400 minutes, or 40 hours.
 */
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
  // Italy spreads an empty object, so its update names no time-off benefit at all; the 208 hours
  // expected on its card are 26 days of 8 hours.
  const vacation =
    country === 'GB'
      ? {
          timeOffBenefits: [
            { name: 'Vacation', isEnabled: true, type: 'VACATION', amountType: 'HOURS', amountPerYear: 80 },
          ],
        }
      : {};
  // Hiring in March of last year puts the January absence and both payrolls of this year after the
  // start of the agreement.
  const { email, user, agreements } = await employerWithAgreements({
    country,
    currency: country === 'IT' ? 'EUR' : 'GBP',
    employees: ['Maria Rossi'],
    update: { step: 0, ...FIVE_DAYS_OF_EIGHT_HOURS, ...vacation },
    hiringDate: `${year - 1}-03-01T00:00:00.000`,
    prefix: 'benefits',
  });
  const { id } = agreements[0];
  // The total repeats the 80 hours given as amountPerYear above; the card's total and the accrual
  // rates are expected from that number.
  if (country === 'GB') {
    await callAs(user, BENEFIT, {
      input: { agreementId: id, benefitType: 'VACATION', amountType: 'HOURS', total: 80 },
    });
  }
  // From 08:00 to 16:00 is 8 hours, one full day of the schedule, which leaves 208 - 8 = 200 hours
  // in Italy and 80 - 8 = 72 in Britain.
  await addShifts(user, id, [
    {
      startDate: `${year}-01-12T08:00:00.000Z`,
      endDate: `${year}-01-12T16:00:00.000Z`,
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'VACATION',
    },
  ]);
  // The card adds up both months: 60.5 + 61.25 = 121.75 of severance and 70 + 70.5 = 140.50 of the
  // thirteenth month.
  if (country === 'IT') {
    await addPayroll(user, id, `${year}-01`, SUMS, accrued(60.5, 70));
    await addPayroll(user, id, `${year}-02`, SUMS, accrued(61.25, 70.5));
  }
  return email;
}

// An Italian profile turns the app to Italian whatever the device's language.
const LANGUAGES = [
  {
    locale: 'it-IT',
    country: 'IT',
    ...LOGIN.it,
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
    ...LOGIN.en,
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

/** The figures of the card, label by value, once it shows them. */
async function cardFigures(card: Locator): Promise<Record<string, string>> {
  // allTextContents does not wait and gives an empty list for a card not drawn yet, so the first
  // label has to be there before anything is read.
  await card.getByRole('term').first().waitFor();
  const terms = await card.getByRole('term').allTextContents();
  const values = await card.getByRole('definition').allTextContents();
  // Labels and values are paired by position, which needs one definition for each term in the same
  // order. A repeated label would keep its last value only.
  return Object.fromEntries(terms.map((term, i) => [term, values[i]]));
}

/** Taps a panel's header and waits until it is open. */
async function openPanel(page: Page, header: string): Promise<void> {
  const button = topPage(page).getByRole('button', { name: header, exact: true });
  await button.click();
  // The click returns before the panel has opened, so the attribute is polled. Call this on a
  // closed panel: the wait is for the open state, not for a change.
  await expect.poll(() => button.getAttribute('aria-expanded')).toBe('true');
}

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the home benefits of a $country employer in $locale', (texts) => {
  const session = useBrowser({ context: { locale: texts.locale } });

  it('shows the balances on the card, and the arrow opens the benefits page with its panels', async () => {
    const { page } = session;
    // The data is stored before the app opens, so the first load of the card already finds the
    // balances.
    const email = await employerWithBalances(texts.country);
    await openApp(page);
    await signInToShell(page, texts, email);

    const card = page.getByRole('region', { name: texts.card, exact: true });
    // The whole record is compared, so a missing or an extra figure fails as well as a wrong one.
    expect(await cardFigures(card)).toEqual(texts.figures);
    await expectAccessible(page, 'home benefits card');

    const openPage = async () => {
      await card.getByRole('button', { name: texts.page }).click();
      await topPage(page).getByText(texts.page, { exact: true }).waitFor();
      await openPanel(page, texts.vacation);
    };
    await openPage();
    await topPage(page).getByText(texts.perYear).waitFor();
    // The header itself carries the amount used, in days for Italy and in hours for Britain, so
    // finding the panel already checks it.
    await openPanel(page, texts.used);
    await topPage(page).getByText(texts.useRow, { exact: true }).waitFor();
    if (texts.severance) {
      await openPanel(page, 'T.F.R');
      // Each waitFor fails on its timeout and so stands as the check. With no advance paid, the
      // remainder equals the total.
      for (const line of texts.severance.lines)
        await topPage(page).getByText(line, { exact: true }).waitFor();
      await openPanel(page, texts.severance.accrued);
      await topPage(page).getByText(texts.severance.period).waitFor();
    }
    // The 80 hours over 52 weeks give 1.538 for each week, and over 52 x 40 = 2080 hours they give
    // 0.0385 for each hour worked.
    if (texts.accrual) {
      await topPage(page).getByText(texts.accrual.weekly).waitFor();
      await topPage(page).getByRole('switch', { name: texts.accrual.switch }).click();
      await topPage(page).getByText(texts.accrual.hourly).waitFor();
    }
    // Checked with the panels open, so their contents are covered too.
    await expectAccessible(page, 'benefits page');

    await browserBack(page);
    // The page must be gone before the card is used again, or the next step could act while both
    // are still on screen.
    await topPage(page).getByText(texts.page, { exact: true }).waitFor({ state: 'hidden' });
    await card.getByRole('term').first().waitFor();

    if (texts.accrual) {
      // The page reads the balances again: the hourly formula was stored.
      await openPage();
      await topPage(page).getByText(texts.accrual.hourly).waitFor();
      await browserBack(page);
      await topPage(page).getByText(texts.page, { exact: true }).waitFor({ state: 'hidden' });
    }
    expectNoPageErrors(session.pageErrors);
  });
});
