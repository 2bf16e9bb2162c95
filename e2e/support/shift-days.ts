/** Steps a person takes in the Shifts tab's list of days, shared by the browser flows. */
import type { Locator, Page } from 'playwright-core';

export type CalendarDay = { year: number; month: number; day: number };

/** Today's calendar day in the zone (month from 1). */
export function todayIn(zone: string): CalendarDay {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(new Date())
    .split('-')
    .map(Number);
  return { year: year!, month: month!, day: day! };
}

/** The number of days of the month (from 1) of the year. */
export const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The weekday of the calendar day, 0 = Monday. */
export const weekdayOf = (year: number, month: number, day: number) =>
  (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;

/** What each drawn row of the list shows: its day number and the rest of its text. */
export async function drawnRows(page: Page): Promise<Map<number, string>> {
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

/** The row of the day of the month, once it is drawn. */
export const dayRow = (page: Page, day: number): Locator =>
  page.getByRole('listitem').filter({ has: page.getByText(String(day), { exact: true }) });

const listView = async (page: Page) => (await page.locator('.day-list').boundingBox())!;

/** Every row of the range as a person reads it, scrolling from its first day to its last. */
export async function readAllRows(page: Page, days: number): Promise<Map<number, string>> {
  const view = await listView(page);
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(0, -10_000);
  const seen = new Map<number, string>();
  for (let step = 0; step < 40 && seen.size < days; step++) {
    await page.waitForTimeout(150);
    for (const [day, text] of await drawnRows(page)) seen.set(day, text);
    await page.mouse.wheel(0, 300);
  }
  return seen;
}

/** Scrolls the list, as a person does with the wheel, until the day's row lies fully in view. */
export async function scrollToDay(page: Page, day: number): Promise<Locator> {
  const view = await listView(page);
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  for (let step = 0; step < 60; step++) {
    const drawn = [...(await drawnRows(page)).keys()];
    if (drawn.includes(day)) {
      const box = await dayRow(page, day).boundingBox();
      if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) return dayRow(page, day);
      await page.mouse.wheel(0, box && box.y < view.y ? -120 : 120);
    } else {
      await page.mouse.wheel(0, Math.min(...drawn) > day ? -300 : 300);
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`the row of day ${day} never came into view`);
}

export type RangeTexts = {
  /** The header's range button while this month is shown. */
  thisMonth: RegExp;
  lastMonth: string;
  custom: string;
  previousMonth: string;
};

/**
 * Shows the whole month `monthsBack` months before today through the range sheet: this month as the
 * tab opens, last month by its option, an earlier one as a custom range tapped in the picker.
 */
export async function showMonth(page: Page, texts: RangeTexts, monthsBack: number, lastDay: number) {
  const header = page.getByRole('button', { name: texts.thisMonth });
  await header.waitFor({ timeout: 20_000 });
  if (monthsBack === 0) return;
  await header.click();
  if (monthsBack === 1) {
    await page.getByRole('button', { name: texts.lastMonth }).click();
  } else {
    await page.getByRole('button', { name: texts.custom }).click();
    for (let i = 0; i < monthsBack; i++)
      await page.getByRole('button', { name: texts.previousMonth }).click();
    const tapDay = (day: number) =>
      page
        .getByRole('group')
        .getByRole('button')
        .filter({ hasText: new RegExp(`^${day}$`) })
        .click();
    await tapDay(1);
    await tapDay(lastDay);
    await page.getByRole('button', { name: 'OK' }).click();
  }
  await header.waitFor({ state: 'detached' });
  await page.getByRole('listitem').first().waitFor();
}
