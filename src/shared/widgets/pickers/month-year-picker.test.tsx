/*
 * Drives the month and year dialog through a rendered overlay host and checks the promise that
 * showMonthYearPicker returns. A test opens the dialog, clicks its buttons, then awaits the
 * result: the first day of a month, or undefined when the dialog is left without OK. The bounds
 * FIRST and LAST are the defaults of open(), so the expected months follow from them. The second
 * group calls the text lookup directly, without a dialog.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { lookupMonthYearPickerLocalizations, showMonthYearPicker } from './month-year-picker';

/**
 * Both bounds lie in the middle of a month. The picker cuts them to day 1, so June 2021 and August
 * 2025 can still be chosen.
 */
const FIRST = new Date(2021, 5, 15);
const LAST = new Date(2025, 7, 20);

const open = (initialDate: Date, firstDate = FIRST, lastDate = LAST) =>
  openOverlay(() => showMonthYearPicker({ initialDate, firstDate, lastDate }));
/**
 * The dialog renders one group at a time, months or years, and the arrows and OK lie outside it,
 * so these buttons are just the cells.
 */
const monthCells = () => within(screen.getByRole('group')).getAllByRole('button');
const enabledMonths = () =>
  monthCells()
    .filter((b) => !(b as HTMLButtonElement).disabled)
    .map((b) => b.textContent);
/**
 * Undefined when the selected month is not on the page shown.
 */
const selectedCell = () => monthCells().find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent;

beforeEach(() => {
  useLanguage('en');
  // Month names come from Intl and follow the formatting locale, which is set apart from the app
  // language.
  AppLocale.defaultFormattingLocale = 'en_US';
  renderOverlayHost();
});

describe('showMonthYearPicker', () => {
  it.each([
    ['en', ['Previous', 'Next']],
    ['it', ['Precedente', 'Successivo']],
  ] as const)('names its arrow buttons in %s', (lang, names) => {
    useLanguage(lang);
    void open(new Date(2024, 2, 9));
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('opens on the initial year with its month selected; months outside the bounds are disabled', () => {
    void open(new Date(2024, 2, 9));
    expect(screen.getByRole('group', { name: '2024' })).toBeTruthy();
    expect(selectedCell()).toBe('Mar');
    expect(enabledMonths()).toHaveLength(12);
    // Moves from 2024 to 2025, the last of five pages, where LAST leaves January to August
    // enabled.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(enabledMonths()).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug']);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('returns the initial month when OK is pressed without a tap', async () => {
    const result = open(new Date(2024, 2, 9));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2024, 2, 1));
  });

  it('moves the selection to the last month when paging into the last year', async () => {
    const result = open(new Date(2024, 11, 1));
    // December 2025 lies after the last month, so the selection is pulled back to August 2025.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(selectedCell()).toBe('Aug');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2025, 7, 1));
  });

  it('never returns a month before the first one', async () => {
    const result = open(new Date(2022, 1, 1));
    // February 2021 lies before the first month, so the selection becomes June 2021.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(enabledMonths()).toEqual(['Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2021, 5, 1));
  });

  it('picks a year on the year pane, keeping the month', async () => {
    const result = open(new Date(2024, 2, 9));
    // The expanded filter picks the button that switches panes, as the year cells carry
    // aria-pressed instead.
    fireEvent.click(screen.getByRole('button', { name: '2024', expanded: false }));
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Years' })).getByRole('button', { name: '2022' }),
    );
    expect(screen.getByRole('group', { name: '2022' })).toBeTruthy();
    // The year alone does not finish the choice: the month pane is back, and a tap there replaces
    // the kept March.
    fireEvent.click(screen.getByRole('button', { name: 'Sep' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2022, 8, 1));
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
  ])('%s returns nothing', async (_name, leave) => {
    const result = open(new Date(2024, 2, 9));
    leave();
    await expect(result).resolves.toBeUndefined();
  });

  it('has no paging when both bounds lie in one year', () => {
    // February to October 2024 makes a single page, so neither arrow has anywhere to go.
    void open(new Date(2024, 4, 1), new Date(2024, 1, 1), new Date(2024, 9, 1));
    expect((screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('speaks Italian in an Italian app', () => {
    useLanguage('it');
    AppLocale.defaultFormattingLocale = 'it';
    void open(new Date(2024, 0, 9));
    expect(screen.getByRole('dialog', { name: 'SELEZIONA MESE/ANNO' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ANNULLA' })).toBeTruthy();
    expect(selectedCell()).toBe('gen');
  });
});

describe('lookupMonthYearPickerLocalizations', () => {
  // The code "in" is served by the Indonesian texts, and zh with CH has its own help text while zh
  // with CN falls back to the general Chinese entry.
  it.each([
    [{ languageCode: 'in' }, 'PILIH BULAN/TAHUN'],
    [{ languageCode: 'zh', countryCode: 'CH' }, '请选择月/年'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '请选择年月'],
  ])('%j', (locale, helpText) => {
    expect(lookupMonthYearPickerLocalizations(locale).helpText).toBe(helpText);
  });

  it('fails for an unsupported locale', () => {
    // toThrow with a string looks for a part of the message, so the longer advice that follows it
    // is not compared.
    expect(() => lookupMonthYearPickerLocalizations({ languageCode: 'es' })).toThrow(
      'MonthYearPickerLocalizations.delegate failed to load unsupported locale "es".',
    );
  });
});
