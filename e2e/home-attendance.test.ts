/*
 * Tests the attendance card of the home screen against shifts stored for the current and the
 * previous month. The expected figures are fixed texts, so the shifts are dated relative to today
 * in the browser's time zone. The main flow moves between the two months with the range picker,
 * holds one answer back to make it arrive late, and ends with a pull that must reload. Its steps
 * depend on order, because the picker opens on the range chosen before.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { addShifts } from './support/records';
import { LOGIN } from './support/screens';

/** This month in a zone, as the app there sees it: its year and its month from 0. */
function monthIn(zone: string): { year: number; month: number } {
  // The en-CA format gives year and month as `2025-03`, which splits into 2025 and 3; the return
  // makes the month 2, as `Date.UTC` counts it. Using the zone matters around the turn of a month,
  // when it can differ from the machine's own.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  return { year, month: month - 1 };
}

/**
 * This month in the zone: two worked days (8 h, and 5 h of which 1 h overtime), a paid and an unpaid
 * absence. The month before: one worked day of 4 h. All in the middle of the day in UTC.
 */
function shiftsOf(zone: string) {
  const { year, month } = monthIn(zone);
  // `Date.UTC` carries a month out of range into the neighbouring year: in January the offset -1
  // gives month -1, which is December of the year before.
  const at = (monthOffset: number, day: number, hour: number) =>
    new Date(Date.UTC(year, month + monthOffset, day, hour)).toISOString();
  // The sums behind the expected figures: 8 h and 5 h worked make 13 h, of which 60 minutes are
  // overtime, so 12 regular and 1 overtime on 2 days. The absences give 8 h paid and 4 h unpaid on
  // 2 more days. The hours from 8 to 17 UTC fall on the same calendar day in both New York and
  // Rome.
  return [
    { startDate: at(0, 2, 8), endDate: at(0, 2, 16) },
    {
      startDate: at(0, 3, 9),
      endDate: at(0, 3, 14),
      rates: [{ type: 'OVERTIME', multiplier: 1.5, minutes: 60 }],
    },
    {
      startDate: at(0, 4, 9),
      endDate: at(0, 4, 17),
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'SICK_DAYS',
    },
    { startDate: at(0, 5, 9), endDate: at(0, 5, 13), absence: true, isAbsencePaid: false },
    { startDate: at(-1, 10, 9), endDate: at(-1, 10, 13) },
  ];
}

/** A confirmed employer with one finished agreement and its shifts; prepared as the flow's fixture. */
async function employerWithShifts(country: string, currency: string, zone: string): Promise<string> {
  const { email, user, agreements } = await employerWithAgreements({
    country,
    currency,
    employees: ['Maria Rossi'],
    hiringDate: '2025-01-01T00:00:00.000',
    prefix: 'home',
  });
  await addShifts(user, agreements[0].id, shiftsOf(zone));
  return email;
}

/**
 * `labels`, `thisMonth` and `monthBefore` run in parallel, so the third figure belongs to the
 * third label. The figures are compared as displayed text, hence the decimal comma in Italian.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    zone: 'America/New_York',
    login: LOGIN.en,
    card: 'Attendance',
    picker: 'Select range',
    previous: 'Previous month',
    next: 'Next month',
    labels: ['Days present', 'Regular time', 'Overtime', 'Days absent', 'Paid absence', 'Unpaid absence'],
    thisMonth: ['2', '12.00h', '1.00h', '2', '8.00h', '4.00h'],
    monthBefore: ['1', '4.00h', '0.00h', '0', '0.00h', '0.00h'],
  },
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    zone: 'Europe/Rome',
    login: LOGIN.it,
    card: 'Presenza',
    picker: 'Seleziona intervallo',
    previous: 'Mese precedente',
    next: 'Mese successivo',
    labels: ['Giorni presenti', 'Regolare', 'Straordinari', 'Giorni assenti', 'Retribuite', 'Non retribuite'],
    thisMonth: ['2', '12,00h', '1,00h', '2', '8,00h', '4,00h'],
    monthBefore: ['1', '4,00h', '0,00h', '0', '0,00h', '0,00h'],
  },
] as const;
type Texts = (typeof LANGUAGES)[number];

/**
 * Looking for POST leaves out preflight requests, and the operation name picks this query out of
 * the others sent to the same API.
 */
const isAttendanceQuery = (request: Request) =>
  request.method() === 'POST' && (request.postData() ?? '').includes('"operationName":"AttendanceSummary"');

const card = (page: Page, texts: Texts) => page.getByRole('region', { name: texts.card });

/** The figures as the card shows them, in the order of the labels; empty while the card has none. */
async function figures(page: Page, texts: Texts): Promise<string[]> {
  // `allTextContents()` does not wait for anything, so callers poll when the figures may still be
  // on their way.
  const values = card(page, texts).locator('dd');
  return values.allTextContents();
}

async function expectFigures(page: Page, texts: Texts, expected: readonly string[]): Promise<void> {
  // The figures are awaited first; once they are there the labels must be too, so those are read a
  // single time.
  await expect.poll(() => figures(page, texts), { timeout: 15_000 }).toEqual(expected);
  expect(await card(page, texts).locator('dt').allTextContents()).toEqual(texts.labels);
}

/**
 * Opens the picker by its range button (it shows the month of the range's end), moves `months` months
 * on (back when negative) and taps the first and the last day that can be picked.
 */
async function pickMonth(page: Page, texts: Texts, months: number): Promise<void> {
  // The range button is recognised by the colon in its name, since the dates in it change with the
  // chosen month.
  await card(page, texts).getByRole('button', { name: /:/ }).click();
  const dialog = page.getByRole('dialog', { name: texts.picker });
  await dialog.waitFor();
  // The match covers the whole text: a plain `1` would also fit 10, 21 and other days.
  const tapDay = (day: string) =>
    dialog.locator('.range-picker-day', { hasText: new RegExp(`^${day}$`) }).click();
  const step = dialog.getByRole('button', { name: months < 0 ? texts.previous : texts.next });
  // The steps count from the month the picker opens on, not from today. After the previous month
  // was chosen, 1 leads back to the current one.
  for (let i = 0; i < Math.abs(months); i++) await step.click();
  const enabled: Locator = dialog.locator('.range-picker-day:not([disabled])');
  // Read after the stepping, because the last day that can be picked depends on the month shown.
  const last = (await enabled.last().textContent())!;
  await tapDay('1');
  await tapDay(last);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Pulls the home page down with the mouse, from the card's header. */
async function pullDown(page: Page, texts: Texts): Promise<void> {
  const box = (await card(page, texts).getByRole('heading').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moving in 12 steps sends a series of mouse events, as a drag does, instead of one jump to the
  // end point.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the attendance card in $locale', (texts) => {
  it('shows the month of stored shifts, another picked range, only the latest answer, and reloads on a pull', async () => {
    const email = await employerWithShifts(texts.country, texts.currency, texts.zone);
    await onPhone({ locale: texts.locale, timezoneId: texts.zone }, async (page) => {
      // Collects the attendance requests from before the app opens; the pull at the end is judged
      // by how much this list grows.
      const asked: Request[] = [];
      page.on('request', (request) => {
        if (isAttendanceQuery(request)) asked.push(request);
      });
      await openApp(page);
      await signInToShell(page, texts.login, email);

      await expectFigures(page, texts, texts.thisMonth);
      await expectAccessible(page, 'the home screen');

      await pickMonth(page, texts, -1);
      await expectFigures(page, texts, texts.monthBefore);

      // The first of two quick choices answers last: the card keeps the answer of the second.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let delivered!: Promise<void>;
      let held = false;
      await page.route(`${inject('italyApiUrl')}/**`, async (route) => {
        // The first attendance request after this point is held; later ones and all other traffic
        // pass through untouched.
        if (held || !isAttendanceQuery(route.request())) return route.fallback();
        // Set before the first `await`, so a second request arriving meanwhile is not held as
        // well.
        held = true;
        // The real answer is fetched at once and just its delivery waits for `release`, so it is a
        // genuine but late answer for the current month.
        const response = await route.fetch();
        delivered = released.then(() => route.fulfill({ response }));
        await delivered;
      });
      await pickMonth(page, texts, 1);
      // The second choice may be made only when the first request is known to be held; otherwise
      // the wrong one could be caught.
      await expect.poll(() => held).toBe(true);
      await pickMonth(page, texts, -1);
      await expectFigures(page, texts, texts.monthBefore);
      release();
      await delivered;
      // Gives the page time to render the late answer if it were to use it. Checking at once would
      // pass even then, as the old figures would still be showing.
      await page.waitForTimeout(300);
      expect(await figures(page, texts)).toEqual(texts.monthBefore);
      // Waits for running handlers to finish, so the reload below goes to the backend without
      // interception.
      await page.unrouteAll({ behavior: 'wait' });

      const before = asked.length;
      await pullDown(page, texts);
      // Figures alone would prove nothing here, as they stay the same after a reload; the one
      // additional request does.
      await expect.poll(() => asked.length).toBe(before + 1);
      await expectFigures(page, texts, texts.monthBefore);
    });
  });
});

describe('the picker', () => {
  it('is accessible and offers no day after this month', async () => {
    const texts = LANGUAGES[0];
    const email = await employerWithShifts(texts.country, texts.currency, texts.zone);
    await onPhone({ locale: texts.locale, timezoneId: texts.zone }, async (page) => {
      await openApp(page);
      await signInToShell(page, texts.login, email);
      await expectFigures(page, texts, texts.thisMonth);
      await card(page, texts).getByRole('button', { name: /:/ }).click();
      const dialog = page.getByRole('dialog', { name: texts.picker });
      await dialog.waitFor();
      await expectAccessible(page, 'the date-range picker');
      expect(await dialog.getByRole('button', { name: texts.next }).isDisabled()).toBe(true);
      const { year, month } = monthIn(texts.zone);
      // Day 0 of the following month is the last day of this one: for February 2025 `month` is 1,
      // and `Date.UTC(2025, 2, 0)` is the 28th.
      const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
      expect(await dialog.locator('.range-picker-day:not([disabled])').last().textContent()).toBe(
        String(lastDay),
      );
      // Going back must close the picker alone: the home screen stays and keeps the range it had,
      // since nothing was confirmed.
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      expect(await figures(page, texts)).toEqual(texts.thisMonth);
    });
  });
});
