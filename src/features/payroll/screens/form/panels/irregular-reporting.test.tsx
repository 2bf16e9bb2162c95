/*
 * Renders the irregular-hours box and checks which choice a tap reports and which radio is marked.
 * The rows are found by their English texts, so the language is set before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLanguage } from '../../../../../shared/widgets/test-helpers';
import { IrregularReporting } from './irregular-reporting';

/**
 * 2400 expected against 2280 reported leaves 120 minutes missing, which is why the include row
 * reads "Deduct the payment" here.
 */
function renderBox(fixedWeekSchedule: boolean, value: 'ignore' | 'include' | null = null) {
  const onChanged = vi.fn();
  render(
    <IrregularReporting
      value={value}
      expectedMins={2400}
      reportedMins={2280}
      onChanged={onChanged}
      fixedWeekSchedule={fixedWeekSchedule}
    />,
  );
  return onChanged;
}

describe('IrregularReporting', () => {
  beforeEach(() => useLanguage('en'));

  it.each([
    ['Automatically re-insert the shifts', 'reinsert'],
    ['Ignore and round to a total of 40.00 hours', 'ignore'],
    ['Deduct the payment for those hours', 'include'],
  ])('a tap on "%s" reports %s', async (name, choice) => {
    const onChanged = renderBox(true);
    // The re-insert row is a one-off action without a checked state, so its role is button, not
    // radio.
    await act(async () =>
      fireEvent.click(screen.getByRole(name.startsWith('Auto') ? 'button' : 'radio', { name })),
    );
    expect(onChanged).toHaveBeenCalledWith(choice);
  });

  it('offers no re-insert without a fixed schedule and marks the current choice', () => {
    renderBox(false, 'include');
    expect(screen.queryByText('Automatically re-insert the shifts')).toBeNull();
    // The radios come in the order ignore, include.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
  });
});
