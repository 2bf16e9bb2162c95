import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN } from './support/screens';

const ZONE = 'Europe/Rome';
// Monday to Friday from 8:00 to 16:00; Saturday and Sunday are rest days.
const SCHEDULE = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 480, endTime: 960, minutes: 480 }));
// The national holidays on a fixed date, as month (from 1) and day.
const FIXED_HOLIDAYS = [
  [1, 1],
  [1, 6],
  [4, 25],
  [5, 1],
  [6, 2],
  [8, 15],
  [11, 1],
  [12, 8],
  [12, 25],
  [12, 26],
];

afterAll(() => closeTestAuths());

/** Today's calendar day in Rome. */
function romeToday(): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  })
    .formatToParts(new Date())
    .reduce<Record<string, number>>((all, part) => ({ ...all, [part.type]: Number(part.value) }), {});
  return { year: parts.year!, month: parts.month!, day: parts.day! };
}

/** What each drawn row of the list shows: its day number and the rest of its text. */
async function drawnRows(page: Page): Promise<Map<number, string>> {
  const texts = await page.getByRole('listitem').allInnerTexts();
  return new Map(
    texts.map((text) => {
      const [day, ...rest] = text
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      return [Number(day), rest.join(' ')];
    }),
  );
}

describe('the Shifts tab', () => {
  it('shows an Italian employer the current month, one row a day with schedule, rest days and holidays, opened at today', async () => {
    const { email } = await employerWithAgreements({
      country: 'IT',
      currency: 'EUR',
      employees: ['Maria Rossi'],
      prefix: 'shifts-tab',
      hiringDate: '2024-01-01',
      update: {
        step: 0,
        fixedWeekSchedule: true,
        weekSchedule: SCHEDULE,
        restDays: [5, 6],
        minutesPerWeek: 2400,
      },
    });
    const today = romeToday();
    const daysInMonth = new Date(Date.UTC(today.year, today.month, 0)).getUTCDate();
    const weekday = (day: number) =>
      (new Date(Date.UTC(today.year, today.month - 1, day)).getUTCDay() + 6) % 7;
    const holiday = (day: number) => FIXED_HOLIDAYS.some(([m, d]) => m === today.month && d === day);
    const expectedLine = (day: number) => {
      if (holiday(day)) return 'Festività';
      if (weekday(day) >= 5) return 'Giorno di riposo';
      return 'Programmato da 8:00 a 16:00';
    };

    await onPhone({ locale: 'it-IT', timezoneId: ZONE }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.it, email);
      await page.getByRole('tab', { name: 'Turni', exact: true }).click();
      const range = page.getByRole('button', { name: /^Questo Mese \(/ });
      await range.waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Oggi' }).waitFor();

      // The list opens at today: its row lies inside the list's view, and only rows near it are drawn.
      const view = (await page.locator('.day-list').boundingBox())!;
      const rows = await drawnRows(page);
      expect(rows.size).toBeLessThan(daysInMonth);
      expect(rows.has(today.day)).toBe(true);
      const todayRow = page.getByRole('listitem').nth([...rows.keys()].indexOf(today.day));
      const rowBox = (await todayRow.boundingBox())!;
      expect(rowBox.y).toBeGreaterThanOrEqual(view.y - 1);
      expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(view.y + view.height + 1);

      await expectAccessible(page, 'the Shifts tab');

      // Every day from the first to the last, as a person scrolls through the month.
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      await page.mouse.wheel(0, -10_000);
      const seen = new Map<number, string>();
      for (let step = 0; step < 20 && seen.size < daysInMonth; step++) {
        await page.waitForTimeout(150);
        for (const [day, text] of await drawnRows(page)) seen.set(day, text);
        await page.mouse.wheel(0, 300);
      }
      expect([...seen.keys()].sort((x, y) => x - y)).toEqual(
        Array.from({ length: daysInMonth }, (_, i) => i + 1),
      );
      for (let day = 1; day <= daysInMonth; day++)
        expect(seen.get(day), `day ${day}`).toContain(expectedLine(day));
    });
  });
});
