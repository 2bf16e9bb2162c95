/*
 * Takes an employer's shift export through its whole life in English and in Italian: made from the
 * Shifts tab, listed, opened and deleted. One shift is stored through the API beforehand, and the
 * texts expected on the page and in the PDF are worked out from the current month in the phone's
 * time zone. The PDF itself is downloaded and turned into text and an image by command line tools,
 * so `pdftoppm` and `pdftotext` have to be installed where the test runs.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { User } from 'firebase/auth';
import { afterAll, describe, expect, it } from 'vitest';
import { zonedInstant } from '../backend/src/features/shift/home-zones';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { addShifts } from './support/records';
import { LOGIN } from './support/screens';

const EXPORTS = `query ($id: String!) { getShiftsExports(workAgreementId: $id) { id name url } }`;
const AGREEMENT = `query ($id: String!) { getOneAgreement(id: $id) { shiftsExports } }`;

afterAll(() => closeTestAuths());

const storedExports = async (user: User, id: string) =>
  (await callAs(user, EXPORTS, { id })).getShiftsExports as { id: string; name: string; url: string }[];

/** The first page of the PDF at the address: its text, and its size once rendered to PNG. */
async function firstPage(url: string): Promise<{ text: string; png: Buffer }> {
  const dir = mkdtempSync(join(tmpdir(), 'shift-export-'));
  try {
    const pdf = join(dir, 'export.pdf');
    writeFileSync(pdf, Buffer.from(await (await fetch(url)).arrayBuffer()));
    // With `-singlefile` the tool adds no page number to the name, so the image is `page.png`, the
    // name read below.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '50',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      pdf,
      join(dir, 'page'),
    ]);
    // `-layout` keeps the cells of a table row on one line, and the runs of blanks it leaves
    // between them are then squeezed to one. Line breaks stay, so `dayRow` matches within a single
    // row.
    const text = execFileSync('pdftotext', ['-layout', '-f', '1', '-l', '1', pdf, '-']).toString();
    return { text: text.replace(/[ \t]+/g, ' '), png: readFileSync(join(dir, 'page.png')) };
  } finally {
    // Runs after the image has been read into memory, and also when a tool fails, so no folder is
    // left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

const LANGUAGES = {
  en: {
    country: 'GB',
    currency: 'GBP',
    locale: 'en-US',
    timezoneId: 'America/New_York',
    login: LOGIN.en,
    tab: 'Shifts',
    more: 'More actions',
    export: 'Export as PDF',
    saveTitle: 'Export Shifts',
    saveButton: 'Export',
    listTitle: 'Shifts Exports',
    downloading: 'Downloading the file',
    delete: 'Delete',
    confirmTitle: 'Confirm',
    yes: 'YES',
    question: 'Are you sure you want to delete file:',
    empty: 'No any exports generated',
    fileName: (month: string, last: number) => `Shifts ${month} 1 - ${month} ${last}`,
    period: (month: string, last: number, year: number) =>
      `Period: ${month} 1, ${year} - ${month} ${last}, ${year}`,
    // Fits a row such as "Sat, May 10 09:00 AM - 01:00 PM 4:00". The weekday is left open because
    // the 10th falls on a different one from month to month.
    dayRow: (month: string) => new RegExp(`\\w{3}, ${month} 10 09:00 AM - 01:00 PM 4:00`),
  },
  it: {
    country: 'IT',
    currency: 'EUR',
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    login: LOGIN.it,
    tab: 'Turni',
    more: 'Altre azioni',
    export: 'Esporta come PDF',
    saveTitle: 'Esporta turni',
    saveButton: 'Esporta',
    listTitle: 'Esporta turni',
    downloading: 'Scaricamento del file',
    delete: 'Elimina',
    confirmTitle: 'Conferma',
    yes: 'SÌ',
    question: 'Sei sicuro di voler eliminare il file:',
    empty: 'Nessuna esportazione generata',
    fileName: (month: string, last: number) => `Turni 1 ${month} - ${last} ${month}`,
    period: (month: string, last: number, year: number) =>
      `Periodo: 1 ${month} ${year} - ${last} ${month} ${year}`,
    dayRow: (month: string) => new RegExp(`\\w{3} 10 ${month} 09:00 - 13:00 4:00`),
  },
} as const;

describe('shift exports', () => {
  it.each(['en', 'it'] as const)(
    'in %s exports this month from the Shifts tab, lists it, opens it and deletes it',
    async (language) => {
      const texts = LANGUAGES[language];
      const { email, user, agreements } = await employerWithAgreements({
        country: texts.country,
        currency: texts.currency,
        employees: ['Maria <b>Rossi</b>'],
        prefix: 'export-employer',
      });
      const [{ id: agreementId }] = agreements;
      // The 10th of this month, 09:00 to 13:00 in the phone's zone.
      const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: texts.timezoneId })
        .format(new Date())
        .split('-')
        .map(Number);
      // A clock reading kept as if it were UTC, not yet a real instant. `month` counts from 1 and
      // `Date.UTC` from 0, hence the - 1.
      const wall = (hour: number) => Date.UTC(year, month - 1, 10, hour);
      // Turns the reading into the instant it stands for in the phone's zone: 09:00 on 10 May in
      // New York, four hours behind UTC, is 13:00 UTC.
      const at = (hour: number) => new Date(zonedInstant(texts.timezoneId, wall(hour))).toISOString();
      await addShifts(user, agreementId, [{ startDate: at(9), endDate: at(13) }]);
      // Formatted in UTC because `wall` is a UTC reading. A dot after the short name is dropped,
      // as the expected texts have none.
      const monthName = new Intl.DateTimeFormat(texts.locale, { month: 'short', timeZone: 'UTC' })
        .format(wall(12))
        .replace('.', '');
      // Day 0 of a month is the last day of the one before. `month` counts from 1, so here it
      // already points at the next month: for May, 5 means June, and its day 0 is 31 May.
      const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const fileName = texts.fileName(monthName, lastDay);

      await onPhone({ locale: texts.locale, timezoneId: texts.timezoneId }, async (page, context) => {
        await openApp(page);
        await signInToShell(page, texts.login, email);
        await page.getByRole('tab', { name: texts.tab }).click();
        await page.getByRole('button', { name: texts.more }).click();
        await page.getByRole('menuitem', { name: texts.export }).click();
        const save = page.getByRole('dialog', { name: texts.saveTitle });
        expect(await save.getByRole('textbox').inputValue()).toBe(fileName);
        await save.getByRole('button', { name: texts.saveButton }).click();

        const list = page.getByRole('dialog', { name: texts.listTitle });
        await list.getByText(fileName).waitFor({ timeout: 20_000 });
        const [stored, ...more] = await storedExports(user, agreementId);
        // The rest of the list being empty proves that one tap on the button made exactly one
        // export.
        expect(more).toEqual([]);
        expect(stored.name).toBe(fileName);

        const { text, png } = await firstPage(stored.url);
        expect(png.subarray(1, 4).toString()).toBe('PNG');
        expect(text).toContain(texts.period(monthName, lastDay, year));
        // The name was given with tags in it, and they have to be printed as typed, not taken as
        // markup.
        expect(text).toContain('Maria <b>Rossi</b>');
        expect(text).toMatch(texts.dayRow(monthName));

        // The row opens once its copy is downloaded: in a new tab on the web.
        await list.getByRole('status', { name: texts.downloading }).waitFor({ state: 'detached' });
        // The wait starts before the tap and is awaited after it; started later, it could miss a
        // tab that opens at once.
        const opened = context.waitForEvent('page');
        await list.getByRole('button', { name: new RegExp(fileName) }).click();
        const tab = await opened;
        expect(tab.url()).toMatch(/^blob:/);
        await tab.close();

        await list.getByRole('button', { name: texts.delete }).click();
        const confirm = page.getByRole('dialog', { name: texts.confirmTitle });
        await confirm.getByText(`${texts.question} ${fileName}`).waitFor();
        await confirm.getByRole('button', { name: texts.yes }).click();
        await list.getByText(texts.empty).waitFor();
        expect(await storedExports(user, agreementId)).toEqual([]);
        expect((await callAs(user, AGREEMENT, { id: agreementId })).getOneAgreement).toEqual({
          shiftsExports: [],
        });

        await page.goBack();
        await list.waitFor({ state: 'detached' });
      });
    },
  );
});
