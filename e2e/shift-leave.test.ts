/*
 * Reports leave through the Shifts tab as an Italian employer and checks each entry three times:
 * in the dialog, in the day's row and in the shifts the API returns. The month is chosen so that
 * it contains a national holiday, and the days to use are read from the list itself, not worked
 * out from the calendar. The steps build on one another: the four leaves are saved first, compared
 * with the stored ones, and then the unpaid absence is deleted and the three paid ones must
 * remain.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { zonedInstant } from '../backend/src/features/shift/home-zones';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN } from './support/screens';
import { daysInMonth, readAllRows, scrollToDay, showMonth, todayIn, weekdayOf } from './support/shift-days';

const ZONE = 'Europe/Rome';
// Monday to Friday from 8:00 to 16:00, 40 hours a week; Saturday and Sunday are rest days.
const SCHEDULE = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 480, endTime: 960, minutes: 480 }));
/**
 * Five days of 480 minutes. The expected hours of sick days and holidays are derived from this
 * figure, so it must change together with SCHEDULE.
 */
const WEEKLY_MINUTES = 2400;
/** The months (from 1) with a national holiday on a fixed date. */
const HOLIDAY_MONTHS = [1, 4, 5, 6, 8, 11, 12];

const SHIFTS = `query ($id: String!, $from: DateTime!, $to: DateTime!) {
  shifts(workAgreementId: $id, startDate: $from, endDate: $to) {
    id startDate duration absence isAbsencePaid paidAbsenceType metadata
  }
}`;
type Stored = {
  id: string;
  startDate: string;
  duration: number;
  absence: boolean;
  isAbsencePaid: boolean;
  paidAbsenceType: string | null;
  metadata: Record<string, unknown> | null;
};

/**
 * Serves twice: to find the working days in the list, and to see that a day shows its schedule
 * again once its absence is deleted.
 */
const SCHEDULED = 'Programmato da 8:00 a 16:00';
const RANGE = {
  thisMonth: /^Questo Mese \(/,
  lastMonth: 'Ultimo mese',
  custom: 'Personalizzato',
  previousMonth: 'Mese precedente',
};

afterAll(() => closeTestAuths());

/** How many months before the month (from 1) lies the nearest one with a fixed national holiday. */
const monthsBackToHoliday = (month: number) =>
  [0, 1, 2].find((back) => HOLIDAY_MONTHS.includes(((month - 1 - back + 12) % 12) + 1))!;

/** Opens the sheet of an empty day, picks a kind of leave and waits for its dialog. */
async function openLeave(page: Page, day: number, button: string) {
  // The row's first button opens the sheet, whose buttons name the kinds of leave. The dialog's
  // pattern accepts either title, so one helper serves paid and unpaid leave.
  await (await scrollToDay(page, day)).getByRole('button').first().click();
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: /^(Permesso retribuito|Assenza non retribuita) \| / });
  await dialog.waitFor();
  return dialog;
}

/**
 * The field's value is a string with a decimal point, such as '2.88', even on an Italian phone,
 * while the row writes the same figure as '2,88h'.
 */
const hoursOf = (dialog: ReturnType<Page['getByRole']>) =>
  dialog.getByLabel('Ore lavorative per questo giorno').inputValue();

describe('leave in the Shifts tab', () => {
  it('an Italian employer reports two sick days, a public holiday and an unpaid absence, then deletes the absence', async () => {
    // The nearest month, this one or before, that has a national holiday on a fixed date.
    const today = todayIn(ZONE);
    // In October the search tries 10, 9 and 8 and returns 2, for August. No gap between the listed
    // months is longer than two, so looking back 0, 1 or 2 months is enough.
    const monthsBack = monthsBackToHoliday(today.month);
    // Date.UTC counts months from 0, hence the minus one here and the plus one when the month is
    // read back.
    const shown = new Date(Date.UTC(today.year, today.month - 1 - monthsBack, 1));
    const [year, month] = [shown.getUTCFullYear(), shown.getUTCMonth() + 1];
    const lastDay = daysInMonth(year, month);
    const midnight = (day: number) =>
      new Date(zonedInstant(ZONE, Date.UTC(year, month - 1, day))).toISOString();

    const { email, user, agreements } = await employerWithAgreements({
      country: 'IT',
      currency: 'EUR',
      employees: ['Maria Rossi'],
      prefix: 'leave-employer',
      hiringDate: '2024-01-01',
      update: {
        step: 0,
        fixedWeekSchedule: true,
        weekSchedule: SCHEDULE,
        restDays: [5, 6],
        minutesPerWeek: WEEKLY_MINUTES,
      },
    });
    const [{ id }] = agreements;
    // The range ends at the day after the last one. Date.UTC rolls that over, so day 32 of a
    // 31-day month becomes the 1st of the next.
    const range = { id, from: midnight(1), to: midnight(lastDay + 1) };
    // Asks the API as the employer, apart from what the page shows. ISO dates in one format sort
    // as text in order of time, which gives the comparison below a fixed order.
    const stored = async () =>
      ((await callAs(user, SHIFTS, range)).shifts as Stored[]).sort((a, b) =>
        a.startDate.localeCompare(b.startDate),
      );

    await onPhone({ locale: 'it-IT', timezoneId: ZONE }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.it, email);
      await page.getByRole('tab', { name: 'Turni', exact: true }).click();
      await showMonth(page, RANGE, monthsBack, lastDay);

      // The days as the list shows them: the first scheduled working days and a public holiday.
      const lines = await readAllRows(page, lastDay);
      // The days are sorted as numbers, so the picks below are the first three scheduled days of
      // the month. A holiday's row shows 'Festività' in place of the schedule, which keeps it out
      // of these picks.
      const scheduled = [...lines.keys()]
        .filter((day) => lines.get(day)!.includes(SCHEDULED))
        .sort((a, b) => a - b);
      const holiday = [...lines.keys()].find((day) => lines.get(day)!.includes('Festività'))!;
      expect(holiday).toBeDefined();
      const [firstSick, secondSick, unpaid] = scheduled;

      // Sick days: the first of the year are waiting days, paid half of a sixth of the month's hours.
      for (const day of [firstSick!, secondSick!]) {
        // The days are reported one after the other: each dialog must be gone before the next
        // opens, or the lookup by title could find the old one.
        const dialog = await openLeave(page, day, 'ins. permesso retribuito');
        await dialog.getByRole('button', { name: /^Tipo di permesso/ }).click();
        await page.getByRole('option', { name: 'Malattia' }).click();
        await dialog.getByText('Il giorno viene pagato il 50% della retribuzione globale di fatto').waitFor();
        // 40 hours times 4.3334 is 173.336 hours a month; a thirtieth of that is 5.778 and half of
        // it 2.889 hours. Stored as 173 whole minutes, it reads 173 / 60 = 2.88, not 2.89.
        expect(await hoursOf(dialog)).toBe('2.88');
        await dialog.getByRole('button', { name: 'SALVA' }).click();
        await dialog.waitFor({ state: 'detached' });
        const row = await scrollToDay(page, day);
        await row.getByText('Malattia').waitFor();
        await row.getByText('2,88h', { exact: true }).waitFor();
      }

      // The public holiday: its kind is set and locked, paid a sixth of the week.
      const paidHoliday = await openLeave(page, holiday, 'ins. permesso retribuito');
      await paidHoliday.getByText('Il giorno viene pagato 1/6 della retribuzione settimanale.').waitFor();
      expect(await paidHoliday.getByRole('button', { name: /^Tipo di permesso/ }).innerText()).toContain(
        'Festività',
      );
      // 40 hours / 6 is 6.67 hours, or 400 minutes, whether or not the holiday falls on a
      // scheduled day.
      expect(await hoursOf(paidHoliday)).toBe('6.67');
      await paidHoliday.getByRole('button', { name: 'SALVA' }).click();
      await paidHoliday.waitFor({ state: 'detached' });
      await (await scrollToDay(page, holiday)).getByText('6,67h', { exact: true }).waitFor();

      // An unpaid absence of the scheduled day.
      const absence = await openLeave(page, unpaid!, 'ins. assenza non retribuita');
      expect(await hoursOf(absence)).toBe('8.00');
      await absence.getByRole('button', { name: 'SALVA' }).click();
      await absence.waitFor({ state: 'detached' });
      const unpaidRow = await scrollToDay(page, unpaid!);
      await unpaidRow.getByText('Assenza non retribuita').waitFor();
      await unpaidRow.getByText('8,00h non pagate').waitFor();

      // The duration is in whole minutes, while totalHrs keeps the unrounded hours and is
      // therefore compared to six decimals. italyShiftOriginalMins holds the scheduled 480 minutes
      // that the leave replaces.
      const waitingDay = (day: number) => ({
        startDate: midnight(day),
        duration: 173,
        absence: true,
        isAbsencePaid: true,
        paidAbsenceType: 'SICK_DAYS',
        metadata: {
          italyShiftType: 'PAID_SICK_SIXTH_HALF',
          italyShiftOriginalMins: 480,
          totalHrs: expect.closeTo(((WEEKLY_MINUTES / 60) * 4.3334) / 30 / 2, 6),
        },
      });
      // Sorted like the stored leaves, because the holiday can fall before, between or after the
      // scheduled days. On a Saturday or Sunday it replaces no scheduled time, so its original
      // minutes are 0.
      const expected = [
        waitingDay(firstSick!),
        waitingDay(secondSick!),
        {
          startDate: midnight(holiday),
          duration: 400,
          absence: true,
          isAbsencePaid: true,
          paidAbsenceType: 'PUBLIC_HOLIDAY',
          metadata: {
            italyShiftType: 'PAID_HOLIDAY_SIXTH',
            italyShiftOriginalMins: weekdayOf(year, month, holiday) < 5 ? 480 : 0,
            totalHrs: expect.closeTo(WEEKLY_MINUTES / 60 / 6, 6),
          },
        },
        {
          startDate: midnight(unpaid!),
          duration: 480,
          absence: true,
          isAbsencePaid: false,
          paidAbsenceType: null,
          metadata: null,
        },
      ].sort((a, b) => a.startDate.localeCompare(b.startDate));
      const leaves = await stored();
      // toMatchObject ignores extra fields such as the id, but the arrays must have the same
      // length, so a leave stored twice fails here.
      expect(leaves).toMatchObject(expected);
      // Taken before the deletion, since afterwards there is no entry left to read the id from.
      const unpaidId = leaves.find((leave) => !leave.isAbsencePaid)!.id;

      // Deleting the absence: asked first, then gone from its row and from the stand-in.
      await unpaidRow.getByRole('button', { name: 'Cancella assenza' }).click();
      await page.getByText("Sei sicuro di voler cancellare l'assenza?").waitFor();
      await page.getByRole('button', { name: 'SÌ' }).click();
      await (await scrollToDay(page, unpaid!)).getByText(SCHEDULED).waitFor();
      // Checks both sides of the deletion: the absence's id is gone, and the two sick days and the
      // holiday are still stored unchanged.
      expect((await stored()).map((leave) => leave.id)).not.toContain(unpaidId);
      expect(await stored()).toMatchObject(expected.filter((leave) => leave.isAbsencePaid));
    });
  });
});
