/*
 * Drives a real browser page through the settings screens of a finished US household employer and
 * checks each edit twice: once against the stored data, and once by reopening the screen. The
 * first test walks an employee's week schedule, federal taxes, benefits and wage, while the second
 * takes the employer taxes through adding, editing and deleting custom lines. Each round follows
 * the same order: open, edit, save, read storage, reopen, compare. Storage is read once without
 * retrying, so it has to come after the saved screen has gone. Reopened screens are polled
 * instead, because their fields may fill in after the dialog appears.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  GET_ONE_AGREEMENT,
  GET_US_BENEFITS,
  GET_US_EMPLOYER_TAXES,
  GET_US_FEDERAL_TAXES,
  GET_US_WAGE,
} from '../src/features/agreement/services/agreement-operations';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import {
  browserBack,
  enterTime,
  LOGIN,
  openEmployeeDetails,
  openProfileSettings,
  retype,
} from './support/screens';
import { storedUsSettings, usHouseholdEmployer } from './support/us-settings';

/**
 * Shared captions for the sign-in and navigation helpers: the English login texts plus the menu
 * and screen names that these tests pass through.
 */
const TEXTS = {
  ...LOGIN.en,
  more: 'More',
  details: 'Employee Details',
  settings: 'Profile Settings',
  deletion: 'Delete Account',
} as const;

// Registered at module level, so it runs once after both suites rather than between them, when a
// later test could still need its session.
afterAll(() => closeTestAuths());

/** Taps the detail screen's row `row` and waits for its screen, titled `title`, to be ready. */
async function openFromDetails(page: Page, row: string, title = row): Promise<Locator> {
  // The exact match keeps a row from being confused with another whose name merely contains the
  // same words, since role names otherwise match by substring.
  await topPage(page).getByRole('button', { name: row, exact: true }).click();
  const screen = page.getByRole('dialog', { name: title });
  // The SAVE button serves as the readiness signal; field values may still arrive later, which is
  // why callers poll them after reopening.
  await screen.getByRole('button', { name: 'SAVE' }).waitFor();
  return screen;
}

/**
 * Returns only when the dialog has left the DOM. Callers read the stored settings straight
 * afterwards and reopen dialogs by the same title, so returning earlier could read old data or
 * find the closing screen.
 */
async function save(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'SAVE' }).click();
  await screen.waitFor({ state: 'detached' });
}

/** Taps the picker captioned `caption` and the option named `option`. */
async function pick(page: Page, screen: Locator, caption: string, option: string): Promise<void> {
  // The button's name is the caption followed by its current value, so only the start is matched.
  // Parentheses are escaped to be taken literally: "Filling status (1c)" becomes the pattern
  // "^Filling status \(1c\) ", whose trailing space stops a longer caption from matching.
  await screen.getByRole('button', { name: new RegExp(`^${caption.replace(/[()]/g, '\\$&')} `) }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  // Waiting for the list to go keeps it from covering the next control or being mistaken for the
  // next picker's list.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Builds a callback for expect.poll that rereads the field on every attempt. Comparing numbers
 * ignores formatting, so "15" and "15.00" both pass for 15; an empty field reads as 0.
 */
const number = (field: Locator) => async () => Number(await field.inputValue());

/**
 * Must wrap the steps inside the page's own callback, while the page is still open to be captured.
 * On failure it leaves a full-page image and an accessibility tree, the latter showing the role
 * names the locators search for.
 */
async function onFailureShot(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    await page.screenshot({ path: `/tmp/${name}.png`, fullPage: true });
    writeFileSync(`/tmp/${name}.txt`, await page.locator('body').ariaSnapshot());
    // Rethrown so that the test still fails with the original error after the evidence is written.
    throw e;
  }
}

describe('a finished US household employer reopens each settings screen of an employee', () => {
  it('sees on each what was saved, and the stand-in holds it', async () => {
    const { email, user, agreement } = await usHouseholdEmployer('CA', 'us-reopen');
    const agreementId = agreement.id;
    await onPhone({ locale: 'en-US' }, async (page) => {
      await openApp(page);
      await onFailureShot(page, 'us-settings-reopen', async () => {
        await signInToShell(page, TEXTS, email);
        await openEmployeeDetails(page, TEXTS, 'Jane Doe');

        // Week schedule: Saturday morning.
        let screen = await openFromDetails(page, 'Week Schedule');
        // Reads the variable `screen` at call time, so the same helper works on the reopened
        // dialog after reassignment. The pattern stops at the colon because the label goes on to
        // include the time, which changes once a time is entered.
        const saturday = (edge: string) =>
          screen.getByRole('button', { name: new RegExp(`^Saturday, ${edge} time:`) });
        await enterTime(page, saturday('start'), /^Enter time$/, '08', '30');
        await enterTime(page, saturday('end'), /^Enter time$/, '12', '00');
        // The labels are captured as the screen shows them after entry, so the later comparison
        // does not depend on how a time is formatted.
        const shownCells = [
          await saturday('start').getAttribute('aria-label'),
          await saturday('end').getAttribute('aria-label'),
        ];
        await save(screen);
        const stored = (
          await storedUsSettings(user, GET_ONE_AGREEMENT, 'getOneAgreement', { id: agreementId })
        ).weekSchedule as { startTime: number | null; endTime: number | null }[];
        // Days are indexed from Monday, which puts Saturday at 5, and times are stored as minutes
        // after midnight: 08:30 is 510 and 12:00 is 720.
        expect([stored[5].startTime, stored[5].endTime]).toEqual([8 * 60 + 30, 12 * 60]);
        screen = await openFromDetails(page, 'Week Schedule');
        await expect
          .poll(async () => [
            await saturday('start').getAttribute('aria-label'),
            await saturday('end').getAttribute('aria-label'),
          ])
          .toEqual(shownCells);
        // Leaves without saving, so the reopening is purely a read. The wait that follows makes
        // sure the detail screen's rows can be tapped again.
        await browserBack(page);
        await screen.waitFor({ state: 'detached' });

        // Federal taxes: filing status and an additional withholding.
        screen = await openFromDetails(page, 'Federal Taxes');
        await pick(page, screen, 'Filling status (1c)', 'Married');
        await retype(
          page,
          screen.getByRole('textbox', { name: 'Additional Federal Withholding (4c)' }),
          '15',
        );
        await save(screen);
        expect(
          await storedUsSettings(user, GET_US_FEDERAL_TAXES, 'getUsFederalTaxes', { agreementId }),
        ).toMatchObject({
          fillingStatus: 'MARRIED',
          additionalWithholdings: 15,
        });
        screen = await openFromDetails(page, 'Federal Taxes');
        // The picker's accessible name carries the chosen option after its caption, so finding
        // this name proves the saved choice is shown.
        await screen.getByRole('button', { name: 'Filling status (1c) Married' }).waitFor();
        await expect
          .poll(number(screen.getByRole('textbox', { name: 'Additional Federal Withholding (4c)' })))
          .toBe(15);
        await browserBack(page);
        await screen.waitFor({ state: 'detached' });

        // Benefits: paid vacation by accrual.
        screen = await openFromDetails(page, 'Benefits');
        // A click flips the switch, so this relies on paid vacation being off for a newly made
        // employer; the stored `enabled: true` below confirms which way it went.
        await screen.getByRole('switch', { name: 'Paid Vacation' }).click();
        await screen.getByRole('button', { name: 'Accrual' }).click();
        await retype(page, screen.getByRole('textbox', { name: 'Paid Vacation: hours earned' }), '2');
        await retype(page, screen.getByRole('textbox', { name: 'Paid Vacation: hours worked' }), '40');
        await save(screen);
        // The two entries together form one accrual rule, 2 hours earned for every 40 worked, and
        // both halves must be stored along with the calculation type.
        expect(
          (await storedUsSettings(user, GET_US_BENEFITS, 'getUsBenefits', { agreementId })).paidVacation,
        ).toMatchObject({ enabled: true, calculationType: 'ACCRUAL', accHours: 2, accPeriodHours: 40 });
        screen = await openFromDetails(page, 'Benefits');
        await expect.poll(() => screen.getByRole('switch', { name: 'Paid Vacation' }).isChecked()).toBe(true);
        await expect
          .poll(number(screen.getByRole('textbox', { name: 'Paid Vacation: hours earned' })))
          .toBe(2);
        await expect
          .poll(number(screen.getByRole('textbox', { name: 'Paid Vacation: hours worked' })))
          .toBe(40);
        await browserBack(page);
        await screen.waitFor({ state: 'detached' });

        // Wage and its prior payroll.
        screen = await openFromDetails(page, 'Wage');
        await retype(page, screen.getByRole('textbox', { name: 'Hourly rate' }), '27');
        await screen.getByRole('button', { name: /^Prior payroll/ }).click();
        let prior = page.getByRole('dialog', { name: 'Prior Payroll' });
        // Looks the field up through `prior` on each call, so it follows the dialog opened the
        // second time. Limiting it to the Q1 panel avoids the same field in another quarter's
        // panel.
        const gross = () =>
          prior
            .getByRole('tabpanel', { name: 'Q1' })
            .getByRole('textbox', { name: 'Gross pay', exact: true });
        await retype(page, gross(), '1200');
        await prior.getByRole('button', { name: 'CLOSE' }).click();
        // The inner dialog must be gone before the Wage screen beneath it is saved; both the rate
        // and the prior payroll are checked in storage only after that save.
        await prior.waitFor({ state: 'detached' });
        await save(screen);
        const wage = (await storedUsSettings(user, GET_US_WAGE, 'getUsWage', {
          agreementId,
          utcOffsetInMin: 0,
        })) as {
          wage: Record<string, unknown>;
          priorPayroll: Record<string, unknown>;
        };
        expect(wage.wage).toMatchObject({ wage: 27 });
        // Searches the serialised object, so it proves the amount was stored without fixing where
        // it sits. The reopened Q1 field below ties it to its quarter.
        expect(JSON.stringify(wage.priorPayroll)).toContain('1200');
        screen = await openFromDetails(page, 'Wage');
        await expect.poll(number(screen.getByRole('textbox', { name: 'Hourly rate' }))).toBe(27);
        await screen.getByRole('button', { name: /^Prior payroll/ }).click();
        prior = page.getByRole('dialog', { name: 'Prior Payroll' });
        await expect.poll(number(gross())).toBe(1200);
        await prior.getByRole('button', { name: 'CLOSE' }).click();
        await prior.waitFor({ state: 'detached' });
        await browserBack(page);
        await screen.waitFor({ state: 'detached' });
        await topPage(page).getByText(TEXTS.details).waitFor();
      });
    });
  });
});

/** The name and shown value of each custom line of the screen, in order. */
async function shownLines(screen: Locator): Promise<string[]> {
  const rows = screen.locator('.tax-list-row');
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * Employer taxes belong to the profile settings, so the caller must already be there. Waiting for
 * the State tab to report itself selected ensures that the fields used next are from that panel.
 */
async function openEmployerTaxes(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Employer taxes' }).click();
  const screen = page.getByRole('dialog', { name: 'Employer Taxes' });
  await screen.getByRole('tab', { name: 'State' }).click();
  await screen.getByRole('tab', { name: 'State', selected: true }).waitFor();
  return screen;
}

/**
 * Adds to the open screen only; the line is checked in storage after the screen's own save. The
 * form must close before returning, since a second call looks for a dialog of the same name.
 */
async function addLine(page: Page, screen: Locator, name: string, value: string): Promise<void> {
  await screen.getByRole('button', { name: 'Add a custom employer tax' }).click();
  const form = page.getByRole('dialog', { name: 'New Tax' });
  await form.getByPlaceholder('Tax name').click();
  await page.keyboard.type(name);
  await form.getByPlaceholder('Amount per payroll').click();
  await page.keyboard.type(value);
  await form.getByRole('button', { name: 'ADD', exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

/**
 * Keeps just the name and value of each line, so the strict toEqual checks can compare content,
 * count and order without listing other stored fields.
 */
const storedCustomLines = async (user: Parameters<typeof storedUsSettings>[0]) =>
  (
    (await storedUsSettings(user, GET_US_EMPLOYER_TAXES, 'getUsEmployerTaxes')).customTaxes as {
      name: string;
      value: number;
    }[]
  ).map(({ name, value }) => ({ name, value }));

describe('a finished US household employer reopens the employer taxes from the profile settings', () => {
  it('sees the saved rate, and a custom line added, edited and deleted goes alone', async () => {
    const { email, user } = await usHouseholdEmployer('CA', 'us-reopen-employer');
    await onPhone({ locale: 'en-US' }, async (page) => {
      await openApp(page);
      await onFailureShot(page, 'us-settings-reopen-employer', async () => {
        await signInToShell(page, TEXTS, email);
        await openProfileSettings(page, TEXTS);

        let screen = await openEmployerTaxes(page);
        await retype(page, screen.getByRole('textbox', { name: 'UI Rate' }), '3.4');
        await addLine(page, screen, 'Workers comp', '1.5');
        await addLine(page, screen, 'Local levy', '3');
        await save(screen);
        expect(await storedCustomLines(user)).toEqual([
          { name: 'Workers comp', value: 1.5 },
          { name: 'Local levy', value: 3 },
        ]);
        expect(
          (await storedUsSettings(user, GET_US_EMPLOYER_TAXES, 'getUsEmployerTaxes')).stateTaxes,
        ).toMatchObject({ uiRate: 3.4 });

        screen = await openEmployerTaxes(page);
        await expect.poll(number(screen.getByRole('textbox', { name: 'UI Rate' }))).toBe(3.4);
        // The value display drops decimals from whole numbers and pads others to two places: 1.5
        // shows as "1.50%" and 3 as "3%".
        await expect.poll(() => shownLines(screen)).toEqual(['Workers comp 1.50%', 'Local levy 3%']);
        await screen.getByRole('button', { name: 'Edit Local levy' }).click();
        const form = page.getByRole('dialog', { name: 'Modify Tax' });
        await retype(page, form.getByPlaceholder('Amount per payroll'), '4');
        await form.getByRole('button', { name: 'MODIFY', exact: true }).click();
        await form.waitFor({ state: 'detached' });
        await save(screen);
        // The untouched first line is compared too, so an edit that changed or reordered its
        // neighbour would fail here.
        expect(await storedCustomLines(user)).toEqual([
          { name: 'Workers comp', value: 1.5 },
          { name: 'Local levy', value: 4 },
        ]);

        screen = await openEmployerTaxes(page);
        await expect.poll(() => shownLines(screen)).toEqual(['Workers comp 1.50%', 'Local levy 4%']);
        await screen.getByRole('button', { name: 'Delete Workers comp' }).click();
        await page.getByRole('button', { name: 'YES' }).click();
        // The deletion is confirmed on screen before saving, so the save below sends a list that
        // has already lost the line.
        await expect.poll(() => shownLines(screen)).toEqual(['Local levy 4%']);
        await save(screen);
        expect(await storedCustomLines(user)).toEqual([{ name: 'Local levy', value: 4 }]);

        // A last reopening checks that the deleted line does not come back when the screen loads
        // from storage.
        screen = await openEmployerTaxes(page);
        await expect.poll(() => shownLines(screen)).toEqual(['Local levy 4%']);
        await browserBack(page);
        await screen.waitFor({ state: 'detached' });
      });
    });
  });
});
