/*
 * Covers the reading of typed hours and minutes as a pure function, then the dialog built on it.
 * The dialog tests open it through the overlay host, type into the two fields, and await the
 * promise for the minutes or for undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { showTimeInputDialog, typedTime } from './time-input-dialog';

describe('typedTime', () => {
  // Results are minutes after midnight: 08:05 is 8 * 60 + 5 = 485. Spaces around a number are
  // accepted, while a sign, a decimal point, a letter or an empty field gives null, as does 24:00.
  it.each([
    { hour: '8', minute: '0', minutes: 480 },
    { hour: '08', minute: '05', minutes: 485 },
    { hour: '0', minute: '00', minutes: 0 },
    { hour: '23', minute: '59', minutes: 1439 },
    { hour: ' 9 ', minute: '30', minutes: 570 },
    { hour: '24', minute: '00', minutes: null },
    { hour: '12', minute: '60', minutes: null },
    { hour: '', minute: '10', minutes: null },
    { hour: '1a', minute: '10', minutes: null },
    { hour: '-1', minute: '10', minutes: null },
    { hour: '7.5', minute: '0', minutes: null },
  ])('$hour : $minute is $minutes', ({ hour, minute, minutes }) => {
    expect(typedTime(hour, minute)).toBe(minutes);
  });
});

describe('showTimeInputDialog', () => {
  beforeEach(() => {
    useLanguage('en');
    renderOverlayHost();
  });

  const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

  it('opens on the given time with the hour focused, and answers the typed time on OK', async () => {
    // 965 minutes, which the fields show as 16 and 05.
    const answer = openOverlay(() => showTimeInputDialog(16 * 60 + 5));
    expect([field('Hour').value, field('Minute').value]).toEqual(['16', '05']);
    expect(document.activeElement).toBe(field('Hour'));
    fireEvent.change(field('Hour'), { target: { value: '7' } });
    fireEvent.change(field('Minute'), { target: { value: '45' } });
    // The async act lets the state updates and promise callbacks set off by the click finish
    // before the next check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(await answer).toBe(7 * 60 + 45);
  });

  it('keeps the dialog with a message for a time that does not exist, and cancel answers nothing', async () => {
    const answer = openOverlay(() => showTimeInputDialog(0));
    // "25" has the right form but is out of range, so this reaches the check on the hour's limit.
    fireEvent.change(field('Hour'), { target: { value: '25' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid time');
    expect(field('Hour').getAttribute('aria-invalid')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    // The refused OK left the promise open, so cancel can still settle it.
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
