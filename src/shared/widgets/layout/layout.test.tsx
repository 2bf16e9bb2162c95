/*
 * Renders the toggles, the save button and the info card, and checks their labels, pressed state
 * and callbacks. Tests of translated text call `useLanguage` before rendering, because the labels
 * are looked up during the render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLanguage } from '../test-helpers';
import { AppToggle, BooleanAppToggle } from './app-toggle';
import { InfoCard } from './cards';
import { BottomSaveButton } from './cta-scaffold';

describe('AppToggle', () => {
  const items = [
    { value: 'HOURLY', label: 'Hourly' },
    { value: 'WEEKLY', label: 'Weekly' },
    { value: 'MONTHLY', label: 'Monthly' },
  ];

  it('sizes buttons by (width ÷ n) − n and reports a press of the selected item', () => {
    const onChanged = vi.fn();
    render(<AppToggle items={items} value="WEEKLY" onChanged={onChanged} />);
    const weekly = screen.getByRole('button', { name: 'Weekly' });
    expect(weekly.getAttribute('aria-pressed')).toBe('true');
    // The component writes `calc(100% / 3 - 3px)`; the DOM's style gives it back with the division
    // worked out.
    expect(weekly.style.width).toBe('calc(33.3333% - 3px)');
    fireEvent.click(weekly);
    expect(onChanged).toHaveBeenCalledWith('WEEKLY');
  });

  // "DAILY" is not among the items, and no button is picked as a fallback.
  it('shows no button selected for an unknown value', () => {
    render(<AppToggle items={items} value="DAILY" onChanged={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });
});

describe('BooleanAppToggle', () => {
  it.each([
    ['en', ['No', 'Yes']],
    ['it', ['No', 'Sì']],
  ] as const)('default labels in %s', (language, labels) => {
    useLanguage(language);
    // Null is neither yes nor no; only the labels matter here.
    render(<BooleanAppToggle value={null} onChanged={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('reports false for no and true for yes', () => {
    useLanguage('en');
    const onChanged = vi.fn();
    // The bare `value` means true, so the yes button starts selected. Custom labels are
    // capitalised, hence "Determinato" in the queries.
    render(<BooleanAppToggle value yesLabel="determinato" noLabel="indeterminato" onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: 'Determinato' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Indeterminato' }));
    // This button is already selected, as `value` stays true throughout, yet its press is still
    // reported. The calls are compared in order: no first, then yes.
    fireEvent.click(screen.getByRole('button', { name: 'Determinato' }));
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});

describe('BottomSaveButton', () => {
  // The disabled test passes its own label; the language tests override this default with their
  // own call.
  beforeEach(() => useLanguage('en'));

  it.each([
    ['en', 'SAVE'],
    ['it', 'SALVA'],
  ] as const)('reads the default label in %s', (language, label) => {
    useLanguage(language);
    render(<BottomSaveButton onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('ignores presses while disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<BottomSaveButton label="next" disabled onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(onPressed).not.toHaveBeenCalled();
    // The same button, enabled by a rerender, must now report. The count of 1 also proves that the
    // earlier press wasn't held back and delivered late.
    rerender(<BottomSaveButton label="next" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

// The click goes through `onOk?.()`, which skips a missing handler, and the card keeps its text
// because it has no state of its own to close it.
it('InfoCard shows an OK button that does nothing without onOk', () => {
  render(<InfoCard text="Saved locally" showOkButton />);
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Saved locally')).toBeTruthy();
});
