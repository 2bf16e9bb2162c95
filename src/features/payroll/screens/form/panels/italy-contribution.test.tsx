/*
 * Exercises the contribution panel as a user meets it: it opens locked with hours computed from
 * the month's Saturdays, and the pencil button unlocks them for typing. Each case watches two
 * outputs together, the text in the hours field and the minutes passed to `onChanged`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { utcMidnight } from '../../../../../shared/services/utils/dates';
import { agreement } from '../../../data-access/test-fixtures/payroll-fixtures';
import { ItalyContribution } from './italy-contribution';

/**
 * Hired well before the tested months, so the hiring date cuts off no Saturday; 2400 minutes are
 * 40 hours a week.
 */
const hired = agreement({ hiringDate: '2020-01-01T00:00:00.000Z', minutesPerWeek: 2400 });
const hours = () => screen.getByLabelText('Ore:') as HTMLInputElement;
/**
 * Counts the weeks drawn as active by their CSS class, so renaming that class breaks these cases.
 */
const greenWeeks = (container: HTMLElement) => container.querySelectorAll('.italy-week-on').length;

function renderPanel(periodStart: Date, end: Date | null = null) {
  const onChanged = vi.fn<(minutes: number) => void>();
  const view = render(
    <ItalyContribution
      periodStart={periodStart}
      agreement={hired}
      employmentEndDate={end}
      onChanged={onChanged}
    />,
  );
  return { onChanged, ...view };
}

describe('ItalyContribution', () => {
  // The report comes without any tap. March 2024 has five Saturdays: 5 × 2400 = 12000 minutes,
  // shown as 200.00 hours.
  it('reports the Saturdays of the month at once and shows them locked', () => {
    const { onChanged, container } = renderPanel(utcMidnight(2024, 2, 1));
    expect(onChanged).toHaveBeenLastCalledWith(12000);
    expect(hours().value).toBe('200.00');
    expect(greenWeeks(container)).toBe(5);
    // Locked means that an ancestor of the field is `inert`, which bars focus and clicks.
    expect(hours().closest('[inert]')).not.toBeNull();
  });

  it('unlocks the hours with the pencil and reports each typed value as minutes', async () => {
    const { onChanged, container } = renderPanel(utcMidnight(2024, 2, 1));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Modifica le ore contributive' })),
    );
    // Unlocking also moves the focus into the field and removes the week display.
    expect(document.activeElement).toBe(hours());
    expect(container.querySelector('.italy-contribution-weeks')).toBeNull();
    // The empty text comes after 7.5 to show that clearing the field reports 0 and does not leave
    // the earlier 450 standing.
    for (const [text, minutes] of [
      ['7.5', 450],
      ['', 0],
    ] as const) {
      fireEvent.change(hours(), { target: { value: text } });
      expect(onChanged).toHaveBeenLastCalledWith(minutes);
    }
  });

  it('says so when the typed hours are no number, and reports 0', async () => {
    const { onChanged } = renderPanel(utcMidnight(2024, 2, 1));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Modifica le ore contributive' })),
    );
    // A negative number counts as bad input: the alert appears and 0 is reported, until a valid
    // text clears the alert.
    fireEvent.change(hours(), { target: { value: '-3' } });
    expect(screen.getByRole('alert').textContent).toMatch(/numero di ore valido/);
    expect(onChanged).toHaveBeenLastCalledWith(0);
    fireEvent.change(hours(), { target: { value: '3' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a third decimal', async () => {
    renderPanel(utcMidnight(2024, 2, 1));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Modifica le ore contributive' })),
    );
    // Two decimals are accepted first, so the refused third one shows as the field keeping 7.25.
    fireEvent.change(hours(), { target: { value: '7.25' } });
    fireEvent.change(hours(), { target: { value: '7.255' } });
    expect(hours().value).toBe('7.25');
  });

  it('computes the weeks and hours again for a new period start', () => {
    const { onChanged, rerender, container } = renderPanel(utcMidnight(2024, 2, 1));
    // Rerendering keeps the same mounted panel, so this proves that a changed `periodStart`
    // replaces the earlier hours. February 2024 has four Saturdays: 9600 minutes, or 160.00 hours.
    rerender(
      <ItalyContribution periodStart={utcMidnight(2024, 1, 1)} agreement={hired} onChanged={onChanged} />,
    );
    expect(onChanged).toHaveBeenLastCalledWith(4 * 2400);
    expect(hours().value).toBe('160.00');
    expect(greenWeeks(container)).toBe(4);
  });
});
