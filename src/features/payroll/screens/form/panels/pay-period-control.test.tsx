/*
 * Tests the pay period control with its three pickers replaced by mocks, so each test decides what
 * the user picks. A test renders the control for March 2024, sets the answer of one picker, taps
 * the box, and then checks both the range handed to the callback and the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isoDayText, isUtcHeld, utcMidnight } from '../../../../../shared/services/utils/dates';
import { useProfile } from '../../../data-access/test-fixtures/payroll-fixtures';
import { PayPeriodControl, PayPeriodControlType } from './pay-period-control';

/**
 * The mock factories below are lifted above the imports, so the functions they use must be hoisted
 * too.
 */
const pickers = vi.hoisted(() => ({ month: vi.fn(), week: vi.fn(), range: vi.fn() }));
vi.mock('../../../../../shared/widgets/pickers/month-year-picker', () => ({
  showMonthYearPicker: pickers.month,
}));
vi.mock('../../../../../shared/widgets/pickers/week-picker', () => ({ showWeekPicker: pickers.week }));
vi.mock('../../../../../shared/widgets/pickers/date-range-picker', () => ({
  showDateRangePicker: pickers.range,
}));

/**
 * Months count from 0 here: 2 is March.
 */
const march = { start: utcMidnight(2024, 2, 1), end: utcMidnight(2024, 2, 31) };
const hiring = new Date(2023, 0, 9);

/**
 * Hands back the callback mock, so a test can read the range the control reported.
 */
function renderControl(type: PayPeriodControlType, payrollInterval = 'WEEK_1') {
  const onChange = vi.fn();
  render(
    <PayPeriodControl
      range={march}
      weekStartDay={1}
      onChange={onChange}
      hiringDate={hiring}
      type={type}
      payrollInterval={payrollInterval}
    />,
  );
  return onChange;
}
/**
 * The async act lets the awaited picker answer and the state update after it settle before the
 * test goes on.
 */
const tapControl = () => act(async () => fireEvent.click(screen.getByRole('button', { name: /Pay Period/ })));

describe('PayPeriodControl', () => {
  beforeEach(() => {
    useProfile('gb');
    // Drops answers and recorded calls alike, so that reading the first call in a test finds that
    // test's own call.
    Object.values(pickers).forEach((picker) => picker.mockReset());
  });

  it('turns a picked month into its first and last day held in UTC', async () => {
    const onChange = renderControl(PayPeriodControlType.month);
    // The picker answers with a local date, while the range must come out in UTC. February 2024
    // checks the leap day as well.
    pickers.month.mockResolvedValue(new Date(2024, 1, 1));
    await tapControl();
    const [range] = onChange.mock.calls[0];
    expect([isoDayText(range.start), isoDayText(range.end), isUtcHeld(range.start)]).toEqual([
      '2024-02-01',
      '2024-02-29',
      true,
    ]);
    expect(screen.getByText('Feb 1 - Feb 29, 2024')).toBeTruthy();
    // The month picker opens on the local first day of the period, from the hiring to today.
    expect(pickers.month.mock.calls[0][0].initialDate).toEqual(new Date(2024, 2, 1));
  });

  it.each([
    ['WEEK_2', 'week'],
    ['CUSTOM', 'range'],
  ] as const)('a weekly %s interval opens the %s picker', async (interval, picker) => {
    const onChange = renderControl(PayPeriodControlType.week, interval);
    // Both ends count: March 4 to 17 is 14 days, hence 2 weeks in the text.
    const picked = { start: new Date(2024, 2, 4), end: new Date(2024, 2, 17) };
    pickers[picker].mockResolvedValue(picked);
    await tapControl();
    expect(onChange).toHaveBeenCalledWith(picked);
    expect(screen.getByText('Mar 4 - Mar 17, 2024 (2 weeks)')).toBeTruthy();
  });

  it('changes nothing when the picker is closed without a choice', async () => {
    const onChange = renderControl(PayPeriodControlType.month);
    // An undefined answer stands for a closed picker; the callback stays silent and March stays on
    // screen.
    pickers.month.mockResolvedValue(undefined);
    await tapControl();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Mar 1 - Mar 31, 2024')).toBeTruthy();
  });
});
