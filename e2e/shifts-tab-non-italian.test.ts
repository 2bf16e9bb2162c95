/*
 * Follows a British employer through the Shifts tab: the month opens at today, each day has one
 * row with the schedule or a rest day, and a shift can be added, edited and deleted. The expected
 * text comes from the weekday alone, with no holidays. Reading the whole month scrolls the list
 * away from today, so the test returns there before it uses the form.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN } from './support/screens';
import { daysInMonth, dayRow, drawnRows, readAllRows, todayIn, weekdayOf } from './support/shift-days';
import { addEditDeleteOnToday, SHIFT_FORM_TEXTS } from './support/shift-form';

const ZONE = 'Europe/London';
// Monday to Friday from 9:00 to 17:00; Saturday and Sunday are rest days.
const SCHEDULE = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 540, endTime: 1020, minutes: 480 }));

afterAll(() => closeTestAuths());

describe('the Shifts tab of a British agreement', () => {
  it('shows this month one row a day with schedule and rest days, opened at today, and keeps a shift added, edited and deleted', async () => {
    const { email, user, agreements } = await employerWithAgreements({
      country: 'GB',
      currency: 'GBP',
      employees: ['Mary Smith'],
      prefix: 'shifts-gb',
      hiringDate: '2024-01-01',
      update: {
        step: 0,
        fixedWeekSchedule: true,
        weekSchedule: SCHEDULE,
        restDays: [5, 6],
        minutesPerWeek: 2400,
      },
    });
    // Taken in the agreement's zone, because the machine running the test may already be on
    // another date.
    const today = todayIn(ZONE);
    const lastDay = daysInMonth(today.year, today.month);
    // No public holiday is marked outside Italy.
    const expectedLine = (day: number) =>
      weekdayOf(today.year, today.month, day) >= 5 ? 'Rest day' : 'Scheduled from 9:00 AM to 5:00 PM';

    await onPhone({ locale: 'en-US', timezoneId: ZONE }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await page.getByRole('tab', { name: 'Shifts', exact: true }).click();
      await page.getByRole('button', { name: /^This Month \(/ }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Today' }).waitFor();

      // The list opens at today: its row lies inside the list's view.
      const view = (await page.locator('.day-list').boundingBox())!;
      expect((await drawnRows(page)).has(today.day)).toBe(true);
      const rowBox = (await dayRow(page, today.day).boundingBox())!;
      // One pixel of tolerance on both edges allows for fractional layout positions.
      expect(rowBox.y).toBeGreaterThanOrEqual(view.y - 1);
      expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(view.y + view.height + 1);

      const seen = await readAllRows(page, lastDay);
      // The numeric sort matters, as the default one compares text and puts 10 before 2. Equality
      // with 1 to lastDay rules out missing days and days of other months.
      expect([...seen.keys()].sort((x, y) => x - y)).toEqual(
        Array.from({ length: lastDay }, (_, i) => i + 1),
      );
      for (let day = 1; day <= lastDay; day++)
        expect(seen.get(day), `day ${day}`).toContain(expectedLine(day));
      // Catches a holiday label added beside the expected text, which the toContain checks above
      // would let through.
      expect([...seen.values()].join(' ')).not.toMatch(/public holiday/i);

      await page.getByRole('button', { name: 'Today' }).click();
      await addEditDeleteOnToday(page, SHIFT_FORM_TEXTS.en, {
        user,
        agreementId: agreements[0]!.id,
        zone: ZONE,
      });
    });
  });
});
