import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { appDataService } from '../../app-data-acess/app-data-service';
import { authService } from '../../auth/auth-service';
import { analytics, loggingAnalytics } from '../../../shared/services/analytics';
import { useProfile } from '../../payroll/data-access/test-fixtures/payroll-fixtures';
import { dismissSnackBars } from '../../../shared/widgets/overlay/overlay-store';
import { openOverlay, renderOverlayHost } from '../../../shared/widgets/test-helpers';
import { Shift } from '../data-access/shift';
import { shiftService } from '../data-access/shift-service';
import { shiftMap } from '../data-access/test-fixtures/shift-map';
import { showAppDatePicker } from '../../../shared/widgets/form-fields/date-picker-dialog';
import { openShiftForm, type ShiftFormOptions, type ShiftFormResult } from './shift-form';

// Ionic's date picker does not take its properties in jsdom: the clock-out day is answered here.
const pickedDay = vi.hoisted(() => ({ next: undefined as Date | undefined }));
vi.mock('../../../shared/widgets/form-fields/date-picker-dialog', async (original) => ({
  ...(await original<typeof import('../../../shared/widgets/form-fields/date-picker-dialog')>()),
  showAppDatePicker: vi.fn(async () => pickedDay.next),
}));

/** Monday to Friday 8:30 to 17:30. */
const WEEK = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 510, endTime: 1050, minutes: 540 }));
const agreement = (fixed = true) =>
  WorkAgreement.fromMap({ ...agreementMap(), fixedWeekSchedule: fixed, weekSchedule: WEEK });
const WEDNESDAY = new Date(2026, 4, 6);

/** A shift of 08:00 to 16:00 on the Wednesday, stored by the employer. */
const stored = (changes: Record<string, unknown> = {}) =>
  Shift.fromMap(
    shiftMap({
      startDate: new Date(2026, 4, 6, 8).toISOString(),
      endDate: new Date(2026, 4, 6, 16).toISOString(),
      ...changes,
    }),
  );

function useRole(role = 'EMPLOYER', country: 'gb' | 'it' = 'gb') {
  const user = useProfile(country);
  user.role = role;
  user.uid = role === 'EMPLOYER' ? 'u-employer' : 'u-employee';
  authService.userProfile = user;
}

function open(options: Partial<ShiftFormOptions> = {}): Promise<ShiftFormResult> {
  return openOverlay(() => openShiftForm({ day: WEDNESDAY, agreement: agreement(), ...options }));
}

const page = () => screen.getAllByRole('dialog')[0];
const tap = (name: string | RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));
const dialogTap = async (name: string | RegExp) => {
  const dialogs = screen.getAllByRole('dialog');
  await act(async () => fireEvent.click(within(dialogs[dialogs.length - 1]).getByRole('button', { name })));
};
async function typeTime(button: RegExp, hour: string, minute: string) {
  await tap(button);
  fireEvent.change(screen.getByLabelText(/^(Hour|Ora)$/), { target: { value: hour } });
  fireEvent.change(screen.getByLabelText(/^(Minute|Minuti)$/), { target: { value: minute } });
  await dialogTap('OK');
}
/** The snack bar shows its text; it is closed so that the next one shows at once. */
async function snackBar(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  act(() => dismissSnackBars());
}
const openRates = () => tap('Regular/Overtime Hours');
const overtimeInput = () => within(page()).getByLabelText('Overtime') as HTMLInputElement;
const regularHours = () => within(page()).getByRole('status', { name: 'Regular' }).textContent;

let pending = false;
async function settled(result: Promise<ShiftFormResult>) {
  pending = true;
  void result.then(() => (pending = false));
  await act(async () => {});
  return pending;
}

const events: string[] = [];

beforeEach(async () => {
  events.length = 0;
  dismissSnackBars();
  await analytics.initAnalytics({ ...loggingAnalytics, logEvent: (name) => events.push(name) });
  renderOverlayHost();
  vi.spyOn(appDataService, 'isPublicHoliday').mockReturnValue(false);
  useRole();
});
afterEach(() => vi.restoreAllMocks());

describe('a new shift', () => {
  it('starts at the schedule of the day and creates it with the default rates', async () => {
    const created = stored({ id: 'new' });
    const create = vi.spyOn(shiftService, 'createOneShift').mockResolvedValue(created);
    const result = open();
    expect(within(page()).getByText('Shift duration:').textContent).toContain('9');
    await tap('CREATE');
    expect(create).toHaveBeenCalledWith({
      workAgreementId: 'ag1',
      startDate: new Date(2026, 4, 6, 8, 30).toISOString(),
      endDate: new Date(2026, 4, 6, 17, 30).toISOString(),
      notes: '',
      rates: [
        { type: 'REGULAR', multiplier: 1, minutes: 540, metadata: null },
        { type: 'OVERTIME', multiplier: 1.5, minutes: null, metadata: null },
      ],
      metadata: null,
    });
    expect(await result).toEqual({ saved: created });
    expect(events).toEqual(['create_shift']);
  });

  it('without a schedule asks for both times, then refuses a clock-out before the clock-in', async () => {
    const create = vi.spyOn(shiftService, 'createOneShift').mockResolvedValue(stored());
    const result = open({ agreement: agreement(false) });
    await tap('CREATE');
    await snackBar('Please select Clock In and Clock Out hours');
    await typeTime(/^Clock In/, '14', '00');
    await typeTime(/^Clock Out/, '09', '00');
    await snackBar("Clock out time can't be before the clock in time");
    await typeTime(/^Clock Out/, '18', '15');
    expect(within(page()).getByText('Shift duration:').textContent).toMatch(/4.*15/);
    expect(create).not.toHaveBeenCalled();
    await tap('CREATE');
    expect(create.mock.calls[0][0].endDate).toBe(new Date(2026, 4, 6, 18, 15).toISOString());
    expect(await result).toHaveProperty('saved');
  });

  it('refuses a shift that overlaps another of the day', async () => {
    const create = vi.spyOn(shiftService, 'createOneShift');
    void open({ shifts: [stored({ id: 'other' })] });
    await tap('CREATE');
    await snackBar('The shift overlaps another shift.');
    expect(create).not.toHaveBeenCalled();
  });

  it('on an Italian Sunday pays the regular hours at 1.60', async () => {
    useRole('EMPLOYER', 'it');
    const create = vi.spyOn(shiftService, 'createOneShift').mockResolvedValue(stored());
    void open({ day: new Date(2026, 4, 10), agreement: agreement(false) });
    await typeTime(/^Timbra l'entrata/, '9', '0');
    await typeTime(/^Timbra l'uscita/, '12', '0');
    await tap('CREA');
    expect(create.mock.calls[0][0].rates).toEqual([
      { type: 'REGULAR', multiplier: 1.6, minutes: 180, metadata: null },
      { type: 'OVERTIME', multiplier: 1.5, minutes: null, metadata: null },
    ]);
  });

  it('a refused save keeps the form and what was typed, with an error dialog', async () => {
    vi.spyOn(shiftService, 'createOneShift').mockResolvedValue(null);
    const result = open();
    fireEvent.change(within(page()).getByPlaceholderText('Optional'), { target: { value: 'late bus' } });
    await tap('CREATE');
    expect(await screen.findByText('The shift could not be saved.')).toBeTruthy();
    await dialogTap('CLOSE');
    expect(await settled(result)).toBe(true);
    expect((within(page()).getByPlaceholderText('Optional') as HTMLTextAreaElement).value).toBe('late bus');
    await tap('Back');
    expect(await result).toBeUndefined();
  });
});

describe('an existing shift', () => {
  it('updates it with 1.5 hours of overtime at 1.5', async () => {
    vi.spyOn(shiftService, 'getOneShift').mockResolvedValue(stored());
    const updated = stored({ edited: true });
    const update = vi.spyOn(shiftService, 'updateOneShift').mockResolvedValue(updated);
    const result = open({ shiftId: 's1' });
    await screen.findByText('M - Hours were added manually');
    await openRates();
    expect(regularHours()).toBe('8.00 hours');
    fireEvent.change(overtimeInput(), { target: { value: '1,5' } });
    expect(overtimeInput().value).toBe('1.5');
    expect(regularHours()).toBe('6.50 hours');
    await tap('UPDATE');
    expect(update).toHaveBeenCalledWith('s1', {
      startDate: new Date(2026, 4, 6, 8).toISOString(),
      endDate: new Date(2026, 4, 6, 16).toISOString(),
      notes: '',
      rates: [
        { type: 'REGULAR', multiplier: 1, minutes: 390, metadata: null },
        { type: 'OVERTIME', multiplier: 1.5, minutes: 90, metadata: null },
      ],
    });
    expect(await result).toEqual({ saved: updated });
    expect(events).toEqual(['update_shift']);
  });

  it('a shift that ends on the next day, with the regular rate changed on the wheels', async () => {
    vi.spyOn(shiftService, 'getOneShift').mockResolvedValue(
      stored({ endDate: new Date(2026, 4, 6, 23).toISOString(), duration: 900 }),
    );
    const update = vi.spyOn(shiftService, 'updateOneShift').mockResolvedValue(stored());
    void open({ shiftId: 's1' });
    await screen.findByText('M - Hours were added manually');
    pickedDay.next = new Date(2026, 4, 7);
    await tap(/^Clock-out day/);
    expect(vi.mocked(showAppDatePicker).mock.calls.at(-1)?.[0]).toEqual({
      initialDate: new Date(2026, 4, 6, 23),
      firstDate: WEDNESDAY,
      lastDate: new Date(2026, 8, 3),
    });
    await typeTime(/^Clock Out/, '2', '30');
    expect(within(page()).getByText('Shift duration:').textContent).toMatch(/18.*30/);
    await openRates();
    await tap('1.00×');
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Tenths' }), { key: 'ArrowDown' });
    await dialogTap('SAVE');
    await tap('UPDATE');
    expect(update.mock.calls[0][1]).toMatchObject({
      endDate: new Date(2026, 4, 7, 2, 30).toISOString(),
      rates: [
        { type: 'REGULAR', multiplier: 1.1, minutes: 1110 },
        { type: 'OVERTIME', multiplier: 1.5, minutes: null },
      ],
    });
  });

  it('refuses overtime longer than the shift and sends nothing', async () => {
    vi.spyOn(shiftService, 'getOneShift').mockResolvedValue(stored());
    const update = vi.spyOn(shiftService, 'updateOneShift');
    void open({ shiftId: 's1' });
    await screen.findByText('M - Hours were added manually');
    await openRates();
    fireEvent.change(overtimeInput(), { target: { value: '8.5' } });
    await tap('UPDATE');
    expect(within(page()).getByText('Enter a valid value')).toBeTruthy();
    expect(regularHours()).toBe('8.00 hours');
    expect(update).not.toHaveBeenCalled();
  });

  it('a changed time makes all hours regular again', async () => {
    vi.spyOn(shiftService, 'getOneShift').mockResolvedValue(
      stored({
        rates: [
          { type: 'REGULAR', multiplier: 1, minutes: 420, metadata: null },
          { type: 'OVERTIME', multiplier: 2, minutes: 60, metadata: null },
        ],
      }),
    );
    void open({ shiftId: 's1' });
    await screen.findByText('M - Hours were added manually');
    await openRates();
    expect(overtimeInput().value).toBe('1.00');
    await typeTime(/^Clock Out/, '17', '00');
    expect(overtimeInput().value).toBe('');
    expect(regularHours()).toBe('9.00 hours');
  });

  it('is deleted after the confirmation', async () => {
    vi.spyOn(shiftService, 'getOneShift').mockResolvedValue(stored());
    const remove = vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(true);
    const result = open({ shiftId: 's1' });
    await screen.findByText('M - Hours were added manually');
    await tap('Delete shift');
    expect(await screen.findByText('Are you sure you want to delete the shift?')).toBeTruthy();
    await dialogTap('YES');
    expect(remove).toHaveBeenCalledWith('s1');
    expect(await result).toEqual({ deleted: true });
  });

  it('a failed delete keeps the form open with an error', async () => {
    vi.spyOn(shiftService, 'getOneShift').mockResolvedValue(stored());
    vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(false);
    const result = open({ shiftId: 's1' });
    await screen.findByText('M - Hours were added manually');
    await tap('Delete shift');
    await dialogTap('YES');
    expect(await screen.findByText('The shift could not be deleted.')).toBeTruthy();
    expect(await settled(result)).toBe(true);
  });

  it("an employee may neither change nor delete the employer's shift", async () => {
    useRole('EMPLOYEE');
    vi.spyOn(shiftService, 'getOneShift').mockResolvedValue(stored());
    const remove = vi.spyOn(shiftService, 'deleteOneShift');
    void open({ shiftId: 's1' });
    await screen.findByText('This shift was created by the employer, you can not edit it.');
    expect(within(page()).queryByRole('button', { name: 'UPDATE' })).toBeNull();
    await tap('Delete shift');
    expect(
      await screen.findByText('This shift was created by the employer, you can not delete it.'),
    ).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
  });

  it('a failed read shows the error with a retry that loads it', async () => {
    const read = vi
      .spyOn(shiftService, 'getOneShift')
      .mockResolvedValueOnce(null)
      .mockResolvedValue(stored());
    void open({ shiftId: 's1' });
    expect(await screen.findByText('The shift could not be loaded.')).toBeTruthy();
    expect(within(page()).queryByRole('button', { name: 'Delete shift' })).toBeNull();
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    await waitFor(() => expect(within(page()).getByRole('button', { name: 'UPDATE' })).toBeTruthy());
    expect(read).toHaveBeenCalledTimes(2);
  });
});
