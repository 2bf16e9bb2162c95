/*
 * Checks the country and currency pickers from the closed box to the reported code. The box
 * appears once its list has loaded, so the tests wait for its button, open the list, tap a row and
 * look at both the callback and the new box text. Further cases cover an unknown code, the
 * accessible name of the box and a list that fails to load. The overlay host rendered before each
 * test is where the opened list appears.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as assets from '../../services/assets';
import { renderOverlayHost, useLanguage } from '../test-helpers';
import { CountryPicker } from './country-picker';
import { CurrencyPicker } from './currency-picker';

/**
 * The cast hides a possible null: with no selected row, the next use of the result throws and
 * fails the test.
 */
const selectedRow = () => document.querySelector('[role="option"][aria-selected="true"]') as HTMLElement;

beforeEach(() => {
  useLanguage('en');
  renderOverlayHost();
});

// The country list renders some 250 rows, which jsdom queries slowly.
describe('CountryPicker', { timeout: 15000 }, () => {
  it('shows the flag and native name, lists countries and reports a pick', async () => {
    const onChanged = vi.fn();
    render(<CountryPicker value="IT" onChanged={onChanged} />);
    // The name joins the label, the flag and the country's name in its own language, so Italy
    // reads "Italia" even in English.
    fireEvent.click(await screen.findByRole('button', { name: 'Country 🇮🇹 Italia' }));
    // The list holds every country: query it by text, role queries over it are slow in jsdom.
    const page = screen.getByRole('dialog', { name: 'Countries' });
    // A row holds the flag, the name in the app language and the native name; textContent joins
    // them without spaces.
    expect(selectedRow().textContent).toBe('🇮🇹ItalyItalia');
    fireEvent.click(within(page).getByText('Germany'));
    // The value prop is still "IT" here, because the mock callback does not render again. The box
    // shows the new pick from the picker's own state.
    expect(await screen.findByRole('button', { name: 'Country 🇩🇪 Deutschland' })).toBeTruthy();
    expect(onChanged).toHaveBeenCalledWith('DE');
  });

  it('reports a pick of the option already selected', async () => {
    const onChanged = vi.fn();
    render(<CountryPicker value="US" onChanged={onChanged} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Country 🇺🇸 United States' }));
    fireEvent.click(selectedRow());
    // Waits for the callback, as the pick may be reported after the click has returned.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith('US'));
  });

  it('stays on "Loading..." for a code that is not in the list', async () => {
    // Codes are matched by case, so "it" does not find the entry for "IT".
    render(<CountryPicker value="it" onChanged={() => {}} />);
    // Gives the list time to load. Without the pause the check would pass merely because loading
    // had not finished.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('uses the Italian title in Italian', async () => {
    useLanguage('it');
    render(<CountryPicker value="IT" onChanged={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Paese 🇮🇹 Italia' }));
    expect(screen.getByRole('dialog', { name: 'Paesi' })).toBeTruthy();
  });
});

describe('the name of the country box', () => {
  // An empty label counts as no label and falls back to the default word of the language, while a
  // given label replaces it.
  it.each([
    { lang: 'en' as const, label: undefined, name: 'Country 🇮🇹 Italia' },
    { lang: 'it' as const, label: undefined, name: 'Paese 🇮🇹 Italia' },
    { lang: 'en' as const, label: '', name: 'Country 🇮🇹 Italia' },
    { lang: 'it' as const, label: 'Cittadinanza', name: 'Cittadinanza 🇮🇹 Italia' },
  ])('in $lang with the label "$label" is "$name"', async ({ lang, label, name }) => {
    useLanguage(lang);
    render(<CountryPicker value="IT" label={label} onChanged={() => {}} />);
    expect(await screen.findByRole('button', { name })).toBeTruthy();
  });
});

describe('CurrencyPicker', () => {
  it('shows only the symbol in the box and code with symbol in the list', async () => {
    const onChanged = vi.fn();
    render(<CurrencyPicker value="EUR" onChanged={onChanged} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Currency: €' }));
    // The list row carries the code and the symbol, whereas the box name has the symbol alone.
    expect(selectedRow().textContent).toBe('EUR€');
    fireEvent.click(screen.getByText('USD'));
    expect(await screen.findByRole('button', { name: 'Currency: $' })).toBeTruthy();
    expect(onChanged).toHaveBeenCalledWith('USD');
  });
});

describe('a picker whose list cannot be read', () => {
  // Removes the spy on loadAssetJson so that it does not reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it('offers a retry, and a retry that reads the list shows the box', async () => {
    // Only the first call fails. Later calls go through the spy to the real function, which lets
    // the retry read the actual list.
    const read = vi.spyOn(assets, 'loadAssetJson').mockRejectedValueOnce(new Error('offline'));
    render(<CurrencyPicker value="EUR" onChanged={() => {}} />);
    expect((await screen.findByRole('alert')).textContent).toContain('The data could not be loaded.');
    // The error has to replace the loading text, not stand beside it.
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByRole('button', { name: 'Currency: €' })).toBeTruthy();
    // One failed read and one from the retry; a higher count would mean the picker also reads on
    // its own.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
