/*
 * Tests the multiplier dialog and the field that opens it, working the three digit wheels as a
 * user would. Each dialog test opens the overlay, turns or taps wheels, leaves by a button or the
 * backdrop, and then awaits the promise from opening. That promise settles only after the dialog
 * closes, so it must not be awaited before the closing click.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { multiplierHint, RateMultiplierField, showMultiplicationRateDialog } from './rate-multiplier';

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * Sends one arrow key per step; a positive count raises the digit and a negative one lowers it.
 */
const turn = (name: string, steps: number) => {
  for (let i = 0; i < Math.abs(steps); i++)
    fireEvent.keyDown(wheel(name), { key: steps > 0 ? 'ArrowDown' : 'ArrowUp' });
};
/**
 * Finds the item by its text within the named wheel, since the same digits appear on the other
 * wheels.
 */
const tap = (name: string, digit: number) => {
  const item = Array.from(wheel(name).querySelectorAll('.number-wheel-item')).find(
    (i) => i.textContent === String(digit),
  );
  fireEvent.click(item as Element);
};

// The language is set before anything renders because button names and messages are matched as
// English text.
beforeEach(() => {
  useLanguage('en');
  AppLocale.LOCALE_NAME = 'en_US';
  renderOverlayHost();
});

describe('showMultiplicationRateDialog', () => {
  it('starts the wheels on the digits and saves them unchanged', async () => {
    const result = openOverlay(() => showMultiplicationRateDialog(1.5));
    expect(
      [wheel('Units'), wheel('Tenths'), wheel('Hundredths')].map((w) => w.getAttribute('aria-valuenow')),
    ).toEqual(['1', '5', '0']);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await expect(result).resolves.toBe(1.5);
  });

  it('refuses zero and stays open, then saves what the wheels show', async () => {
    const result = openOverlay(() => showMultiplicationRateDialog(1));
    // Lowers 1 to 0, leaving all three wheels on zero, the one value that saving refuses.
    turn('Units', -1);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter a value greater than 0');
    tap('Hundredths', 1);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // 0.01 is the smallest step above zero, so it marks the lower limit that can be saved.
    await expect(result).resolves.toBe(0.01);
  });

  it('reaches at most 3.99', async () => {
    const result = openOverlay(() => showMultiplicationRateDialog(1));
    // Five steps up from 1 would make 6, but the result of 3.99 shows that the units wheel stops
    // at 3.
    turn('Units', 5);
    tap('Tenths', 9);
    tap('Hundredths', 9);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await expect(result).resolves.toBe(3.99);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
  ])('%s returns the multiplier it was opened with', async (_name, leave) => {
    const result = openOverlay(() => showMultiplicationRateDialog(1.25));
    // Moves a wheel first, so the result of 1.25 proves that the change was discarded rather than
    // never made.
    turn('Units', 1);
    leave();
    await expect(result).resolves.toBe(1.25);
  });
});

describe('RateMultiplierField', () => {
  // The trailing space in the hints without the default note is part of the expected text.
  it.each([
    ['en', 1.5, '150% rate '],
    ['en', 1, '100% rate (default)'],
    ['en', 1.01, '101% rate '],
    ['it', 1, '100% tariffa (Predefinito)'],
  ] as const)('in %s, %s reads %j', (language, multiplier, hint) => {
    useLanguage(language);
    expect(multiplierHint(multiplier)).toBe(hint);
  });

  it('shows the multiplier with two decimals and reports the dialog result, also after cancel', async () => {
    const onChanged = vi.fn();
    render(<RateMultiplierField label="Rate" multiplier={1.5} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '1.50×' }));
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The callback runs after the dialog's promise resolves, so the test has to wait for it.
    // Cancelling still reports, with the multiplier unchanged.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(1.5));
  });
});
