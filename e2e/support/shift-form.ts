/** Steps a person takes in the shift form, shared by the browser flows. */
import type { User } from 'firebase/auth';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { callAs } from '../../test/support/stack-client';
import { enterTime } from './screens';
import { dayRow } from './shift-days';

export const SHIFT_FORM_TEXTS = {
  en: {
    tab: 'Shifts',
    presence: 'report presence',
    add: 'Add a manual shift',
    edit: 'Edit Shift',
    clockIn: /^Clock In/,
    clockOut: /^Clock Out/,
    enterTime: 'Enter time',
    create: 'CREATE',
    update: 'UPDATE',
    rates: 'Regular/Overtime Hours',
    overtime: 'Overtime',
    regular: '6.50 hours',
    delete: 'Delete shift',
    question: 'Are you sure you want to delete the shift?',
    yes: 'YES',
  },
  it: {
    tab: 'Turni',
    presence: 'ins. la presenza',
    add: 'Aggiungi un turno manuale',
    edit: 'Modifica turno',
    clockIn: /^Timbra l'entrata/,
    clockOut: /^Timbra l'uscita/,
    enterTime: "Inserisci l'ora",
    create: 'CREA',
    update: 'AGGIORNA',
    rates: 'Ore ordinarie/straordinarie',
    overtime: 'Straordinario',
    regular: '6.50 ore',
    delete: 'Cancella turno',
    question: 'Sei sicuro di voler cancellare il turno?',
    yes: 'SÌ',
  },
} as const;

export type ShiftFormTexts = (typeof SHIFT_FORM_TEXTS)[keyof typeof SHIFT_FORM_TEXTS];

/** Types a time into the time dialog that the button opens. */
export async function typeTime(
  page: Page,
  texts: ShiftFormTexts,
  button: RegExp,
  hour: string,
  minute: string,
): Promise<void> {
  await enterTime(page, page.getByRole('button', { name: button }), texts.enterTime, hour, minute);
}

/**
 * From the row of the day, reports presence through the form, typing the times from 09:00 to 17:00
 * when no schedule fills them in; completes once the form has closed.
 */
export async function reportPresence(page: Page, texts: ShiftFormTexts, row: Locator): Promise<void> {
  await row.getByRole('button').first().click();
  await page.getByRole('button', { name: texts.presence }).click();
  const form = page.getByRole('dialog', { name: texts.add });
  await form.waitFor();
  const clockIn = form.getByRole('button', { name: texts.clockIn });
  if ((await clockIn.innerText()).match(/Select an hour|Seleziona un orario/)) {
    await typeTime(page, texts, texts.clockIn, '09', '00');
    await typeTime(page, texts, texts.clockOut, '17', '00');
  }
  await form.getByRole('button', { name: texts.create }).click();
  await form.waitFor({ state: 'detached' });
}

const SHIFTS = `query ($id: String!, $from: DateTime!, $to: DateTime!) {
  shifts(workAgreementId: $id, startDate: $from, endDate: $to) { id startDate endDate rates }
}`;
type StoredShift = {
  id: string;
  startDate: string;
  endDate: string;
  rates: { type: string; multiplier: number; minutes: number | null; metadata: unknown }[];
};

/**
 * On today's row of the Shifts tab (today is `day` of the month in the phone's zone `zone`): adds a
 * shift of 8 hours, edits it to 1.5 hours of overtime at 1.5, and deletes it; checks after each step
 * what the stand-in holds, read as `user`.
 */
export async function addEditDeleteOnToday(
  page: Page,
  texts: ShiftFormTexts,
  { user, agreementId, zone }: { user: User; agreementId: string; zone: string },
): Promise<void> {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(new Date())
    .split('-')
    .map(Number);
  const range = {
    id: agreementId,
    from: new Date(Date.UTC(year!, month! - 1, day! - 2)).toISOString(),
    to: new Date(Date.UTC(year!, month! - 1, day! + 2)).toISOString(),
  };
  const stored = async () => (await callAs(user, SHIFTS, range)).shifts as StoredShift[];
  const today = dayRow(page, day!);

  await reportPresence(page, texts, today);
  const [created, ...others] = await stored();
  expect(others).toEqual([]);
  expect(Date.parse(created!.endDate) - Date.parse(created!.startDate)).toBe(8 * 3_600_000);
  expect(created!.rates.map((rate) => [rate.type, rate.minutes])).toEqual([
    ['REGULAR', 480],
    ['OVERTIME', null],
  ]);

  await today.getByRole('button').first().click();
  const edit = page.getByRole('dialog', { name: texts.edit });
  await edit.getByRole('button', { name: texts.update }).waitFor();
  await edit.getByRole('button', { name: texts.rates }).click();
  await edit.getByLabel(texts.overtime).click();
  await page.keyboard.type('1,5');
  await edit.getByText(texts.regular).waitFor();
  await edit.getByRole('button', { name: texts.update }).click();
  await edit.waitFor({ state: 'detached' });
  expect((await stored())[0]!.rates).toMatchObject([
    {
      type: 'REGULAR',
      // The day's regular rate (1.6 on an Italian Sunday or holiday) stays as created.
      multiplier: created!.rates[0]!.multiplier,
      minutes: 390,
      metadata: created!.rates[0]!.metadata,
    },
    { type: 'OVERTIME', multiplier: 1.5, minutes: 90, metadata: null },
  ]);

  await today.getByRole('button').first().click();
  await edit.getByRole('button', { name: texts.update }).waitFor();
  await edit.getByRole('button', { name: texts.delete }).click();
  await page.getByText(texts.question).waitFor();
  await page.getByRole('button', { name: texts.yes }).click();
  await edit.waitFor({ state: 'detached' });
  expect(await stored()).toEqual([]);
}
