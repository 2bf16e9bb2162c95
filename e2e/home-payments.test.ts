/*
 * Checks the payments card on the home screen against stored payrolls: totals, legend, line chart,
 * pie and tooltips as the period and the choice of employees change, and then that a late answer
 * does not replace a newer one. The browser's clock is set to May 2026 before the app opens,
 * because the period list and the current year depend on it. The helpers turn the card into plain
 * text; after a change of period or employees, settledFigures waits out the loading veil before
 * reading. Expected amounts are sums of the payrolls stored by employerWithPayrolls.
 */
import type { Locator } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { addPayroll } from './support/records';
import { LOGIN } from './support/screens';

/**
 * An employer, set up, with two agreements hired in 2025 and payrolls of Maria Rossi (the selected
 * one) in November 2025 and January, February and April 2026, and one of Luca Bianchi in January 2026.
 */
async function employerWithPayrolls(country: string, currency: string): Promise<string> {
  const { email, user, agreements } = await employerWithAgreements({
    country,
    currency,
    employees: ['Maria Rossi', 'Luca Bianchi'],
    prefix: 'payments',
  });
  // Ids are taken by position, so the agreements have to come back in the order of the employees
  // named above.
  const [maria, luca] = agreements.map((agreement) => agreement.id);
  // The only payroll of 2025; it must stay out of the 2026 totals.
  await addPayroll(user, maria, '2025-11', { netPay: 700, employeeTaxesSum: 100, employerTaxesSum: 150 });
  // For 2026 Maria's net pay is 800 + 850.5 + 900 = 2550.50, her own taxes 120 + 130 + 140 = 390
  // and the employer's 200 + 210.25 + 220 = 630.25. March has no payroll, and the chart is
  // expected to skip it.
  await addPayroll(user, maria, '2026-01', { netPay: 800, employeeTaxesSum: 120, employerTaxesSum: 200 });
  await addPayroll(user, maria, '2026-02', {
    netPay: 850.5,
    employeeTaxesSum: 130,
    employerTaxesSum: 210.25,
  });
  await addPayroll(user, maria, '2026-04', { netPay: 900, employeeTaxesSum: 140, employerTaxesSum: 220 });
  // Falls in a month Maria has too, so showing all employees must add to January rather than make
  // a new point.
  await addPayroll(user, luca, '2026-01', { netPay: 100, employeeTaxesSum: 10, employerTaxesSum: 20 });
  return email;
}

afterAll(() => closeTestAuths());

/** The card's figures as a person reads them: the totals row and the legend. */
async function figures(card: Locator) {
  const legend = await card.getByRole('listitem').allInnerTexts();
  // The three totals are told apart by position alone: net, taxes, cost. Reordering the row would
  // swap them here.
  return {
    net: await card.locator('.payments-total').nth(0).innerText(),
    taxes: await card.locator('.payments-total').nth(1).innerText(),
    cost: await card.locator('.payments-total').nth(2).innerText(),
    legend: legend.map((text) => text.replace(/\s+/g, ' ')),
  };
}
/**
 * In JavaScript \s also matches the no-break spaces that currency formatting puts before the euro
 * sign, so expected texts can be typed with ordinary spaces.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
/** What a screen reader says for an element, its spaces (the no-break ones too) made plain. */
const spoken = async (element: Locator) => oneLine((await element.getAttribute('aria-label')) ?? '');

/** Waits until the card has no veil, then reads its figures. */
async function settledFigures(card: Locator) {
  // A card without a veil passes at once, since detached also holds for an element that is not
  // there. The pattern covers both languages, and first() keeps several matches from being an
  // error.
  await card
    .getByRole('status', { name: /^(Loading|Caricamento)$/ })
    .first()
    .waitFor({ state: 'detached' });
  const shown = await figures(card);
  // The legend comes out of figures with its spaces already made plain; the three totals do not.
  return { ...shown, net: oneLine(shown.net), taxes: oneLine(shown.taxes), cost: oneLine(shown.cost) };
}

/** Whether the canvas holds any painted pixel. */
function painted(canvas: Locator): Promise<boolean> {
  // Runs inside the page, so it can use nothing from this module.
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and stepping
    // by 4 reads the alpha alone. An untouched canvas is fully transparent and gives false.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

/**
 * Taps the line chart at a share of its width and reads the tooltip shown. A tap that lands while the
 * card reloads (under its veil) shows nothing, so it taps again, as a person would.
 */
async function tapLine(line: Locator, share: number): Promise<string> {
  // The tooltip is looked for in the chart's parent, as it is no child of the canvas. Going no
  // higher keeps out the tooltips of the totals row.
  const tooltip = line.locator('xpath=..').getByRole('tooltip');
  let text = '';
  await expect
    .poll(async () => {
      // Measured again on every try, because a reload may change the size of the chart. The tap
      // position counts from the chart's own corner, so only width and height matter.
      const box = (await line.boundingBox())!;
      await line.tap({ position: { x: box.width * share, y: box.height / 2 } });
      // isVisible answers at once; an empty text makes the poll tap again. The variable lives
      // outside the poll so that the text which ended it can be returned.
      text = (await tooltip.isVisible()) ? oneLine(await tooltip.innerText()) : '';
      return text;
    })
    .not.toBe('');
  return text;
}

describe('the home payments card', () => {
  it('draws net pay by month and the cost pie for a year, a quarter, one employee and all', async () => {
    const email = await employerWithPayrolls('IT', 'EUR');
    await onPhone({ locale: 'it-IT', timezoneId: 'Europe/Rome' }, async (page) => {
      // Has to come before openApp, so that the app never sees the real date. The offset is Rome's
      // summer time, which makes it noon on 16 May there.
      await page.clock.install({ time: new Date('2026-05-16T12:00:00+02:00') });
      await openApp(page);
      await signInToShell(page, LOGIN.it, email);
      const card = page.getByRole('region', { name: 'Pagamenti', exact: true });
      await card.getByRole('heading', { name: 'Pagamenti', exact: true }).waitFor({ timeout: 20_000 });

      const period = card.getByRole('combobox', { name: 'Periodo' });
      // In May the list starts at the second quarter, with the quarters not yet begun left out,
      // and each year follows its own quarters.
      expect(await period.locator('option').allInnerTexts()).toEqual([
        'Q2 2026',
        'Q1 2026',
        '2026',
        'Q4 2025',
        'Q3 2025',
        'Q2 2025',
        'Q1 2025',
        '2025',
      ]);

      // This year up to May, Maria Rossi's agreement.
      expect(await settledFigures(card)).toEqual({
        net: 'Totale netto 2.550,50 €',
        taxes: 'Contributi totali + 1.020,25 €',
        cost: 'Costo totale = 3.570,75 €',
        legend: [
          'Retribuzione netta 2.550,50 €',
          'Contributi lavoratore 390,00 €',
          'Contributi datore di lavoro 630,25 €',
        ],
      });
      // Only the start of the name is matched, because the rest lists the amounts and changes with
      // the period. A locator is looked up anew at each use, so this one serves the whole test.
      const line = card.getByRole('img', { name: /^Pagamenti netti/ });
      expect(await spoken(line)).toBe('Pagamenti netti: gen 800,00 €, feb 850,50 €, apr 900,00 €');
      // The canvas is in the document before anything is drawn on it, hence the poll.
      await expect.poll(() => painted(line)).toBe(true);
      const pie = card.getByRole('img', { name: /^Ripartizione dei costi/ });
      // Shares of the total cost: 2550.50 / 3570.75 is 71.4%, 390 / 3570.75 is 10.9% and 630.25 /
      // 3570.75 is 17.7%.
      expect(await spoken(pie)).toBe('Ripartizione dei costi, 71,4%, 10,9%, 17,7%');
      await expect.poll(() => painted(pie)).toBe(true);
      // The three shares of the width lie near the first, middle and last of the three points.
      expect(await tapLine(line, 0.15)).toBe('800,00 €');
      expect(await tapLine(line, 0.5)).toBe('850,50 €');
      expect(await tapLine(line, 0.85)).toBe('900,00 €');

      await card.getByRole('button', { name: '= 3.570,75 €' }).tap();
      expect(oneLine(await card.locator('.payments-total').nth(2).getByRole('tooltip').innerText())).toBe(
        '3.570,75 €',
      );
      await expectAccessible(page, 'the home payments card');

      // The current quarter.
      await period.selectOption('Q2 2026');
      // April is the only month with a payroll in this quarter, and 900 + 140 + 220 = 1260 is the
      // base of the pie's shares below.
      expect(await settledFigures(card)).toMatchObject({
        net: 'Totale netto 900,00 €',
        legend: [
          'Retribuzione netta 900,00 €',
          'Contributi lavoratore 140,00 €',
          'Contributi datore di lavoro 220,00 €',
        ],
      });
      expect(await spoken(line)).toBe('Pagamenti netti: apr 900,00 €');
      expect(await spoken(pie)).toBe('Ripartizione dei costi, 71,4%, 11,1%, 17,5%');

      // All employees, the period kept.
      await card.getByRole('button', { name: 'Tutti i dipendenti' }).tap();
      // The entry has the same name as the button that opens the menu; its role tells them apart.
      const entry = page.getByRole('menuitemcheckbox', { name: 'Tutti i dipendenti' });
      expect(await entry.getAttribute('aria-checked')).toBe('false');
      await entry.tap();
      await entry.waitFor({ state: 'detached' });
      // The value of the select is read and dropped; the label of the chosen option is what gets
      // compared.
      expect(await period.inputValue().then(() => period.locator('option:checked').innerText())).toBe(
        'Q2 2026',
      );
      // Luca has no payroll in this quarter, so the sum stays the same with him included.
      expect((await settledFigures(card)).net).toBe('Totale netto 900,00 €');

      await period.selectOption('2026');
      // Luca's January adds 100 net, 10 and 20 of taxes: 2550.50 becomes 2650.50 and the cost
      // 3570.75 becomes 3700.75.
      expect(await settledFigures(card)).toMatchObject({
        net: 'Totale netto 2.650,50 €',
        cost: 'Costo totale = 3.700,75 €',
        legend: [
          'Retribuzione netta 2.650,50 €',
          'Contributi lavoratore 400,00 €',
          'Contributi datore di lavoro 650,25 €',
        ],
      });
      expect(await spoken(line)).toBe('Pagamenti netti: gen 900,00 €, feb 850,50 €, apr 900,00 €');

      // A second tap on the ticked entry goes back to the selected agreement, without Luca's
      // amounts.
      await card.getByRole('button', { name: 'Tutti i dipendenti' }).tap();
      expect(await entry.getAttribute('aria-checked')).toBe('true');
      await expectAccessible(page, 'the all-employees menu');
      await entry.tap();
      expect((await settledFigures(card)).net).toBe('Totale netto 2.550,50 €');

      // A past year.
      await period.selectOption('2025');
      expect(await settledFigures(card)).toMatchObject({ net: 'Totale netto 700,00 €' });
      expect(await spoken(line)).toBe('Pagamenti netti: nov 700,00 €');
    });
  });

  it('shows only the latest period when an earlier answer arrives last', async () => {
    const email = await employerWithPayrolls('GB', 'GBP');
    await onPhone({ locale: 'en-US', timezoneId: 'America/New_York' }, async (page) => {
      await page.clock.install({ time: new Date('2026-05-16T12:00:00-04:00') });
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const card = page.getByRole('region', { name: 'Payments', exact: true });
      await card.getByRole('heading', { name: 'Payments', exact: true }).waitFor({ timeout: 20_000 });
      // The first load is finished before the route below is set, so it is not caught by it.
      expect((await settledFigures(card)).net).toBe('Total net pay £2,550.50');

      // The answer for 2025 is held back until the one for Q1 2026 has been shown.
      let release!: () => void;
      // The resolve function is carried out of the promise so that the test decides when the
      // answer goes on. The "!" is needed because the compiler can't see that the executor runs at
      // once.
      const held = new Promise<void>((resolve) => (release = resolve));
      let heldAnswered!: () => void;
      const heldDone = new Promise<void>((resolve) => (heldAnswered = resolve));
      await page.route(
        (url) => url.pathname.endsWith('/graphql'),
        async (route) => {
          const body = route.request().postData() ?? '';
          // Both the query's name and the start of 2025 must be in the body. Everything else, the
          // request for Q1 2026 included, goes on untouched.
          if (!body.includes('PaymentsSummary') || !body.includes('2025-01-01T00:00:00.000'))
            return route.fallback();
          // Fetched before the wait, so what arrives late is the real answer for 2025, with its
          // net pay of 700.
          const response = await route.fetch();
          await held;
          await route.fulfill({ response });
          heldAnswered();
        },
      );
      const period = card.getByRole('combobox', { name: 'Period' });
      await period.selectOption('2025');
      await period.selectOption('Q1 2026');
      // January and February give 800 + 850.50. This must pass while the answer for 2025 is still
      // held, so the veil may not depend on that request.
      expect((await settledFigures(card)).net).toBe('Total net pay £1,650.50');
      release();
      await heldDone;
      // Being fulfilled does not mean the page has handled the answer; the pause gives a wrong
      // redraw time to appear before the figures are read.
      await page.waitForTimeout(300);
      expect(await figures(card).then((f) => oneLine(f.net))).toBe('Total net pay £1,650.50');
      expect(await spoken(card.getByRole('img', { name: /^Net payments/ }))).toBe(
        'Net payments: Jan £800.00, Feb £850.50',
      );
    });
  });
});
