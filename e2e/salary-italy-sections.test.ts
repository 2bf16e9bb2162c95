/*
 * Follows one employer through the Italian salary screen, from a locked view to expert mode,
 * edits, saving and back. Small helpers reach the screen, open a panel, find a line in it and
 * answer a confirmation, mostly within the page returned by topPage. The test is one long
 * sequence: later checks rely on the deduction and allowance added, and the line deleted, earlier
 * on. Saved values are verified by leaving the screen and opening it again.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { finishedEmployerOf, signInToShell } from './support/employers';
import { expectAccessible } from './support/accessibility';
import { topPage } from './support/flows';
import { LOGIN, openEmployeeDetails } from './support/screens';

afterAll(async () => {
  await closeTestAuths();
});

/** More → the employee → "Stipendio & Contributi", as a person taps through. */
async function openSalary(page: Page): Promise<void> {
  await openEmployeeDetails(page, { more: 'Di più', details: 'Dettagli dipendente' }, 'Maria Rossi');
  await openSalaryFromDetails(page);
}

/**
 * Kept apart from openSalary because after saving the app is already on the employee's details.
 * The expert switch serves as the sign that the salary screen is ready.
 */
async function openSalaryFromDetails(page: Page): Promise<void> {
  await topPage(page).getByText('Dettagli dipendente').waitFor();
  await topPage(page).getByRole('button', { name: 'Stipendio & Contributi' }).click();
  await expertSwitch(page).waitFor();
}

const expertSwitch = (page: Page) => topPage(page).getByRole('switch', { name: 'Modalità esperto' });

/** The panel whose header reads `heading`, opened by a tap when it is closed. */
async function openPanel(page: Page, heading: string): Promise<Locator> {
  const header = topPage(page).getByRole('button', { name: new RegExp(`^${heading}`) });
  // The header toggles, so tapping a panel that is already open would close it.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  // The name is matched from its start, since a header may hold more text after the heading. The
  // heading goes into the pattern unescaped, so it must not contain brackets or other pattern
  // characters.
  const name = new RegExp(`^${heading}`);
  return topPage(page)
    .locator('.expansion-panel')
    .filter({ has: page.getByRole('button', { name }) });
}

const line = (panel: Locator, name: string) => panel.getByRole('group', { name, exact: true });

async function confirm(page: Page, answer: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Conferma' });
  await dialog.getByRole('button', { name: answer }).click();
  // Waiting for the dialog to go keeps it from covering the next tap.
  await dialog.waitFor({ state: 'hidden' });
}

describe('the Italian salary sections', () => {
  it('expert mode unlocks the contribution lines; a line added and one deleted are stored, and turning expert mode off reopens the screen with them', async () => {
    await onPhone({ locale: 'it-IT' }, async (page) => {
      const { email } = await finishedEmployerOf('IT', 'EUR', ['Maria Rossi'], { step: -1 });
      await openApp(page);
      await signInToShell(page, LOGIN.it, email);
      await openSalary(page);

      expect(await expertSwitch(page).getAttribute('aria-checked')).toBe('false');
      // The masked contractual minimum explains how to raise the pay.
      await topPage(page)
        .locator('.disabled-mask', { has: page.getByText('Paga base (minimo contrattuale)') })
        .getByTestId('disabled-mask-veil')
        .click();
      const info = page.getByRole('dialog', { name: 'Info' });
      await info.getByText('Usa il Superminimo dal pannello sottostante', { exact: false }).waitFor();
      await info.getByRole('button', { name: 'OK' }).click();
      await info.waitFor({ state: 'hidden' });
      let deductions = await openPanel(page, 'Trattenute dipendente');
      await line(deductions, 'Contributi INPS').waitFor();
      // The absence is checked after the line has appeared, because count reads the page at once
      // and would also give 0 on an unloaded panel.
      expect(await line(deductions, 'Contributi INPS').getByRole('button', { name: 'Elimina' }).count()).toBe(
        0,
      );

      // Declining the warning changes nothing.
      await expertSwitch(page).click();
      await confirm(page, 'NO');
      expect(await expertSwitch(page).getAttribute('aria-checked')).toBe('false');

      await expertSwitch(page).click();
      await confirm(page, 'SÌ');
      expect(await expertSwitch(page).getAttribute('aria-checked')).toBe('true');
      // The same locator now finds the delete button, as locators are resolved at each use and the
      // panel has stayed open.
      await line(deductions, 'Contributi INPS').getByRole('button', { name: 'Elimina' }).waitFor();

      // Now the minimum takes a typed amount, and the pay line follows it.
      await topPage(page).getByRole('textbox', { name: 'Paga base (minimo contrattuale)' }).click();
      // Selecting the whole field first makes the typed 9 replace the old amount instead of
      // joining it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('9');
      await topPage(page)
        .getByText(/^Retribuzione: 9,00\s€ per ora$/)
        .waitFor();

      // A custom allowance in the panel of the components: no perk choice in Italy.
      const raise = await openPanel(page, 'Aumento della paga base');
      await raise.getByRole('button', { name: 'INS. UNA NUOVA INDENNITÀ' }).click();
      const allowanceDialog = page.getByRole('dialog', { name: 'Indennità personalizzata' });
      await allowanceDialog.getByRole('textbox', { name: 'Nome indennità' }).click();
      await page.keyboard.type('Turno notte');
      expect(await allowanceDialog.getByRole('button', { name: 'Non tassata' }).count()).toBe(0);
      await allowanceDialog.getByRole('button', { name: 'SALVA' }).click();
      await allowanceDialog.waitFor({ state: 'hidden' });
      await raise.getByRole('textbox', { name: 'Turno notte' }).click();
      await page.keyboard.type('12');
      // The accessibility check runs at this point so that it covers the unlocked lines and the
      // new allowance.
      await expectAccessible(page, 'Italian salary sections in expert mode');

      // A new deduction, named in the dialog, then given a value.
      await deductions.getByRole('button', { name: 'INS. UNA NUOVA TASSA' }).click();
      const dialog = page.getByRole('dialog', { name: 'Nuova tassa' });
      // Saving without a name must show the required message and keep the dialog open, which the
      // following steps use.
      await dialog.getByRole('button', { name: 'SALVA' }).click();
      await dialog.getByText('Il campo è richiesto').waitFor();
      await dialog.getByRole('textbox', { name: 'Nome tassa' }).click();
      await page.keyboard.type('Fondo sanitario');
      await dialog.getByRole('button', { name: 'SALVA' }).click();
      await dialog.waitFor({ state: 'hidden' });
      await line(deductions, 'Fondo sanitario').getByRole('textbox').click();
      // The third decimal is dropped, not rounded up: 2.555 stays at 2.55 and does not become
      // 2.56.
      await page.keyboard.type('2.555');
      await expect
        .poll(() => line(deductions, 'Fondo sanitario').getByRole('textbox').inputValue())
        .toBe('2.55');

      await line(deductions, 'Cassa Colf').getByRole('button', { name: 'Elimina' }).click();
      await confirm(page, 'SÌ');
      await line(deductions, 'Cassa Colf').waitFor({ state: 'detached' });

      // Saving leads back to the employee's details, so what the reopened screen shows has been
      // through storage.
      await topPage(page).getByRole('button', { name: 'SALVA' }).click();
      await topPage(page).getByText('Dettagli dipendente').waitFor();

      await openSalaryFromDetails(page);
      expect(await expertSwitch(page).getAttribute('aria-checked')).toBe('true');
      // The reopened screen starts with closed panels, so the panel has to be opened again before
      // its lines are read.
      deductions = await openPanel(page, 'Trattenute dipendente');
      await expect
        .poll(() => line(deductions, 'Fondo sanitario').getByRole('textbox').inputValue())
        .toBe('2.55');
      expect(await line(deductions, 'Cassa Colf').count()).toBe(0);
      const raiseAgain = await openPanel(page, 'Aumento della paga base');
      await expect
        .poll(() => raiseAgain.getByRole('textbox', { name: 'Turno notte' }).inputValue())
        .toBe('12.00');

      // Turning expert mode off stores at once and opens the screen again, read anew.
      const deductionsHeader = topPage(page).getByRole('button', { name: /^Trattenute dipendente/ });
      // The panel is confirmed open first; without that, finding it closed after the switch would
      // not prove that the screen was opened anew.
      expect(await deductionsHeader.getAttribute('aria-expanded')).toBe('true');
      await expertSwitch(page).click();
      // The new screen starts with its panels closed.
      await expect.poll(() => deductionsHeader.getAttribute('aria-expanded')).toBe('false');
      expect(await expertSwitch(page).getAttribute('aria-checked')).toBe('false');
      // The added deduction must outlive expert mode and keep its value.
      deductions = await openPanel(page, 'Trattenute dipendente');
      await expect
        .poll(() => line(deductions, 'Fondo sanitario').getByRole('textbox').inputValue())
        .toBe('2.55');

      // One step back reaches the employee's details, so reopening must not leave a second salary
      // screen in the history.
      await page.goBack();
      await topPage(page).getByText('Dettagli dipendente').waitFor();
    });
  }, 180_000);
});
