import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { analytics, loggingAnalytics } from '../../../shared/services/analytics';
import { utcMidnight } from '../../../shared/services/utils/dates';
import { clearOverlays, currentSnackBar } from '../../../shared/widgets/overlay/overlay-store';
import { OverlayHost } from '../../../shared/widgets/overlay/overlay-host';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { appDataService } from '../../app-data-acess/app-data-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { authService } from '../../auth/auth-service';
import { testProfile } from '../../auth/test-fixtures/user-profile';
import { Shift } from '../data-access/shift';
import { shiftService } from '../data-access/shift-service';
import { shiftMap } from '../data-access/test-fixtures/shift-map';
import { ShiftScreen, showShiftReview } from './shifts-tab';
import { showLeaveDialog } from './leave-dialog';
import { openShiftForm } from './shift-form';
import { PULL_THRESHOLD } from '../../../shared/widgets/pull-to-refresh/use-pull';

vi.mock('./shift-form', () => ({ openShiftForm: vi.fn() }));

vi.mock('./leave-dialog', async (original) => ({
  ...(await original<typeof import('./leave-dialog')>()),
  showLeaveDialog: vi.fn(),
}));

const flush = () => act(async () => {});
// Wednesday 15 May 2024, midday.
const NOW = new Date(2024, 4, 15, 12);

const fixed = () =>
  WorkAgreement.fromMap({
    ...agreementMap(),
    hiringDate: '2024-05-03T00:00:00.000Z',
    fixedWeekSchedule: true,
    weekSchedule: [
      { index: 0, startTime: 540, endTime: 1080, minutes: 540 },
      { index: 2, startTime: 540, endTime: 780, minutes: 240 },
    ],
    restDays: [6],
  });

const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute).toISOString();
const shift = (id: string, changes: Record<string, unknown>) => Shift.fromMap(shiftMap({ id, ...changes }));

function renderTab(agreement = fixed()) {
  return render(
    <IonApp>
      <ShiftScreen agreement={agreement} />
      <OverlayHost />
    </IonApp>,
  );
}

const rows = () => screen.getAllByTestId('day-row');
const rowOf = (day: number) =>
  rows().find((row) => row.querySelector('.day-row-day')?.textContent === String(day))!;

// jsdom lays nothing out: every element reports this height, so the list draws what fits in it.
let viewport = 4000;
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => viewport });

beforeEach(() => {
  viewport = 4000;
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  act(() => clearOverlays());
  AppLocale.setResolved('en');
  AppLocale.defaultFormattingLocale = 'en_US';
  appEventsService.init();
  authService.userProfile = testProfile({ role: 'EMPLOYER', uid: 'u-employer' });
  vi.spyOn(appDataService, 'isPublicHoliday').mockImplementation(
    (date) => date.getMonth() === 4 && [1, 23].includes(date.getDate()),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  appEventsService.destroy();
});

describe('ShiftScreen as the tab', () => {
  it('loads this month and shows each day with its line, the holiday marked', async () => {
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([
      shift('night', {
        startDate: at(13, 22),
        endDate: at(14, 6),
        duration: 480,
        createdByUid: 'u-employee',
        isManual: false,
      }),
    ]);
    renderTab();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await flush();
    const [, start, end] = getShifts.mock.calls[0]!;
    expect([start.toISOString(), end.toISOString()]).toEqual([
      '2024-05-01T00:00:00.000Z',
      '2024-05-31T00:00:00.000Z',
    ]);
    expect(screen.getByRole('button', { name: /This Month \(May\)/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today' })).toBeTruthy();

    const lineOf = (day: number) => rowOf(day).querySelector('.day-row-line-text')?.textContent;
    expect(lineOf(1)).toBe('Public holiday');
    expect(rowOf(1).className).toContain('day-row-holiday');
    expect(lineOf(20)).toBe('Scheduled from 9:00 AM to 6:00 PM');
    expect(lineOf(19)).toBe('Rest day');
    expect(lineOf(16)).toBe('Not scheduled');
    expect(rowOf(15).className).toContain('day-row-today');

    // The night shift shows on its start day only, with its end day and who reported it.
    expect(within(rowOf(13)).getByText('Reported by Employee • A')).toBeTruthy();
    expect(rowOf(13).textContent).toContain('(May 14)');
    expect(lineOf(14)).toBe('Not scheduled');
    expect(lineOf(22)).toBe('Scheduled from 9:00 AM to 1:00 PM');
  });

  it('masks the days before hiring and names both days on a tap', async () => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    expect(within(rowOf(2).parentElement!.parentElement!).getByTestId('disabled-mask-veil')).toBeTruthy();
    expect(rowOf(3).closest('[aria-disabled]')).toBeNull();
    fireEvent.click(rowOf(2));
    await flush();
    expect(screen.getByText('May 2, 2024 is before specified hiring date May 3, 2024')).toBeTruthy();
  });

  it('goes to last month from the range sheet with a new full load and no Today button', async () => {
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /This Month/ }));
    await flush();
    expect(screen.getByText('Select the period')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Last Month' }));
    await flush();
    const [, start, end] = getShifts.mock.calls[1]!;
    expect([start.toISOString(), end.toISOString()]).toEqual([
      '2024-04-01T00:00:00.000Z',
      '2024-04-30T00:00:00.000Z',
    ]);
    expect(screen.getByRole('button', { name: /Last Month \(April\)/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    expect(screen.queryByText('Select the period')).toBeNull();
  });

  it('takes a custom range from the picker, holding today, with no Today button', async () => {
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /This Month/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    await flush();
    const tapDay = (n: number) =>
      fireEvent.click(
        within(screen.getByRole('group'))
          .getAllByRole('button')
          .find((b) => b.textContent === String(n))!,
      );
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    tapDay(28);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    tapDay(18);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    await flush();
    const [, start, end] = getShifts.mock.calls[1]!;
    expect([start.toISOString(), end.toISOString()]).toEqual([
      '2024-04-28T00:00:00.000Z',
      '2024-05-18T00:00:00.000Z',
    ]);
    expect(screen.getByRole('button', { name: /Apr 28 - May 18, 2024/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    expect(rows()).toHaveLength(21);
    expect(screen.queryByText('Select the period')).toBeNull();
  });

  it('keeps the range and loads nothing when the custom picker is cancelled, and closes the sheet', async () => {
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /This Month/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await flush();
    expect(getShifts).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /This Month \(May\)/ })).toBeTruthy();
    expect(screen.queryByText('Select the period')).toBeNull();
  });

  it('reloads quietly on the refresh signal, without the spinner', async () => {
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    getShifts.mockResolvedValue([shift('late', { startDate: at(20, 9), endDate: at(20, 17) })]);
    appEventsService.raise('shiftsRefresh');
    await flush();
    await flush();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(rowOf(20).querySelector('.day-row-shift')).toBeTruthy();
  });

  it('draws only the rows near the viewport, around today', async () => {
    viewport = 300;
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    const drawn = rows().map((row) => Number(row.querySelector('.day-row-day')!.textContent));
    expect(drawn.length).toBeLessThan(31);
    expect(drawn).toContain(15);
    expect(screen.getByRole('list').style.height).toBe(`${31 * 60}px`);
  });

  const late = () => shift('late', { startDate: at(20, 9), endDate: at(20, 17) });

  it.each([
    ['en', 'The shifts could not be loaded.', 'Retry'],
    ['it', 'Impossibile caricare i turni.', 'Riprova'],
  ] as const)(
    'in %s says a failed load failed with a retry instead of showing empty days',
    async (language, text, retry) => {
      AppLocale.setResolved(language);
      const read = vi.spyOn(shiftService, 'readShifts').mockRejectedValueOnce(new Error('not read'));
      read.mockResolvedValueOnce([late()]);
      renderTab();
      await flush();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryAllByTestId('day-row')).toEqual([]);
      fireEvent.click(screen.getByText(retry));
      await flush();
      expect(rowOf(20).querySelector('.day-row-shift')).toBeTruthy();
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps the days shown and says so when a quiet reload fails', async () => {
    const read = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([late()]);
    renderTab();
    await flush();
    read.mockRejectedValue(new Error('not read'));
    appEventsService.raise('shiftsRefresh');
    await flush();
    await flush();
    expect(rowOf(20).querySelector('.day-row-shift')).toBeTruthy();
    expect(currentSnackBar()?.text).toBe('The shifts could not be loaded.');
  });
});

/** Pulls the list down by `dy` pixels with the mouse held down from its top, then lets go. */
async function pullList(dy: number) {
  const list = document.querySelector('.day-list')!;
  fireEvent.mouseDown(list, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + dy });
  fireEvent.mouseUp(window, { clientY: 100 + dy });
  await flush();
}

describe('pull to refresh', () => {
  it.each([
    ['a long pull reloads quietly', PULL_THRESHOLD * 2 + 10, 2],
    ['a short pull does nothing', PULL_THRESHOLD, 1],
  ])('%s', async (_, dy, loads) => {
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    getShifts.mockResolvedValue([shift('late', { startDate: at(20, 9), endDate: at(20, 17) })]);
    await pullList(dy);
    await flush();
    expect(getShifts).toHaveBeenCalledTimes(loads);
    expect(rowOf(20).querySelector('.day-row-shift') !== null).toBe(loads === 2);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });
});

describe('the menu and bulk delete', () => {
  const two = () => [
    shift('a', { startDate: at(6, 9), endDate: at(6, 17) }),
    shift('b', { startDate: at(7, 9), endDate: at(7, 17) }),
  ];

  it.each([
    ['EMPLOYER', ['Export as PDF', 'My Exports', 'Delete all shifts in the selected period']],
    ['EMPLOYEE', ['Export as PDF', 'My Exports']],
  ])('offers a %s its entries', async (role, labels) => {
    authService.userProfile = testProfile({ role, uid: 'u-x' });
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue(two());
    renderTab();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    await flush();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(labels);
  });

  it('exports the range under the proposed name, logs it and opens the exports', async () => {
    const events: string[] = [];
    await analytics.initAnalytics({ ...loggingAnalytics, logEvent: (name) => events.push(name) });
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    vi.spyOn(shiftService, 'readShiftsExports').mockResolvedValue([]);
    const exportShifts = vi.spyOn(shiftService, 'exportShifts').mockResolvedValue('ok');
    renderTab();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    await flush();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export as PDF' }));
    await flush();
    expect(screen.getByDisplayValue('Shifts May 1 - May 31')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT' }));
    await flush();
    await flush();
    expect(events).toEqual(['export_shifts']);
    const [id, start, end, name] = exportShifts.mock.calls[0]!;
    expect([id, start.toISOString(), end.toISOString(), name]).toEqual([
      'ag1',
      '2024-05-01T00:00:00.000Z',
      '2024-05-31T00:00:00.000Z',
      'Shifts May 1 - May 31',
    ]);
    expect(shiftService.readShiftsExports).toHaveBeenCalledWith('ag1');
  });

  it.each([
    ['confirmed by the backend empties the list', true, 0],
    ['refused by the backend keeps the list and says so', false, 2],
  ])('a bulk delete %s', async (_, confirmed, left) => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue(two());
    const deleteMany = vi.spyOn(shiftService, 'deleteManyShifts').mockResolvedValue(confirmed);
    renderTab();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    await flush();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete all shifts in the selected period' }));
    await flush();
    expect(
      screen.getByText(
        'Are you sure you want to delete all shifts in the period: May 1, 2024 - May 31, 2024?',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await flush();
    expect(deleteMany).toHaveBeenCalledWith('ag1', ['a', 'b']);
    expect(document.querySelectorAll('.day-row-shift')).toHaveLength(left);
    expect(screen.queryByText('The shifts could not be deleted.') !== null).toBe(!confirmed);
  });

  it('sends an empty list of ids for a range without shifts, and nothing on cancel', async () => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    const deleteMany = vi.spyOn(shiftService, 'deleteManyShifts').mockResolvedValue(true);
    renderTab();
    await flush();
    const ask = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
      await flush();
      fireEvent.click(screen.getByRole('menuitem', { name: 'Delete all shifts in the selected period' }));
      await flush();
    };
    await ask();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await flush();
    expect(deleteMany).not.toHaveBeenCalled();
    await ask();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await flush();
    expect(deleteMany).toHaveBeenCalledWith('ag1', []);
  });
});

describe('absences and running shifts in the rows', () => {
  const absence = (changes: Record<string, unknown>) =>
    shift('abs', {
      startDate: at(20, 9),
      endDate: at(20, 17),
      duration: 480,
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'SICK_DAYS',
      rates: [{ type: 'REGULAR', multiplier: 0.5, minutes: 480 }],
      ...changes,
    });

  it('shows a paid absence and deletes it once the backend confirmed', async () => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([absence({})]);
    const del = vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(true);
    renderTab();
    await flush();
    expect(rowOf(20).textContent).toContain('Sick');
    expect(rowOf(20).textContent).toContain('8.00h paid at 50% rate');
    fireEvent.click(within(rowOf(20)).getByRole('button', { name: 'Delete absence' }));
    await flush();
    expect(screen.getByText('Are you sure you want to delete the absence?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await flush();
    expect(del).toHaveBeenCalledWith('abs');
    expect(rowOf(20).querySelector('.day-row-absence')).toBeNull();
  });

  it('keeps an absence the backend did not delete', async () => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([absence({ isAbsencePaid: false, rates: null })]);
    vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(false);
    renderTab();
    await flush();
    expect(rowOf(20).textContent).toContain('8.00h not paid');
    fireEvent.click(within(rowOf(20)).getByRole('button', { name: 'Delete absence' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await flush();
    expect(rowOf(20).querySelector('.day-row-absence')).toBeTruthy();
    expect(screen.getByText('The absence could not be deleted.')).toBeTruthy();
  });

  it("tells an employee that the employer's absence cannot be deleted", async () => {
    authService.userProfile = testProfile({ role: 'EMPLOYEE', uid: 'u-employee' });
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([absence({ createdByUid: 'u-employer' })]);
    const del = vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(true);
    renderTab();
    await flush();
    fireEvent.click(within(rowOf(20)).getByRole('button', { name: 'Delete absence' }));
    await flush();
    expect(
      screen.getByText('This absence was reported by the employer, you can not delete it.'),
    ).toBeTruthy();
    expect(del).not.toHaveBeenCalled();
  });

  it('asks to stop a running shift, stops it and reloads quietly', async () => {
    const running = shift('run', { startDate: at(15, 8), endDate: at(15, 8), duration: 0, isRunning: true });
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([running]);
    const stop = vi.spyOn(shiftService, 'stopShift').mockResolvedValue('stopped');
    renderTab();
    await flush();
    expect(rowOf(15).textContent).toContain('Running');
    fireEvent.click(within(rowOf(15)).getByRole('button'));
    await flush();
    expect(screen.getByText('This shift is still running, do you want to stop it?')).toBeTruthy();
    getShifts.mockResolvedValue([shift('run', { startDate: at(15, 8), endDate: at(15, 12), duration: 240 })]);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await flush();
    await flush();
    expect(stop).toHaveBeenCalledWith('ag1');
    expect(rowOf(15).textContent).toContain('4h : 0m');
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });
});

describe('review mode', () => {
  it('shows the given shifts without loading and hands the list back on back', async () => {
    const getShifts = vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    vi.spyOn(shiftService, 'deleteOneShift').mockResolvedValue(true);
    const given = [
      shift('w', { startDate: at(6, 9), endDate: at(6, 17) }),
      shift('abs', {
        startDate: at(7, 9),
        endDate: at(7, 17),
        absence: true,
        isAbsencePaid: false,
        rates: null,
      }),
    ];
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    let result!: Promise<Shift[]>;
    act(() => {
      result = showShiftReview(fixed(), given, {
        start: utcMidnight(2024, 4, 6),
        end: utcMidnight(2024, 4, 12),
      });
    });
    await flush();
    expect(getShifts).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Shifts' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
    expect(rows()).toHaveLength(7);
    fireEvent.click(within(rowOf(7)).getByRole('button', { name: 'Delete absence' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect((await result).map((s) => s.id)).toEqual(['w']);
  });

  it("replaces the given shifts with the server's shifts of the same range on a pull", async () => {
    const getShifts = vi
      .spyOn(shiftService, 'readShifts')
      .mockResolvedValue([shift('server', { startDate: at(8, 9), endDate: at(8, 10) })]);
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    let result!: Promise<Shift[]>;
    const range = { start: utcMidnight(2024, 4, 6), end: utcMidnight(2024, 4, 12) };
    act(() => {
      result = showShiftReview(fixed(), [shift('w', { startDate: at(6, 9), endDate: at(6, 17) })], range);
    });
    await flush();
    await pullList(PULL_THRESHOLD * 3);
    await flush();
    expect(getShifts).toHaveBeenCalledWith('ag1', range.start, range.end);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect((await result).map((s) => s.id)).toEqual(['server']);
  });
});

describe('the sheet of an empty day', () => {
  beforeEach(() => vi.mocked(showLeaveDialog).mockReset());

  const open = async (day: number) => {
    fireEvent.click(rowOf(day));
    await flush();
  };

  it.each([
    ['an unscheduled day masks unpaid leave', 16, 'report unpaid leave'],
    ['an unscheduled day masks paid leave', 16, 'report paid leave'],
    ['a holiday without a schedule masks unpaid leave', 23, 'report unpaid leave'],
  ])('%s and says why', async (_, day, button) => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    renderTab();
    await flush();
    await open(day);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    expect(
      screen.getByText(
        'This day is not scheduled for work. Therefore paid or unpaid leave is not applicable.',
      ),
    ).toBeTruthy();
    expect(showLeaveDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['unpaid leave on a scheduled Monday', 20, 'report unpaid leave', 'unpaid', 540],
    ['paid leave on a holiday without a schedule', 23, 'report paid leave', 'paid', null],
  ])('opens %s and shows the recorded leave', async (_, day, button, type, minutes) => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    const leave = shift('leave', {
      startDate: at(day, 0),
      endDate: at(day, 9),
      absence: true,
      duration: 540,
      isAbsencePaid: false,
      rates: null,
    });
    vi.mocked(showLeaveDialog).mockResolvedValue(leave);
    renderTab();
    await flush();
    await open(day);
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    const options = vi.mocked(showLeaveDialog).mock.calls[0]![0];
    expect([options.type, options.scheduledMinutes, options.date.getDate()]).toEqual([type, minutes, day]);
    expect(rowOf(day).textContent).toContain('9.00h not paid');
  });

  it('adds nothing when the leave dialog is closed without a leave', async () => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    vi.mocked(showLeaveDialog).mockResolvedValue(undefined);
    renderTab();
    await flush();
    await open(20);
    fireEvent.click(screen.getByRole('button', { name: 'report paid leave' }));
    await flush();
    expect(rowOf(20).querySelector('.day-row-absence')).toBeNull();
  });
});

describe('opening the shift form', () => {
  beforeEach(() => vi.mocked(openShiftForm).mockReset());
  const worked = () => shift('w', { startDate: at(20, 9), endDate: at(20, 17), duration: 480 });

  it('opens a shift of the day and moves it to the day it was saved on', async () => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([worked()]);
    vi.mocked(openShiftForm).mockResolvedValue({
      saved: shift('w', { startDate: at(21, 9), endDate: at(21, 12), duration: 180 }),
    });
    renderTab();
    await flush();
    fireEvent.click(within(rowOf(20)).getByRole('button'));
    await flush();
    const options = vi.mocked(openShiftForm).mock.calls[0]![0];
    expect([options.shiftId, options.day.getDate(), options.shifts?.map((s) => s.id)]).toEqual([
      'w',
      20,
      ['w'],
    ]);
    expect(rowOf(20).querySelector('.day-row-shift')).toBeNull();
    expect(rowOf(21).textContent).toContain('3h : 0m');
  });

  it.each([
    ['a deletion removes the shift', { deleted: true } as const, false],
    ['back without a result keeps it', undefined, true],
  ])('%s', async (_, result, kept) => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([worked()]);
    vi.mocked(openShiftForm).mockResolvedValue(result);
    renderTab();
    await flush();
    fireEvent.click(within(rowOf(20)).getByRole('button'));
    await flush();
    expect(rowOf(20).querySelector('.day-row-shift') !== null).toBe(kept);
  });

  it('reports presence on an empty day through the form for a new shift', async () => {
    vi.spyOn(shiftService, 'readShifts').mockResolvedValue([]);
    vi.mocked(openShiftForm).mockResolvedValue({
      saved: shift('new', { startDate: at(16, 8), endDate: at(16, 10), duration: 120 }),
    });
    renderTab();
    await flush();
    fireEvent.click(rowOf(16));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'report presence' }));
    await flush();
    const options = vi.mocked(openShiftForm).mock.calls[0]![0];
    expect([options.shiftId, options.day.getDate()]).toEqual([undefined, 16]);
    expect(rowOf(16).textContent).toContain('2h : 0m');
  });
});
