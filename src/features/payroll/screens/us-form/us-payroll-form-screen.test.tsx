import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics, loggingAnalytics } from '../../../../shared/services/analytics';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import type { DayRange } from '../../../../shared/widgets/pickers/date-range-picker';
import { openOverlay, renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import { agreementService } from '../../../agreement/services/agreement-service';
import type { Shift } from '../../../shift/data-access/shift';
import { shiftService } from '../../../shift/data-access/shift-service';
import { payrollService } from '../../data-access/payroll-service';
import {
  agreement,
  overtime,
  regular,
  shift,
  useProfile,
} from '../../data-access/test-fixtures/payroll-fixtures';
import { openUsPayrollForm, type UsPayrollFormOptions } from './open-us-payroll-form';

// The pickers and the review answer here; they have tests of their own.
const pages = vi.hoisted(() => ({ range: vi.fn(), date: vi.fn(), review: vi.fn() }));
vi.mock('../../../../shared/widgets/pickers/date-range-picker', async (original) => ({
  ...(await original<typeof import('../../../../shared/widgets/pickers/date-range-picker')>()),
  showDateRangePicker: pages.range,
}));
vi.mock('../../../../shared/widgets/form-fields/date-picker-dialog', async (original) => ({
  ...(await original<typeof import('../../../../shared/widgets/form-fields/date-picker-dialog')>()),
  showAppDatePicker: pages.date,
}));
vi.mock('../../../shift/screens/shifts-tab', () => ({ showShiftReview: pages.review }));

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const WEEK: DayRange = { start: day(2026, 3, 9), end: day(2026, 3, 15) };

const usAgreement = (changes: Record<string, unknown> = {}) =>
  agreement({ country: 'US', hiringDate: '2025-01-06T00:00:00.000', fixedWeekSchedule: false, ...changes });

/** Monday to Friday of the week, 8 hours each; Friday with one more hour at time and a half. */
function weekShifts(): Shift[] {
  return [9, 10, 11, 12, 13].map((d) =>
    shift({
      start: new Date(2026, 2, d, 8),
      minutes: d === 13 ? 540 : 480,
      rates: [regular(480), overtime(d === 13 ? 60 : null)],
    }),
  );
}

const leave = (d: number, paid: string | null) =>
  shift({ start: new Date(2026, 2, d, 8), minutes: 480, absence: true, paid });

const timeOff = (enabled: boolean) => ({ enabled, yearlyReset: true, calculationType: 'PER_HOUR' });

type Fakes = { readShifts: ReturnType<typeof vi.spyOn>; run: ReturnType<typeof vi.spyOn> };

function fakeServices(
  shifts: Shift[] | (() => Promise<Shift[]>),
  benefits: ServerMap | null = { paidVacation: timeOff(false), paidSick: timeOff(false) },
): Fakes {
  const answer = typeof shifts === 'function' ? shifts : async () => shifts;
  vi.spyOn(agreementService, 'tryGetUsBenefits').mockResolvedValue(benefits);
  return {
    readShifts: vi.spyOn(shiftService, 'readShifts').mockImplementation(answer),
    run: vi.spyOn(payrollService, 'runUsPayroll').mockResolvedValue({ id: 'up-new' }),
  };
}

function open(options: Partial<UsPayrollFormOptions> = {}) {
  return openOverlay(() => openUsPayrollForm({ agreement: usAgreement(), ...options }));
}

const page = () => screen.getAllByRole('dialog')[0];
const tap = (name: string | RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));
const generate = () => tap(/^GENERATE PAYSTUB$/);
const sent = (fakes: Fakes, call = 0) => fakes.run.mock.calls[call][0] as ServerMap;
const typeInto = (label: string | RegExp, text: string, byPlaceholder = false) =>
  act(async () => {
    const input = byPlaceholder
      ? within(page()).getByPlaceholderText(label)
      : within(page()).getByLabelText(label);
    fireEvent.change(input, { target: { value: text } });
  });

async function snackBar(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  act(() => dismissSnackBars());
}

/** Opens the form and confirms the period in the picker. */
async function choosePeriod(range: DayRange = WEEK) {
  pages.range.mockResolvedValueOnce(range);
  await tap(/Pay period/);
  await within(page()).findByText('Payroll hours');
}

let events: string[] = [];

beforeEach(async () => {
  Object.values(pages).forEach((mock) => mock.mockReset());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 20, 12));
  useProfile('us', '$');
  agreementService.usPayrollFrequency = 'WEEKLY';
  events = [];
  await analytics.initAnalytics({ ...loggingAnalytics, logEvent: (name) => events.push(name) });
  renderOverlayHost();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the period picker', () => {
  it.each<[string, string, Date | undefined, DayRange | undefined]>([
    ['nothing without a last payroll', 'WEEKLY', undefined, undefined],
    [
      'the week after the last one',
      'WEEKLY',
      day(2026, 3, 1),
      { start: day(2026, 3, 2), end: day(2026, 3, 8) },
    ],
    [
      'the first half month',
      'SEMIMONTHLY',
      day(2026, 2, 28),
      { start: day(2026, 3, 1), end: day(2026, 3, 15) },
    ],
    [
      'the second half month',
      'SEMIMONTHLY',
      day(2026, 3, 15),
      { start: day(2026, 3, 16), end: day(2026, 3, 31) },
    ],
    ['nothing for a period ending next month', 'MONTHLY', day(2026, 3, 15), undefined],
    ['nothing for an unknown frequency', 'QUARTERLY', day(2026, 3, 1), undefined],
  ])('preselects %s', async (_, frequency, lastEndDate, initialRange) => {
    agreementService.usPayrollFrequency = frequency;
    fakeServices(weekShifts());
    void open({ lastEndDate });
    pages.range.mockResolvedValue(undefined);
    await tap(/Select pay period/);
    await tap(/Select pay period/);
    expect(pages.range).toHaveBeenCalledTimes(2);
    for (const [options] of pages.range.mock.calls) {
      expect(options).toMatchObject({ firstDate: day(2025, 1, 6), lastDate: day(2026, 3, 31) });
      expect(options.initialRange).toEqual(initialRange);
    }
    expect(within(page()).queryByText('Payday')).toBeNull();
  });

  it('offers the chosen period when picking again', async () => {
    fakeServices(weekShifts());
    void open({ lastEndDate: day(2026, 3, 1) });
    await choosePeriod();
    pages.range.mockResolvedValueOnce(undefined);
    await tap(/Pay period/);
    expect(pages.range.mock.calls[1][0].initialRange).toEqual(WEEK);
    expect(within(page()).getByText('Mar 9 - Mar 15, 2026')).toBeTruthy();
  });
});

describe('the payday', () => {
  it('is the last day of the chosen period, picked up to 30 days ahead', async () => {
    fakeServices(weekShifts());
    void open();
    await choosePeriod();
    expect(within(page()).getByText('Mar 15, 2026')).toBeTruthy();
    pages.date.mockResolvedValueOnce(day(2026, 3, 17));
    await tap(/Payday/);
    expect(pages.date.mock.calls[0][0]).toMatchObject({
      initialDate: WEEK.end,
      firstDate: day(2025, 1, 6),
      lastDate: new Date(2026, 3, 19, 12),
    });
    expect(within(page()).getByText('Mar 17, 2026')).toBeTruthy();
  });

  it('warns in red when before the last payday, and still generates', async () => {
    const fakes = fakeServices(weekShifts());
    const result = open({ lastEndDate: day(2026, 3, 8), lastPayday: day(2026, 3, 10) });
    await choosePeriod();
    expect(within(page()).queryByText(/is before last payroll payday/)).toBeNull();
    pages.date.mockResolvedValueOnce(day(2026, 3, 9));
    await tap(/Payday/);
    expect(
      within(page()).getByText(
        'Mar 9, 2026 is before last payroll payday Mar 10, 2026, by continuing you will have inconsistent YTD amounts.',
      ),
    ).toBeTruthy();
    await generate();
    expect(await result).toBe('up-new');
    expect(sent(fakes).payday).toBe('2026-03-09T00:00:00.000');
  });
});

describe('hours from shifts', () => {
  it('sends the week by rate with the days worked and closes with the new id', async () => {
    const fakes = fakeServices(weekShifts());
    const result = open();
    await choosePeriod();
    expect(within(page()).getByText('Shifts (5)')).toBeTruthy();
    const [, start, end] = fakes.readShifts.mock.calls[0];
    expect([start, end]).toEqual([WEEK.start, WEEK.end]);
    await generate();
    expect(await result).toBe('up-new');
    const input = sent(fakes);
    expect(Object.keys(input)).toEqual([
      'workAgreementId',
      'startDate',
      'payday',
      'endDate',
      'payrollHoursType',
      'rates',
      'days',
      'customElements',
    ]);
    expect(input).toEqual({
      workAgreementId: 'ag1',
      startDate: '2026-03-09T00:00:00.000',
      payday: '2026-03-15T00:00:00.000',
      endDate: '2026-03-15T00:00:00.000',
      payrollHoursType: 'SHIFTS',
      rates: [
        { type: 'REGULAR', hours: 40, multiplier: 1, hourlyRate: null },
        { type: 'OVERTIME', hours: 1, multiplier: 1.5, hourlyRate: null },
      ],
      days: 5,
      customElements: [],
    });
  });

  it.each<[string, () => Shift[], string | null, unknown[]]>([
    [
      'only unpaid leave',
      () => [leave(9, null), leave(10, null)],
      'There are no regular hours reported. Add regular shifts or enter hours manually.',
      [],
    ],
    [
      'only paid leave',
      () => [leave(9, 'VACATION'), leave(10, 'SICK_DAYS')],
      null,
      [
        { type: 'VACATION', hours: 8, multiplier: 1, hourlyRate: null },
        { type: 'SICK_DAYS', hours: 8, multiplier: 1, hourlyRate: null },
      ],
    ],
  ])('with %s', async (_, shifts, refusal, rates) => {
    const fakes = fakeServices(shifts());
    void open();
    await choosePeriod();
    await generate();
    if (refusal) {
      await snackBar(refusal);
      expect(fakes.run).not.toHaveBeenCalled();
    } else {
      expect(sent(fakes).rates).toEqual(rates);
    }
  });

  it('refuses to generate before a period is chosen', async () => {
    const fakes = fakeServices(weekShifts());
    void open();
    await generate();
    await snackBar('No shifts found. Add the shifts or enter hours manually.');
    expect(fakes.run).not.toHaveBeenCalled();
  });

  it('counts the days again after the review', async () => {
    const fakes = fakeServices(weekShifts());
    void open();
    await choosePeriod();
    pages.review.mockImplementationOnce(async (_agreement, shifts: Shift[]) => shifts.slice(0, 3));
    await tap('Shifts (5)');
    expect(pages.review.mock.calls[0][2]).toEqual(WEEK);
    expect(await within(page()).findByText('Shifts (3)')).toBeTruthy();
    await generate();
    expect(sent(fakes)).toMatchObject({
      days: 3,
      rates: [{ type: 'REGULAR', hours: 24, multiplier: 1, hourlyRate: null }],
    });
  });

  it('without shifts says so, offers the autofill for a fixed schedule and reads the period again', async () => {
    let answer: Shift[] = [];
    const fakes = fakeServices(async () => answer);
    const autofill = vi.spyOn(shiftService, 'autoGenerateShifts').mockImplementation(async () => {
      answer = weekShifts();
    });
    void open({ agreement: usAgreement({ fixedWeekSchedule: true }) });
    await choosePeriod();
    expect(within(page()).getByText('No shifts found for the selected period.')).toBeTruthy();
    expect(within(page()).queryByRole('button', { name: /Add/ })).toBeNull();
    await generate();
    await snackBar('No shifts found. Add the shifts or enter hours manually.');
    await tap('Autofill the shifts for you?');
    const dialog = screen.getAllByRole('dialog').at(-1)!;
    expect(
      within(dialog).getByText(
        'We will automatically generate the shifts based on the weekly schedule for the period: Mar 9 - Mar 15',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(await within(page()).findByText('Shifts (5)')).toBeTruthy();
    expect(events).toEqual(['autofill_shifts']);
    expect(autofill.mock.calls[0].slice(0, 3)).toEqual(['ag1', WEEK.start, WEEK.end]);
    expect(fakes.readShifts).toHaveBeenCalledTimes(2);
  });

  it('offers no autofill without a fixed schedule', async () => {
    fakeServices([]);
    void open();
    await choosePeriod();
    expect(within(page()).getByText('No shifts found for the selected period.')).toBeTruthy();
    expect(within(page()).queryByRole('button', { name: 'Autofill the shifts for you?' })).toBeNull();
  });
});

describe('a failed period read', () => {
  it.each<[string, () => Fakes]>([
    ['of the shifts', () => fakeServices(() => Promise.reject(new Error('offline')))],
    ['of the time-off settings', () => fakeServices(weekShifts(), null)],
    [
      'of a malformed time-off setting',
      () => fakeServices(weekShifts(), { paidVacation: { enabled: 'yes' } }),
    ],
  ])('%s shows an error with Retry, never an empty period', async (_, arrange) => {
    const fakes = arrange();
    void open();
    pages.range.mockResolvedValueOnce(WEEK);
    await tap(/Pay period/);
    expect(await within(page()).findByText('The shifts of the period could not be loaded.')).toBeTruthy();
    expect(within(page()).queryByText('No shifts found for the selected period.')).toBeNull();
    await generate();
    // The snack bar says it again beside the page's error.
    expect(await screen.findAllByText('The shifts of the period could not be loaded.')).toHaveLength(2);
    act(() => dismissSnackBars());
    expect(fakes.run).not.toHaveBeenCalled();

    fakeServices(weekShifts());
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    expect(await within(page()).findByText('Shifts (5)')).toBeTruthy();
  });
});

describe('custom elements', () => {
  const formPage = () => screen.getByRole('dialog', { name: 'New element' });
  async function addTips() {
    await tap('Add a custom element');
    for (const [placeholder, value] of [
      ['Element Name', 'Tips'],
      ['Amount', '25'],
    ])
      await act(async () =>
        fireEvent.change(within(formPage()).getByPlaceholderText(placeholder), { target: { value } }),
      );
    await act(async () => fireEvent.click(within(formPage()).getByRole('button', { name: 'SAVE' })));
  }

  it('are sent as the list shows them, also after a failed read of another period', async () => {
    let fail = false;
    const fakes = fakeServices(async () => {
      if (fail) throw new Error('offline');
      return weekShifts();
    });
    void open();
    await choosePeriod();
    await addTips();
    fail = true;
    pages.range.mockResolvedValueOnce({ start: day(2026, 3, 16), end: day(2026, 3, 22) });
    await tap(/Pay period/);
    expect(await within(page()).findByText('The shifts of the period could not be loaded.')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    expect(await within(page()).findByText('Tips')).toBeTruthy();
    await generate();
    expect(sent(fakes).customElements).toEqual([
      expect.objectContaining({ name: 'Tips', amount: 25, amountType: 'EARNING' }),
    ]);
  });

  it('are hidden while the period has no shifts', async () => {
    fakeServices([]);
    void open();
    await choosePeriod();
    expect(within(page()).queryByRole('button', { name: 'Add a custom element' })).toBeNull();
    await tap('Enter hours manually');
    expect(within(page()).getByRole('button', { name: 'Add a custom element' })).toBeTruthy();
  });
});

describe('hours typed in', () => {
  async function manual(options: Partial<UsPayrollFormOptions> = {}, benefits?: ServerMap) {
    const fakes = fakeServices(weekShifts(), benefits);
    const result = open(options);
    await choosePeriod();
    await tap('Enter hours manually');
    return { fakes, result };
  }

  it.each<[string, Record<string, string>, unknown[]]>([
    [
      'regular hours',
      { regular: '38.5' },
      [{ type: 'REGULAR', hours: 38.5, multiplier: null, hourlyRate: null }],
    ],
    [
      'overtime with its rate',
      { regular: '40', overtime: '2', rate: '31.50' },
      [
        { type: 'REGULAR', hours: 40, multiplier: null, hourlyRate: null },
        { type: 'OVERTIME', hours: 2, multiplier: null, hourlyRate: 31.5 },
      ],
    ],
  ])('sends %s with the days counted from the shifts', async (_, typed, rates) => {
    const { fakes, result } = await manual();
    await typeInto('Regular hours', typed.regular);
    if (typed.overtime) await typeInto('Overtime', typed.overtime);
    if (typed.rate) await typeInto('Overtime rate', typed.rate, true);
    await generate();
    expect(await result).toBe('up-new');
    expect(sent(fakes)).toMatchObject({ payrollHoursType: 'MANUAL', rates, days: 5 });
  });

  it.each<[string, Record<string, string>, string]>([
    ['no regular hours', {}, 'Please enter a value'],
    ['0 regular hours', { regular: '0' }, 'Enter a value greater than 0'],
    ['overtime without a rate', { regular: '40', overtime: '3' }, 'Overtime hours need a rate.'],
    ['0 overtime hours', { regular: '40', overtime: '0', rate: '30' }, 'Enter a value greater than 0'],
  ])('refuses %s under the field', async (_, typed, message) => {
    const { fakes } = await manual();
    if (typed.regular) await typeInto('Regular hours', typed.regular);
    if (typed.overtime) await typeInto('Overtime', typed.overtime);
    if (typed.rate) await typeInto('Overtime rate', typed.rate, true);
    await generate();
    expect(within(page()).getByText(message)).toBeTruthy();
    expect(fakes.run).not.toHaveBeenCalled();
  });

  it('asks for the days worked where an allowance is paid per day, and sends them', async () => {
    const allowance = { index: 0, name: 'Meals', value: 12, type: 'PER_DAY', taxable: true, disabled: false };
    const { fakes } = await manual({ agreement: usAgreement({ allowances: [allowance] }) });
    await typeInto('Regular hours', '24');
    await generate();
    expect(within(page()).getByText('Please enter a value')).toBeTruthy();
    expect(fakes.run).not.toHaveBeenCalled();
    await typeInto('Days worked', '3');
    await generate();
    expect(sent(fakes).days).toBe(3);
  });

  it.each<[string, unknown, boolean]>([
    ['with a value', 12, true],
    ['without a value', null, false],
  ])('shows the days worked for a per-day allowance %s: %s', async (_, value, shown) => {
    const allowance = { index: 0, name: 'Meals', value, type: 'PER_DAY', taxable: true, disabled: false };
    await manual({ agreement: usAgreement({ allowances: [allowance] }) });
    expect(within(page()).queryByText('Days worked') !== null).toBe(shown);
  });

  it.each<[string, ServerMap, string[]]>([
    [
      'both enabled',
      { paidVacation: timeOff(true), paidSick: timeOff(true) },
      ['Vacation hours', 'Paid sick hours'],
    ],
    ['sick leave only', { paidVacation: timeOff(false), paidSick: timeOff(true) }, ['Paid sick hours']],
    ['no settings', {}, []],
  ])('shows the leave fields with %s', async (_, benefits, labels) => {
    await manual({}, benefits);
    for (const label of ['Vacation hours', 'Paid sick hours'])
      expect(within(page()).queryByLabelText(label) !== null).toBe(labels.includes(label));
  });

  it('sends vacation and sick hours after the overtime', async () => {
    const { fakes } = await manual({}, { paidVacation: timeOff(true), paidSick: timeOff(true) });
    await typeInto('Regular hours', '24');
    await typeInto('Vacation hours', '8');
    await typeInto('Paid sick hours', '4');
    await generate();
    expect((sent(fakes).rates as ServerMap[]).map((r) => [r.type, r.hours])).toEqual([
      ['REGULAR', 24],
      ['VACATION', 8],
      ['SICK_DAYS', 4],
    ]);
  });

  it('keeps the typed hours on screen across a change of mode', async () => {
    await manual();
    await typeInto('Regular hours', '12');
    await tap('Get from shifts');
    expect(within(page()).getByText('Shifts (5)')).toBeTruthy();
    await tap('Enter hours manually');
    expect((within(page()).getByLabelText('Regular hours') as HTMLInputElement).value).toBe('12');
  });
});

describe('a run the server does not complete', () => {
  it.each([
    ['The payday cannot be before the start of the pay period.'],
    ['The payroll could not be computed. Your entries are kept.'],
  ])('keeps the page and its entries and says %j', async (message) => {
    const fakes = fakeServices(weekShifts());
    const result = open();
    await choosePeriod();
    await tap('Enter hours manually');
    await typeInto('Regular hours', '40');
    fakes.run.mockResolvedValueOnce({ error: message });
    await generate();
    expect(within(page()).getByRole('alert').textContent).toBe(message);
    expect((within(page()).getByLabelText('Regular hours') as HTMLInputElement).value).toBe('40');
    await generate();
    expect(await result).toBe('up-new');
    expect(sent(fakes, 1)).toEqual(sent(fakes, 0));
  });

  it('completes with nothing when the user goes back', async () => {
    const fakes = fakeServices(weekShifts());
    const result = open();
    await choosePeriod();
    await act(async () => fireEvent.click(within(page()).getAllByRole('button')[0]));
    await waitFor(async () => expect(await result).toBeUndefined());
    expect(fakes.run).not.toHaveBeenCalled();
  });
});
