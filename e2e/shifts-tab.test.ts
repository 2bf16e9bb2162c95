import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { describeFigures, FRAME_BUDGET, frameFigures, traceFrames } from './support/frame-work';
import { addShifts } from './support/records';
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

/**
 * Shifts on most days of the year: every day but Sunday, two on Mondays (the second with overtime),
 * and instead a paid or an unpaid absence on every ninth day.
 */
function yearOfShifts(year: number): Record<string, unknown>[] {
  const at = (day: number, hour: number) => new Date(Date.UTC(year, 0, day, hour)).toISOString();
  const shifts: Record<string, unknown>[] = [];
  for (let day = 1; new Date(Date.UTC(year, 0, day)).getUTCFullYear() === year; day++) {
    const weekday = new Date(Date.UTC(year, 0, day)).getUTCDay();
    if (weekday === 0) continue;
    if (day % 9 === 0) {
      const paid = day % 2 === 0;
      shifts.push({
        startDate: at(day, 7),
        endDate: at(day, 15),
        absence: true,
        isAbsencePaid: paid,
        ...(paid ? { paidAbsenceType: 'VACATION' } : {}),
      });
    } else if (weekday === 1) {
      shifts.push(
        { startDate: at(day, 7), endDate: at(day, 11), notes: 'Apertura' },
        {
          startDate: at(day, 12),
          endDate: at(day, 17),
          rates: [{ type: 'OVERTIME', multiplier: 1.5, minutes: 60 }],
        },
      );
    } else shifts.push({ startDate: at(day, 7), endDate: at(day, 15) });
  }
  return shifts;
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

  it('scrolls a custom year of days full of shifts under a finger at a 4x slower CPU, its frames mostly within a display frame', async () => {
    const { email, user, agreements } = await employerWithAgreements({
      country: 'IT',
      currency: 'EUR',
      employees: ['Maria Rossi'],
      prefix: 'shifts-year',
      hiringDate: '2024-01-01',
      update: {
        step: 0,
        fixedWeekSchedule: true,
        weekSchedule: SCHEDULE,
        restDays: [5, 6],
        minutesPerWeek: 2400,
      },
    });
    const { year, month } = romeToday();
    await addShifts(user, agreements[0]!.id, yearOfShifts(year));
    await onPhone({ locale: 'it-IT', timezoneId: ZONE }, async (page, context) => {
      await openApp(page);
      // On the phone a finger taps and swipes: no mouse pointer hovers over the list.
      await signInToShell(page, LOGIN.it, email, { touch: true });
      await page.getByRole('tab', { name: 'Turni', exact: true }).tap();
      await page.getByRole('button', { name: /^Questo Mese \(/ }).tap({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Personalizzato' }).tap();
      // From the 1st of January to the 31st of December of this year, as a person taps them.
      const grid = page.getByRole('group');
      const tapDay = (day: number) =>
        grid
          .getByRole('button')
          .filter({ hasText: new RegExp(`^${day}$`) })
          .tap();
      for (let i = 1; i < month; i++) await page.getByRole('button', { name: 'Mese precedente' }).tap();
      await tapDay(1);
      for (let i = 1; i < month; i++) await page.getByRole('button', { name: 'Mese successivo' }).tap();
      for (let i = month; i < 12; i++) await page.getByRole('button', { name: 'Mese successivo' }).tap();
      await tapDay(31);
      await page.getByRole('button', { name: 'OK' }).tap();
      await page.getByRole('button', { name: /^1 gen - 31 dic \d{4}$/ }).waitFor();
      await page.getByText('Durata').first().waitFor({ timeout: 20_000 });
      const listHeight = (await page.getByRole('list').boundingBox())!.height;
      expect(listHeight).toBeGreaterThanOrEqual(365 * 60);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const box = (await page.locator('.day-list').boundingBox())!;
      const x = box.x + box.width / 2;
      // A finger swipes up most of the list in about an eighth of a second and lets it fly on.
      const swipe = async () => {
        const from = box.y + box.height * 0.8;
        const to = box.y + box.height * 0.2;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
        for (let step = 1; step <= 8; step++) {
          await page.waitForTimeout(16);
          const y = from + ((to - from) * step) / 8;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // How far and how long the list moves: the page counts the frames that scrolled it.
      const startTop = await page.locator('.day-list').evaluate((list) => {
        const w = window as unknown as { scrolledFrames: number };
        w.scrolledFrames = 0;
        list.addEventListener('scroll', () => w.scrolledFrames++, { passive: true });
        return list.scrollTop;
      });
      const frames = await traceFrames(page, async () => {
        for (let i = 0; i < 12; i++) {
          await swipe();
          await page.waitForTimeout(250);
        }
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const moved = await page.locator('.day-list').evaluate((list) => ({
        top: list.scrollTop,
        frames: (window as unknown as { scrolledFrames: number }).scrolledFrames,
      }));
      const figures = frameFigures(frames);
      const scrolling = frameFigures(frames.filter((frame) => frame.scrolled));
      console.info(
        `year scroll at 4x CPU slowdown, ${Math.round(moved.top - startTop)} px in ${moved.frames} ` +
          `frames of scrolling:\n  all frames: ${describeFigures(figures)}\n` +
          `  frames that scrolled: ${describeFigures(scrolling)}`,
      );
      // The swipes moved the list; most frames, and most of those that scroll the list, fit a display
      // frame even on a busy machine.
      expect(moved.top - startTop).toBeGreaterThan(2000);
      expect(figures.work.median).toBeLessThan(FRAME_BUDGET);
      expect(scrolling.frames).toBeGreaterThan(0);
      expect(scrolling.work.median).toBeLessThan(FRAME_BUDGET);
      expect(scrolling.overBudget).toBeLessThan(scrolling.frames / 2);
      // The rows drawn stay few wherever the list stands.
      expect((await page.getByRole('listitem').count()) < 40).toBe(true);
    });
  });
});
