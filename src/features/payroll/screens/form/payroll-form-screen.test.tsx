import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics, loggingAnalytics } from '../../../../shared/services/analytics';
import { utcMidnight } from '../../../../shared/services/utils/dates';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { OverlayHost } from '../../../../shared/widgets/overlay/overlay-host';
import { clearOverlays, dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { openOverlay, renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import type { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { authService } from '../../../auth/auth-service';
import type { Shift } from '../../../shift/data-access/shift';
import { shiftService } from '../../../shift/data-access/shift-service';
import { PayrollV2Card } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import {
  agreement,
  benefit,
  overtime,
  regular,
  schedule,
  shift,
  tracking,
  useProfile,
} from '../../data-access/test-fixtures/payroll-fixtures';
import { openPayrollForm, type PayrollFormOptions } from './open-payroll-form';

// The month picker answers here: jsdom draws no wheel to scroll.
const pickedMonth = vi.hoisted(() => ({ next: undefined as Date | undefined }));
vi.mock('../../../../shared/widgets/pickers/month-year-picker', async (original) => ({
  ...(await original<typeof import('../../../../shared/widgets/pickers/month-year-picker')>()),
  showMonthYearPicker: vi.fn(async () => pickedMonth.next),
}));

// The leave dialog and the shift form have tests of their own; here they answer as stored.
const pages = vi.hoisted(() => ({ leave: vi.fn(), shiftForm: vi.fn(), weekPicker: vi.fn() }));
vi.mock('../../../shift/screens/leave-dialog', async (original) => ({
  ...(await original<typeof import('../../../shift/screens/leave-dialog')>()),
  showLeaveDialog: pages.leave,
}));
vi.mock('../../../shift/screens/shift-form', async (original) => ({
  ...(await original<typeof import('../../../shift/screens/shift-form')>()),
  openShiftForm: pages.shiftForm,
}));
vi.mock('../../../../shared/widgets/pickers/week-picker', async (original) => ({
  ...(await original<typeof import('../../../../shared/widgets/pickers/week-picker')>()),
  showWeekPicker: pages.weekPicker,
}));

const WEEK_480 = schedule([480, 480, 480, 480, 480, null, null]);

/** A monthly agreement hired long ago with 40 hours a week, Monday to Friday, paid by the hour. */
const monthly = (changes: Record<string, unknown> = {}) =>
  agreement({
    payrollType: 'MONTHLY',
    hiringDate: '2020-01-01T00:00:00.000Z',
    minutesPerWeek: 2400,
    fixedWeekSchedule: true,
    weekSchedule: WEEK_480,
    hourlyWage: 10,
    ...changes,
  });

const card = (start: Date, end: Date, id = 'p0') =>
  new PayrollV2Card(id, 'period', 'created', '€1.00', start, end, false);
/** Stored payrolls up to February 2024, so the form proposes March 2024. */
const throughFebruary = () => [card(utcMidnight(2024, 1, 1), utcMidnight(2024, 1, 29))];

/** Each weekday of March 2024 worked 8 hours: 21 days, 168 hours, as the fixed schedule expects. */
function marchShifts(): Shift[] {
  const shifts: Shift[] = [];
  for (let day = 1; day <= 31; day++) {
    const start = new Date(2024, 2, day, 8);
    if (start.getDay() === 0 || start.getDay() === 6) continue;
    shifts.push(shift({ start, minutes: 480, rates: [regular(480), overtime(null)] }));
  }
  return shifts;
}

type Fakes = {
  readShifts: ReturnType<typeof vi.spyOn>;
  create: ReturnType<typeof vi.spyOn>;
  trackings: ReturnType<typeof vi.spyOn>;
};

function fakeServices(shifts: Shift[] | (() => Promise<Shift[]>), trackings: BenefitTracking[] = []): Fakes {
  const answer = typeof shifts === 'function' ? shifts : async () => shifts;
  return {
    readShifts: vi.spyOn(shiftService, 'readShifts').mockImplementation(answer),
    trackings: vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue(trackings),
    create: vi.spyOn(payrollService, 'createOnePayrollV2').mockResolvedValue('new-id'),
  };
}

function open(options: Partial<PayrollFormOptions> & { agreement?: WorkAgreement } = {}) {
  return openOverlay(() =>
    openPayrollForm({ agreement: monthly(), payrollCards: throughFebruary(), ...options }),
  );
}

const page = () => screen.getAllByRole('dialog')[0];
const tap = (name: string | RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));
const generate = () => tap(/^GENERATE PAYSTUB$/);
const lastDialog = () => {
  const dialogs = screen.getAllByRole('dialog');
  return dialogs[dialogs.length - 1];
};
const stored = (fakes: Fakes, call = 0) => fakes.create.mock.calls[call][0] as ServerMap;
async function snackBar(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  act(() => dismissSnackBars());
}

let events: string[] = [];

beforeEach(async () => {
  Object.values(pages).forEach((mock) => mock.mockReset());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 3, 15, 12));
  useProfile('gb');
  events = [];
  await analytics.initAnalytics({ ...loggingAnalytics, logEvent: (name) => events.push(name) });
  vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue(undefined);
  vi.spyOn(authService, 'reloadProfile').mockResolvedValue(undefined);
  renderOverlayHost();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the payroll form', () => {
  it('proposes the month after the newest payroll, shows its shifts and stores the computed payroll', async () => {
    const fakes = fakeServices(marchShifts());
    const result = open();
    expect(await screen.findByText(/Mar 1 - Mar 31, 2024/)).toBeTruthy();
    expect(within(page()).getByText('Shifts (21)')).toBeTruthy();
    expect(within(page()).getByText('Presence days').parentElement?.textContent).toContain('21');
    const [, start, end] = fakes.readShifts.mock.calls[0];
    expect([(start as Date).toISOString(), (end as Date).toISOString()]).toEqual([
      '2024-03-01T00:00:00.000Z',
      '2024-03-31T00:00:00.000Z',
    ]);

    await generate();
    expect(await result).toBe('new-id');
    expect(events).toEqual(['create_payroll']);
    const payroll = stored(fakes);
    expect(payroll).toMatchObject({
      workAgreementId: 'ag1',
      startDate: '2024-03-01T00:00:00.000Z',
      endDate: '2024-03-31T00:00:00.000Z',
      daysWorked: 21,
      minsForPayPeriod: 21 * 480,
      grossPay: 1680,
    });
    expect(fakes.create.mock.calls[0][1]).toBe(false);
    expect((payroll.shiftToPdfExportMap as unknown[][]).flat()).toHaveLength(31);
  });
});

describe('the payroll form refuses', () => {
  it('a period without shifts with a snack bar, storing nothing', async () => {
    const fakes = fakeServices([]);
    void open();
    expect(await screen.findByText('No shifts found for the selected period.')).toBeTruthy();
    await generate();
    await snackBar('Please select relevant shifts');
    expect(fakes.create).not.toHaveBeenCalled();
  });

  it('a month without workable hours for a monthly wage with the message, storing nothing', async () => {
    const fakes = fakeServices(marchShifts());
    void open({
      agreement: monthly({
        defaultWageType: 'MONTHLY',
        monthlyWage: 1500,
        weekSchedule: schedule([null, null, null, null, null, null, null]),
      }),
    });
    await screen.findByText('Shifts (21)');
    await generate();
    expect(within(lastDialog()).getByText(/no workable hours/)).toBeTruthy();
    expect(fakes.create).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the newest period again, while the next month is ahead',
      new Date(2024, 1, 15, 12),
      {},
      'Paystub for period: Feb 1 - Feb 29, already exists',
    ],
    [
      'a final paystub inside a stored month',
      new Date(2024, 2, 20, 12),
      { employmentEndDate: new Date(2024, 2, 15) },
      'The period overlaps the paystub for period: Mar 1 - Mar 31',
    ],
  ])('%s: the bar says so and the button stores nothing', async (_name, now, options, text) => {
    vi.setSystemTime(now);
    const fakes = fakeServices(marchShifts());
    const cards = [...throughFebruary(), card(utcMidnight(2024, 2, 1), utcMidnight(2024, 2, 31), 'p1')];
    void open({ payrollCards: now.getMonth() === 1 ? throughFebruary() : cards, ...options });
    expect(await screen.findByText(text)).toBeTruthy();
    await generate();
    expect(fakes.create).not.toHaveBeenCalled();
  });

  it('a period that starts before the newest payroll with the chronology alert and no button', async () => {
    const fakes = fakeServices(marchShifts());
    void open();
    await screen.findByText('Shifts (21)');
    pickedMonth.next = new Date(2024, 0, 1);
    await tap(/Pay Period/);
    expect(within(page()).getByRole('alert').textContent).toContain(
      'In order to generate paystubs from January 1, you must first delete previous paystubs.',
    );
    expect(within(page()).queryByText(/GENERATE PAYSTUB/)).toBeNull();
    expect(fakes.readShifts).toHaveBeenCalledTimes(1);

    pickedMonth.next = new Date(2024, 2, 1);
    await tap(/Pay Period/);
    expect(await screen.findByText('Shifts (21)')).toBeTruthy();
    expect(fakes.readShifts).toHaveBeenCalledTimes(2);
  });
});

describe('the payroll form on failures', () => {
  it('shows a failed read of the period with a retry, never an empty period', async () => {
    let fail = true;
    const fakes = fakeServices(async () => {
      if (fail) throw new Error('offline');
      return marchShifts();
    });
    void open();
    expect(await screen.findByText('The shifts of the period could not be loaded.')).toBeTruthy();
    expect(within(page()).queryByText(/GENERATE PAYSTUB/)).toBeNull();
    fail = false;
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    expect(await screen.findByText('Shifts (21)')).toBeTruthy();
    expect(fakes.readShifts).toHaveBeenCalledTimes(2);
  });

  it('shows failed benefit balances with a retry', async () => {
    const fakes = fakeServices(marchShifts());
    fakes.trackings.mockResolvedValueOnce(null);
    void open();
    expect(await screen.findByText('The shifts of the period could not be loaded.')).toBeTruthy();
    await act(async () => fireEvent.click(within(page()).getByText('Retry')));
    expect(await screen.findByText('Shifts (21)')).toBeTruthy();
  });

  it('keeps the form and the computed payroll after a failed store, and a retry sends the same payroll', async () => {
    const fakes = fakeServices(marchShifts());
    fakes.create.mockResolvedValueOnce(null);
    const result = open();
    await screen.findByText('Shifts (21)');
    await generate();
    expect(await screen.findByText(/The paystub could not be saved/)).toBeTruthy();
    expect(within(page()).getByText('Shifts (21)')).toBeTruthy();

    vi.setSystemTime(new Date(2024, 3, 16, 9));
    await generate();
    expect(await result).toBe('new-id');
    expect(fakes.create).toHaveBeenCalledTimes(2);
    expect(stored(fakes, 1)).toBe(stored(fakes, 0));
  });

  it('loads the period when the page is mounted twice, as in development', async () => {
    cleanup();
    act(() => clearOverlays());
    render(
      <StrictMode>
        <IonApp>
          <OverlayHost />
        </IonApp>
      </StrictMode>,
    );
    fakeServices(marchShifts());
    void open();
    expect(await screen.findByText('Shifts (21)')).toBeTruthy();
  });

  it('closes with nothing on back', async () => {
    const fakes = fakeServices(marchShifts());
    const result = open();
    await screen.findByText('Shifts (21)');
    await tap('Back');
    expect(await result).toBeUndefined();
    expect(fakes.create).not.toHaveBeenCalled();
  });
});

describe('irregular hours', () => {
  /** March with two weekdays missing: 152 of the 168 expected hours. */
  const shortMarch = () => marchShifts().slice(2);

  it('asks for a choice before computing, then pays the missing hours as regular time', async () => {
    const fakes = fakeServices(shortMarch());
    const result = open();
    expect(await screen.findByText('Working hours for pay period 168.00 but reported 152.00')).toBeTruthy();
    await generate();
    await snackBar('Please select an option for not reported hours');
    expect(fakes.create).not.toHaveBeenCalled();

    await act(async () =>
      fireEvent.click(
        within(page()).getByRole('radio', { name: 'Ignore and round to a total of 168.00 hours' }),
      ),
    );
    await generate();
    await result;
    const rates = stored(fakes).rates as { type: string; minutes: number }[];
    expect(rates.filter((r) => r.type === 'REGULAR').map((r) => r.minutes)).toEqual([168 * 60]);
    expect(stored(fakes).grossPay).toBe(1680);
  });

  it('deducts the missing hours as unpaid leave with "include"', async () => {
    const fakes = fakeServices(shortMarch());
    const result = open();
    await screen.findByText('Deduct the payment for those hours');
    await act(async () =>
      fireEvent.click(within(page()).getByRole('radio', { name: 'Deduct the payment for those hours' })),
    );
    await generate();
    await result;
    const rates = stored(fakes).rates as { type: string; minutes: number }[];
    expect(rates.find((r) => r.type === 'UNPAID_LEAVE')?.minutes).toBe(16 * 60);
    expect(stored(fakes).grossPay).toBe(1520);
  });

  it('re-inserts the shifts from the schedule after a confirmation, in place of the counted ones', async () => {
    const fakes = fakeServices(shortMarch());
    const fill = vi.spyOn(shiftService, 'autoGenerateShifts').mockResolvedValue(undefined);
    void open();
    await screen.findByText('Automatically re-insert the shifts');
    await tap('Automatically re-insert the shifts');
    expect(
      within(lastDialog()).getByText(/based on the weekly schedule for the period: Mar 1 - Mar 31/),
    ).toBeTruthy();
    fakes.readShifts.mockResolvedValue(marchShifts());
    await act(async () => fireEvent.click(within(lastDialog()).getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(within(page()).getByText('Shifts (21)')).toBeTruthy());
    expect(fill).toHaveBeenCalledTimes(1);
    const [id, , , toDelete] = fill.mock.calls[0];
    expect([id, (toDelete as string[]).length]).toEqual(['ag1', 19]);
    expect(events).toContain('autofill_shifts');
    expect(within(page()).queryByText(/Working hours for pay period/)).toBeNull();
  });
});

describe('shift actions', () => {
  const openMenu = async (day: string, expand = true) => {
    if (expand) await tap('Shifts (21)');
    await tap(new RegExp(`^Shift actions ${day}$`));
  };

  it.each([
    ['report unpaid leave', 'unpaid'],
    ['report paid leave', 'paid'],
  ])('%s puts the leave day in place of the shift and loads the period again', async (item, type) => {
    const shifts = marchShifts();
    const fakes = fakeServices(shifts);
    const remove = vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(true);
    pages.leave.mockResolvedValueOnce(shift({ start: shifts[0].startDate, minutes: 480, absence: true }));
    void open();
    await screen.findByText('Shifts (21)');
    await openMenu('Mar 1');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(item, 'i') })));
    await waitFor(() => expect(fakes.readShifts).toHaveBeenCalledTimes(2));
    expect(pages.leave.mock.lastCall?.[0]).toMatchObject({
      date: shifts[0].startDate,
      scheduledMinutes: 480,
      type,
    });
    expect(remove).toHaveBeenCalledWith(shifts[0].id);
  });

  it('keeps the shift when the leave dialog is left', async () => {
    const fakes = fakeServices(marchShifts());
    const remove = vi.spyOn(shiftService, 'deleteOneShift');
    pages.leave.mockResolvedValueOnce(undefined);
    void open();
    await screen.findByText('Shifts (21)');
    await openMenu('Mar 1');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /report unpaid leave/i })));
    expect(remove).not.toHaveBeenCalled();
    expect(fakes.readShifts).toHaveBeenCalledTimes(1);
  });

  it('edits a shift in the shift form and loads the period again after a save only', async () => {
    const shifts = marchShifts();
    const fakes = fakeServices(shifts);
    void open();
    await screen.findByText('Shifts (21)');
    await tap('Shifts (21)');
    for (const [answer, loads] of [
      [undefined, 1],
      [{ saved: shifts[1] }, 2],
    ] as const) {
      pages.shiftForm.mockResolvedValueOnce(answer);
      await openMenu('Mar 4', false);
      await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /Edit Shift/i })));
      await waitFor(() => expect(fakes.readShifts).toHaveBeenCalledTimes(loads));
    }
    expect(pages.shiftForm.mock.calls[0][0]).toMatchObject({
      shiftId: shifts[1].id,
      day: shifts[1].startDate,
    });
  });

  it('deletes a shift once confirmed and loads the period again', async () => {
    const shifts = marchShifts();
    const fakes = fakeServices(shifts);
    const remove = vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(true);
    void open();
    await screen.findByText('Shifts (21)');
    await openMenu('Mar 1');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /Delete/ })));
    fakes.readShifts.mockResolvedValue(shifts.slice(1));
    await act(async () => fireEvent.click(within(lastDialog()).getByRole('button', { name: 'YES' })));
    await waitFor(() => expect(within(page()).getByText('Shifts (20)')).toBeTruthy());
    expect(remove).toHaveBeenCalledWith(shifts[0].id);
  });

  it('keeps the period when a deletion fails and says so', async () => {
    const fakes = fakeServices(marchShifts());
    vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(false);
    void open();
    await screen.findByText('Shifts (21)');
    await openMenu('Mar 1');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: /Delete/ })));
    await act(async () => fireEvent.click(within(lastDialog()).getByRole('button', { name: 'YES' })));
    expect(await screen.findByText('The shift could not be deleted.')).toBeTruthy();
    expect(fakes.readShifts).toHaveBeenCalledTimes(1);
  });
});

describe('an Italian employer', () => {
  // Monday to Friday 6 h, 30 h a week, monthly wage 1,320: April 2024 has 22 weekdays, so 10 an hour.
  // Every weekday is worked, the holiday on the 25th too, so the hours are those expected.
  const italian = (changes: Record<string, unknown> = {}) =>
    agreement({
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 1320,
      valuesYear: 2024,
      fixedWeekSchedule: true,
      minutesPerWeek: 1800,
      hiringDate: '2023-01-09T00:00:00.000Z',
      weekSchedule: schedule([360, 360, 360, 360, 360, null, null]),
      itExtension: { minContractual: 1100 },
      employeeTaxes: [
        { index: 0, name: 'Contributi INPS', value: 0.62, type: 'PER_HOUR', customId: 'ee_contribution' },
      ],
      employerTaxes: [
        { index: 0, name: 'Contributi INPS', value: 2.2, type: 'PER_HOUR', customId: 'er_contribution' },
      ],
      ...changes,
    });
  const throughMarch = () => [card(utcMidnight(2024, 2, 1), utcMidnight(2024, 2, 31))];
  const april = () => {
    const shifts: Shift[] = [];
    for (let day = 1; day <= 30; day++) {
      const start = new Date(2024, 3, day, 8);
      if (start.getDay() !== 0 && start.getDay() !== 6)
        shifts.push(shift({ start, minutes: 360, rates: [regular(360), overtime(null)] }));
    }
    return shifts;
  };
  const taxLine = (payroll: ServerMap) =>
    (payroll.employeeTaxes as { exportName: string; numValue: number }[])[0];

  beforeEach(() => {
    vi.setSystemTime(new Date(2024, 4, 20, 12));
    useProfile('it');
    vi.spyOn(agreementService, 'tryGetAgreementPersonalInfo').mockResolvedValue({ lvlValue: 'B' });
    vi.spyOn(agreementService, 'getAgreementPersonalInfo').mockResolvedValue({ lvlValue: 'B' });
  });

  it('pays the INPS weeks of the month (its Saturdays) and stores with rounding', async () => {
    const fakes = fakeServices(april());
    const result = open({ agreement: italian(), payrollCards: throughMarch() });
    expect(await screen.findByText('Ore contributive')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Busta Paga' })).toBeTruthy();
    expect((within(page()).getByLabelText('Ore:') as HTMLInputElement).value).toBe('120.00');
    await tap(/^GENERA BUSTA PAGA$/);
    expect(await result).toBe('new-id');
    expect(fakes.create.mock.calls[0][1]).toBe(true);
    expect(taxLine(stored(fakes))).toMatchObject({ exportName: 'Contributi INPS (4 sett. INPS retribuite)' });
    expect(taxLine(stored(fakes)).numValue).toBeCloseTo(120 * 0.62, 5);
    expect(stored(fakes).itExtension).toMatchObject({ lvl: 'B' });
  });

  it('pays the INPS hours typed after the pencil', async () => {
    const fakes = fakeServices(april());
    const result = open({ agreement: italian(), payrollCards: throughMarch() });
    await screen.findByText('Ore contributive');
    await tap('Modifica le ore contributive');
    fireEvent.change(within(page()).getByLabelText('Ore:'), { target: { value: '100' } });
    await tap(/^GENERA BUSTA PAGA$/);
    await result;
    expect(taxLine(stored(fakes))).toMatchObject({ exportName: 'Contributi INPS' });
    expect(taxLine(stored(fakes)).numValue).toBeCloseTo(100 * 0.62, 5);
  });

  it('shows a failed read of the personal information with a retry', async () => {
    fakeServices(april());
    vi.mocked(agreementService.tryGetAgreementPersonalInfo).mockResolvedValueOnce(null);
    void open({ agreement: italian(), payrollCards: throughMarch() });
    expect(await screen.findByText('Non è stato possibile caricare i turni del periodo.')).toBeTruthy();
    await act(async () => fireEvent.click(within(page()).getByText('Riprova')));
    expect(await screen.findByText('Ore contributive')).toBeTruthy();
  });

  it('masks the period of an agreement hired after its start and explains it on a tap', async () => {
    fakeServices(april());
    void open({ agreement: italian({ hiringDate: '2024-04-15T00:00:00.000Z' }), payrollCards: [] });
    await screen.findByText('Ore contributive');
    await tap(/Periodo di pagamento/);
    expect(
      within(lastDialog()).getByText(/Hai impostato la data di assunzione come 15 apr 2024/),
    ).toBeTruthy();
    expect(within(lastDialog()).getByText(/creare una busta paga datata 1 apr 2024/)).toBeTruthy();
  });

  it('closes the employment with the thirteenth month, the vacation left and the severance of the engine', async () => {
    const fakes = fakeServices(april().slice(0, 11), [
      tracking({
        type: 'THIRTEENTH',
        amountType: 'MONEY',
        accrued: [{ year: 2024, total: 330, payrolls: 3 }],
      }),
      tracking({ type: 'VACATION', accrued: [{ year: 2024, total: 960 }] }),
      tracking({ type: 'SEVERANCE', amountType: 'MONEY', accrued: [{ year: 2023, total: 1000 }] }),
    ]);
    const end = new Date(2024, 3, 15);
    const result = open({
      agreement: italian({
        timeOffBenefits: [benefit('VACATION'), benefit('THIRTEENTH'), benefit('SEVERANCE')],
      }),
      payrollCards: throughMarch(),
      employmentEndDate: end,
    });
    await screen.findByText('Ore contributive');
    await tap(/^GENERA BUSTA PAGA$/);
    expect(await result).toBe('new-id');
    const payroll = stored(fakes);
    const ids = (payroll.allowances as { internalId: string | null }[]).map((l) => l.internalId);
    expect(ids).toEqual(expect.arrayContaining(['THIRTEENTH', 'VACATION_PAY', 'SEVERANCE_ANTICIPATION']));
    expect(payroll).toMatchObject({ employmentEnded: true, endDate: end.toISOString() });
    expect(payroll.startDate).toBe(new Date(2024, 3, 1).toISOString());
    // The day rows cover the whole month of the end.
    expect((payroll.shiftToPdfExportMap as unknown[][]).flat()).toHaveLength(30);
  });
});

describe('a weekly agreement outside Italy', () => {
  /** Weekly from Monday, 40 hours a week at 12 an hour, hired on Wednesday 6 March 2024. */
  const weekly = (changes: Record<string, unknown> = {}) =>
    agreement({
      payrollType: 'WEEKLY',
      payrollInterval: 'WEEK_1',
      workWeekStart: 0,
      hiringDate: '2024-03-06T09:00:00',
      minutesPerWeek: 2400,
      hourlyWage: 12,
      ...changes,
    });
  const week = (from: number) =>
    [0, 1, 2, 3, 4].map((i) =>
      shift({ start: new Date(2024, 2, from + i, 9), minutes: 480, rates: [regular(480)] }),
    );

  it('proposes the first whole week after the hiring and stores the universal payroll', async () => {
    const fakes = fakeServices(week(11));
    const result = open({ agreement: weekly(), payrollCards: [] });
    expect(await screen.findByText('Mar 11 - Mar 17, 2024 (1 week)')).toBeTruthy();
    await screen.findByText('Shifts (5)');
    await generate();
    expect(await result).toBe('new-id');
    expect(stored(fakes)).toMatchObject({ grossPay: 480, itExtension: null, minsForPayPeriod: 2400 });
    expect(stored(fakes).startDate).toBe(new Date(2024, 2, 11, 9).toISOString());
  });

  it('loads a week picked in the week picker', async () => {
    const fakes = fakeServices(week(11));
    void open({ agreement: weekly(), payrollCards: [] });
    await screen.findByText('Shifts (5)');
    pages.weekPicker.mockResolvedValueOnce({
      start: utcMidnight(2024, 2, 18),
      end: utcMidnight(2024, 2, 24),
    });
    await tap(/Pay Period/);
    expect(await screen.findByText('Mar 18 - Mar 24, 2024 (1 week)')).toBeTruthy();
    await waitFor(() => expect(fakes.readShifts).toHaveBeenCalledTimes(2));
    expect((fakes.readShifts.mock.calls[1][1] as Date).toISOString()).toBe('2024-03-18T00:00:00.000Z');
  });

  it('never asks about irregular hours in a custom period', async () => {
    fakeServices(week(11).slice(1));
    void open({ agreement: weekly({ payrollInterval: 'CUSTOM' }), payrollCards: [] });
    await screen.findByText('Shifts (4)');
    expect(within(page()).queryByText(/Working hours for pay period/)).toBeNull();
  });
});
