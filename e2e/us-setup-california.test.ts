/*
 * Drives one browser scenario in which a new household employer signs up, works through the set-up
 * card from the first row to the last, and lands on the tabs. Each step follows the same cycle:
 * CONTINUE opens a form or dialog, the test fills and saves it, waits until it has gone, then
 * waits for the card to offer the next row. The steps can't be reordered, because a later row
 * stays "Not available yet" until the one before it is saved. At the end the same account is read
 * back through the GraphQL API and compared with what was typed.
 */
import type { Locator, Page } from 'playwright-core';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { afterAll, describe, expect, inject, it } from 'vitest';
import {
  GET_MY_AGREEMENTS,
  GET_ONE_AGREEMENT,
  GET_US_BENEFITS,
  GET_US_EMPLOYER_TAXES,
  GET_US_FEDERAL_TAXES,
  GET_US_STATE_TAXES,
  GET_US_WAGE,
} from '../src/features/agreement/services/agreement-operations';
import {
  closeTestAuths,
  graphqlRequest,
  TEST_PASSWORD,
  testAuth,
  uniqueEmail,
} from '../test/support/stack-client';
import { openApp, useBrowser } from './support/browser';
import { finishFirstSetup, newConfirmedAccount, topPage } from './support/flows';
import { enterTime, retype, retypeLabelled } from './support/screens';
import { writeFileSync } from 'node:fs';

// The API check signs in through Firebase inside the test process, apart from the browser, so that
// session has to be closed here, whether the test passed or failed.
afterAll(async () => {
  await closeTestAuths();
});

/**
 * `hasText` matches part of the title and ignores case. The result is a locator and not an
 * element, so one call can be used to wait for the page to appear and another to wait for it to
 * go.
 */
const pageTitled = (page: Page, title: string) => topPage(page).locator('ion-title', { hasText: title });

/**
 * Makes a caption fit for a regular expression: "Filling status (1c)" becomes "Filling status
 * \(1c\)". Without it, "State*" would read as "Stat" with any number of "e"s and would not match
 * the asterisk. Only these four characters are handled, so a caption with another special one,
 * such as "+" or "?", needs it added here.
 */
const escaped = (text: string) => text.replace(/[*()$]/g, (c) => `\\${c}`);

/** Opens a select of `scope` (the page on top by default) by its caption and picks the option. */
async function pick(
  page: Page,
  caption: string,
  option: string | RegExp,
  scope: Locator = topPage(page),
): Promise<void> {
  // The button's accessible name goes on after the caption, hence a match on its start. The space
  // at the end keeps "Type" from also matching a caption that merely begins with those letters.
  await scope.getByRole('button', { name: new RegExp(`^${escaped(caption)} `) }).click();
  // The list is looked up on the whole page and not in `scope`, so it is found wherever it is
  // drawn. A string must equal the option's name, while a RegExp may match part of it.
  await page
    .getByRole('listbox')
    .getByRole('option', { name: option, exact: typeof option === 'string' })
    .click();
  // The next `pick` looks for a listbox by role alone, so this one has to be gone or that call
  // could act on the old list.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Opens a date field's picker and takes the date it offers. */
async function pickDate(page: Page, field: RegExp): Promise<void> {
  await topPage(page).getByRole('button', { name: field }).click();
  const picker = page.getByRole('dialog', { name: /Select date/ });
  // Ionic puts `datetime-ready` on the calendar once it is set up. Waiting for it keeps the OK
  // click from coming before there is a date to take.
  await picker.locator('ion-datetime.datetime-ready').waitFor();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** What the employer enters as the first quarter's payroll before the app. */
const PRIOR_Q1: [string, string][] = [
  ['Gross pay', '1000'],
  ['Net pay', '850'],
  ['Federal income tax', '50'],
  ['Social Security', '62'],
  ['Medicare', '14.50'],
];

const card = (page: Page) => topPage(page).getByRole('region', { name: 'Set-up' });

/** The set-up card as a screen reader gives it: each row's title and what its mark says. */
async function cardRows(page: Page): Promise<string[]> {
  // `all()` below doesn't wait and returns whatever rows exist at that moment. Waiting for
  // CONTINUE first keeps a card that is still being drawn from giving a short or empty list.
  await card(page)
    .getByRole('button', { name: /CONTINUE/ })
    .waitFor();
  const shown: string[] = [];
  for (const row of await card(page).locator('.step-item').all()) {
    const title = await row.locator('.step-item-title').innerText();
    // A mark without an aria-label gives the text "null" here, so a comparison with the expected
    // rows fails and shows which row it was.
    shown.push(`${title}: ${await row.locator('.step-item-mark').getAttribute('aria-label')}`);
  }
  return shown;
}

const MASK_TEXT = 'In order to acess this functionality, finish the setup first.';
const TABS = ['Home', 'Shifts', 'Payroll', 'Forms/Docs'];

/** Each tab but More opens when tapped, with no finish-the-set-up message in the way. */
async function expectEveryTabOpen(page: Page): Promise<void> {
  // The order is Shifts, Payroll, Forms/Docs, Home. With Home last, its tap comes from another tab
  // and so has to cause a real change.
  for (const label of [...TABS.slice(1), TABS[0]]) {
    const tab = page.getByRole('tab', { name: label, exact: true });
    await tab.click();
    // The selection follows the tap with a delay, so it is polled. The message count after it
    // doesn't wait, and says something only once the tab has opened.
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    expect(await page.getByText(MASK_TEXT).count()).toBe(0);
  }
}

/** What the stand-in holds for the employer after the set-up, read through the API as its user. */
async function storedSetup(email: string) {
  // Works only for an account created with `TEST_PASSWORD`, since the email is all that the caller
  // hands over.
  const { user } = await signInWithEmailAndPassword(testAuth(), email, TEST_PASSWORD);
  // GraphQL reports failures in the answer's body, so `errors` is checked before `data` is used. A
  // refused query then shows its own errors instead of failing later on a missing field.
  const ask = async (query: string, variables: Record<string, unknown> = {}) => {
    const answer = await graphqlRequest(query, { variables, token: user, url: inject('usApiUrl') });
    expect(answer.errors).toBeUndefined();
    return answer.data!;
  };
  const profile = (await ask(PROFILE)).myProfile as Record<string, unknown>;
  const mine = (await ask(GET_MY_AGREEMENTS)).getMyAgreements as { id: string }[];
  // The set-up must leave exactly one agreement. With a second one, `mine[0]` could be the wrong
  // one for the queries below.
  expect(mine).toHaveLength(1);
  const agreementId = mine[0].id;
  const agreement = (await ask(GET_ONE_AGREEMENT, { id: agreementId })).getOneAgreement as Record<
    string,
    unknown
  >;
  // The queries run one after another. Employer taxes are asked for without an agreement id, while
  // federal taxes, state taxes, benefits and wage each belong to the agreement found above.
  return {
    profile,
    agreement,
    employerTaxes: (await ask(GET_US_EMPLOYER_TAXES)).getUsEmployerTaxes as Record<string, unknown>,
    federal: (await ask(GET_US_FEDERAL_TAXES, { agreementId })).getUsFederalTaxes as Record<string, unknown>,
    state: (await ask(GET_US_STATE_TAXES, { agreementId })).getUsStateTaxes as Record<string, unknown>,
    benefits: (await ask(GET_US_BENEFITS, { agreementId })).getUsBenefits as {
      paidVacation: Record<string, unknown>;
      monetaryBenefits: Record<string, unknown>[];
    },
    wage: (await ask(GET_US_WAGE, { agreementId, utcOffsetInMin: 0 })).getUsWage as {
      wage: Record<string, unknown>;
      priorPayroll: Record<string, PriorLine[] | number>;
    },
  };
}

type PriorLine = { name: string; values: { quarter: number; value: number }[] };

/** Each prior-payroll line's first-quarter value, by the line's name. */
function firstQuarter(prior: Record<string, PriorLine[] | number>): Record<string, number | undefined> {
  // The record mixes groups of lines with plain numbers. A number turns into an empty list and so
  // drops out when the groups are flattened.
  const lines = Object.values(prior).flatMap((group) => (Array.isArray(group) ? group : []));
  // A line { name: "Medicare", values: [{ quarter: 1, value: 14.5 }] } becomes Medicare: 14.5. A
  // line without a first quarter gives undefined, and if two groups share a line name the later
  // one wins.
  return Object.fromEntries(
    lines.map(({ name, values }) => [name, values.find((v) => v.quarter === 1)?.value]),
  );
}

/**
 * Stands below `storedSetup`, which uses it. That works because the function runs only after the
 * whole module has loaded.
 */
const PROFILE = '{ myProfile { wizardStep usState hadCompletedPersonalInfo hadCompletedTaxInfo } }';

/**
 * Runs the scenario and, if it throws, keeps a picture and a text of the page as it stood at that
 * moment. The paths are fixed, so a later failure replaces the files of an earlier one.
 */
async function onFailureShot(page: Page, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    await page.screenshot({ path: `/tmp/us-setup-california.png`, fullPage: true });
    // The snapshot lists roles and accessible names, which is what most locators here search by,
    // so it shows why one found nothing.
    writeFileSync('/tmp/us-setup-california.txt', await page.locator('body').ariaSnapshot());
    // Without this the failure would be swallowed and the test would pass.
    throw e;
  }
}

describe('a US household employer in California sets up the first agreement from sign-up', () => {
  const session = useBrowser();

  it('does each step from the card and lands on the shell with every tab open', async () => {
    const page = await openApp(session.page);
    await onFailureShot(page, async () => {
      const email = uniqueEmail('setup-ca');
      await newConfirmedAccount(page, email);
      await finishFirstSetup(page, 'United States', /Household employer/);
      // At the start only the first row can be done. This is the base for the later checks, where
      // each save turns one row to "Done" and the next to "To do".
      expect(await cardRows(page)).toEqual([
        'Your information: To do',
        'Employer taxes: Not available yet',
        'Employee information: Not available yet',
        'Week Schedule: Not available yet',
        'Federal Taxes: Not available yet',
        'State & Local taxes: Not available yet',
        'Benefits: Not available yet',
        'Wage: Not available yet',
      ]);
      await topPage(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      await pageTitled(page, 'Employer Personal Info').waitFor();
      await retypeLabelled(page, 'Full Name*', 'Alice Walker');
      // This choice shapes later steps: the state dialog is expected under the name "California
      // Taxes", and the profile must come back with `usState` "CA".
      await pick(page, 'State*', 'California');
      await page.getByRole('button', { name: 'SAVE' }).click();
      await pageTitled(page, 'Employer Personal Info').waitFor({ state: 'detached' });
      // Three rows are enough to show the rule: the saved one is done, the next has opened, and
      // the one after it is still locked.
      expect((await cardRows(page)).slice(0, 3)).toEqual([
        'Your information: Done',
        'Employer taxes: To do',
        'Employee information: Not available yet',
      ]);
      await topPage(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      const taxes = page.getByRole('dialog', { name: 'Employer Taxes' });
      await retype(page, taxes.getByRole('textbox', { name: 'FUTA Rate' }), '0.6');
      await taxes.getByRole('button', { name: 'NEXT' }).click();
      // NEXT only changes the tab inside the same dialog. The State tab must be selected before
      // its UI Rate is typed, and the single SAVE then covers both tabs, as the stored `futaRate`
      // and `uiRate` confirm.
      await taxes.getByRole('tab', { name: 'State', selected: true }).waitFor();
      await retype(page, taxes.getByRole('textbox', { name: 'UI Rate' }), '3.1');
      await taxes.getByRole('button', { name: 'SAVE' }).click();
      await taxes.waitFor({ state: 'detached' });
      // A row's accessible name joins its title and mark. Waiting for the next row to say "To do"
      // shows that the save has reached the card; a CONTINUE clicked earlier could reopen the step
      // just finished.
      await card(page).getByRole('button', { name: 'Employee information To do' }).waitFor();
      await card(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      await pageTitled(page, 'Employee Personal Info').waitFor();
      await retypeLabelled(page, 'Full Name*', 'Jane Doe');
      await retypeLabelled(page, 'Job Title*', 'Nanny');
      await pickDate(page, /^Start Date\*/);
      await retypeLabelled(page, 'City', 'Los Angeles');
      await page.getByRole('button', { name: 'SAVE' }).click();
      await pageTitled(page, 'Employee Personal Info').waitFor({ state: 'detached' });
      await card(page).getByRole('button', { name: 'Week Schedule To do' }).waitFor();
      await card(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      const schedule = page.getByRole('dialog', { name: 'Week Schedule' });
      for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
        for (const [edge, hour] of [
          ['start', '09'],
          ['end', '17'],
        ]) {
          // The name starts with the day and edge, such as "Monday, start time:", and the rest is
          // left open, so the cell is found whatever time it shows.
          const cell = schedule.getByRole('button', { name: new RegExp(`^${day}, ${edge} time:`) });
          await enterTime(page, cell, /^Enter time$/, hour, '00');
        }
      }
      // Five days from 9 to 17 are 5 × 8 = 40 hours, so this total shows that all ten entries were
      // taken before SAVE is clicked.
      await schedule.getByText('Hours per week: 40.0').waitFor();
      await schedule.getByRole('button', { name: 'SAVE' }).click();
      await schedule.waitFor({ state: 'detached' });
      await card(page).getByRole('button', { name: 'Federal Taxes To do' }).waitFor();
      await card(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      const federal = page.getByRole('dialog', { name: 'Federal Taxes' });
      // The select sits in the dialog, so the dialog is passed as scope in place of the default
      // top page.
      await pick(page, 'Filling status (1c)', 'Married', federal);
      await federal.getByRole('checkbox', { name: 'Two jobs or spouse work (2c)' }).click();
      await retype(page, federal.getByRole('textbox', { name: 'Dependents Amount (3)' }), '2000');
      await retype(page, federal.getByRole('textbox', { name: 'Additional Federal Withholding (4c)' }), '10');
      await federal.getByRole('button', { name: 'SAVE' }).click();
      await federal.waitFor({ state: 'detached' });
      await card(page).getByRole('button', { name: 'State & Local taxes To do' }).waitFor();
      await card(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      const state = page.getByRole('dialog', { name: 'California Taxes' });
      await retype(page, state.getByRole('textbox', { name: 'Number of regular allowances' }), '2');
      await retype(
        page,
        state.getByRole('textbox', { name: 'Number of allowances from estimated deductions' }),
        '1',
      );
      await state.getByRole('button', { name: 'SAVE' }).click();
      await state.waitFor({ state: 'detached' });
      await card(page).getByRole('button', { name: 'Benefits To do' }).waitFor();
      await card(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      const benefits = page.getByRole('dialog', { name: 'Benefits' });
      await benefits.getByRole('switch', { name: 'Paid Vacation' }).click();
      await benefits.getByRole('button', { name: 'Accrual' }).click();
      await retype(page, benefits.getByRole('textbox', { name: 'Paid Vacation: hours earned' }), '1');
      await retype(page, benefits.getByRole('textbox', { name: 'Paid Vacation: hours worked' }), '30');
      // A locator is resolved at each use, so it can be made before the dialog exists and serves
      // both openings.
      const benefit = page.getByRole('dialog', { name: 'Add a benefit' });
      await benefits.getByRole('button', { name: 'Add a benefit' }).click();
      // Type is left alone for this first benefit, which tests the form's starting choice: it must
      // be stored as `HEALTH_125` and `PRE_TAX`. The second benefit picks its type.
      await retype(page, benefit.getByRole('textbox', { name: 'Name*' }), 'Health plan');
      await retype(page, benefit.getByRole('textbox', { name: 'Amount per payroll*' }), '2');
      await benefit.getByRole('button', { name: 'ADD' }).click();
      // Both benefits use the same dialog name, so the first must be gone before the second is
      // opened, or the fields of the closing one could be filled.
      await benefit.waitFor({ state: 'detached' });
      await benefits.getByRole('button', { name: 'Add a benefit' }).click();
      await pick(page, 'Type', /^Roth 401\(k\)/, benefit);
      await retype(page, benefit.getByRole('textbox', { name: 'Name*' }), 'Retirement');
      await retype(page, benefit.getByRole('textbox', { name: 'Amount per payroll*' }), '5');
      await benefit.getByRole('button', { name: 'ADD' }).click();
      await benefit.waitFor({ state: 'detached' });
      await benefits.getByRole('button', { name: 'SAVE' }).click();
      await benefits.waitFor({ state: 'detached' });
      await card(page).getByRole('button', { name: 'Wage To do' }).waitFor();
      expect(await cardRows(page)).toEqual([
        'Your information: Done',
        'Employer taxes: Done',
        'Employee information: Done',
        'Week Schedule: Done',
        'Federal Taxes: Done',
        'State & Local taxes: Done',
        'Benefits: Done',
        'Wage: To do',
      ]);
      await card(page)
        .getByRole('button', { name: /CONTINUE/ })
        .click();
      const wage = page.getByRole('dialog', { name: 'Wage' });
      await retype(page, wage.getByRole('textbox', { name: 'Hourly rate' }), '25');
      await wage.getByRole('button', { name: /^Prior payroll/ }).click();
      const prior = page.getByRole('dialog', { name: 'Prior Payroll' });
      // Fields are searched inside the Q1 panel, so the same field name under another quarter
      // can't be hit by mistake.
      const q1 = prior.getByRole('tabpanel', { name: 'Q1' });
      for (const [field, amount] of PRIOR_Q1) {
        await retype(page, q1.getByRole('textbox', { name: field, exact: true }), amount);
      }
      await prior.getByRole('button', { name: 'CLOSE' }).click();
      await prior.waitFor({ state: 'detached' });
      await wage.getByRole('button', { name: 'SAVE' }).click();
      await wage.waitFor({ state: 'detached' });
      // Once the last step is saved the card goes away altogether instead of showing eight done
      // rows. That is the sign that the tabs can be tried.
      await card(page).waitFor({ state: 'detached' });
      await expectEveryTabOpen(page);

      const stored = await storedSetup(email);
      expect(stored.profile).toEqual({
        wizardStep: 'FINISHED',
        usState: 'CA',
        hadCompletedPersonalInfo: true,
        hadCompletedTaxInfo: true,
      });
      expect(stored.agreement).toMatchObject({ step: -1, employeeName: 'Jane Doe', occupation: 'Nanny' });
      // Times are stored as minutes after midnight: 9 × 60 = 540 and 17 × 60 = 1020. The week
      // starts on Monday, so the five working days come first and the two free days hold null at
      // both ends.
      expect(
        (stored.agreement.weekSchedule as { startTime: number | null; endTime: number | null }[]).map(
          ({ startTime, endTime }) => [startTime, endTime],
        ),
      ).toEqual([...Array(5).fill([9 * 60, 17 * 60]), [null, null], [null, null]]);
      expect(stored.employerTaxes).toMatchObject({
        federalTaxes: { futaContributionExempt: false, futaRate: 0.6 },
        stateTaxes: { ettExempt: false, uiExempt: false, uiRate: 3.1 },
      });
      expect(stored.federal).toMatchObject({
        fillingStatus: 'MARRIED',
        twoJobs: true,
        dependentsAmount: 2000,
        additionalWithholdings: 10,
      });
      expect(stored.state).toMatchObject({ regularAllowances: 2, estimatedAllowances: 1 });
      expect(stored.benefits.paidVacation).toMatchObject({
        enabled: true,
        calculationType: 'ACCRUAL',
        accHours: 1,
        accPeriodHours: 30,
      });
      expect(stored.benefits.monetaryBenefits).toMatchObject([
        { irsType: 'HEALTH_125', name: 'Health plan', deductionType: 'PRE_TAX', amountPerPayroll: 2 },
        { irsType: 'ROTH_K401', name: 'Retirement', deductionType: 'POST_TAX', amountPerPayroll: 5 },
      ]);
      // Only the rate was typed. The weekly frequency and hourly type are the form's starting
      // values and must be stored even though nobody touched them.
      expect(stored.wage.wage).toEqual({ payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 25 });
      // The amounts were typed as text and come back as numbers, so "14.50" is 14.5. Lines that
      // were not filled in are ignored by this match.
      expect(firstQuarter(stored.wage.priorPayroll)).toMatchObject({
        'Gross pay': 1000,
        'Net pay': 850,
        'Federal income tax': 50,
        'Social Security': 62,
        Medicare: 14.5,
      });
    });
  });
});
