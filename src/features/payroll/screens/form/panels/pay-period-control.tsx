/*
 * Shows the current pay period in a select box and opens a picker on a tap. The control type
 * decides first: a month type opens the month picker, whatever the interval. Otherwise the payroll
 * interval chooses between a free date range and the week picker. A chosen period goes to the
 * parent and into the control's own state, from which the text is drawn; a picker closed without a
 * choice changes neither.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { tr } from '../../../../../l10n/app-locale';
import { localDayAt } from '../../../../../shared/services/utils/dates';
import { showDateRangePicker } from '../../../../../shared/widgets/pickers/date-range-picker';
import { showMonthYearPicker } from '../../../../../shared/widgets/pickers/month-year-picker';
import { showWeekPicker } from '../../../../../shared/widgets/pickers/week-picker';
import { SelectBox } from '../../../../../shared/widgets/select/select-box';
import type { DateRange } from '../../../../shift/data-access/date-patterns';
import { montFirstAndLastDayRange } from '../../../data-access/pay-period';
import { PayPeriodControlType, payPeriodText } from './pay-period-texts';
import './pay-period-control.css';

export { PayPeriodControlType, getNoOfWeeksText } from './pay-period-texts';

export type PayPeriodControlProps = {
  range: DateRange;
  /** Monday = 1 to Sunday = 7. */
  weekStartDay: number;
  /**
   * Called only after a real choice, not on mounting.
   */
  onChange: (range: DateRange) => void;
  /** The earliest day the pickers offer; without one, ten years back. */
  hiringDate: Date | null;
  type: PayPeriodControlType;
  /** The agreement's payroll interval: "CUSTOM" picks any range of days. */
  payrollInterval: string | null | undefined;
};

/**
 * Without a hiring date the limit is January 1 of that year: in 2024 it is January 1, 2014.
 */
const earliestDay = (hiringDate: Date | null, today: Date) =>
  hiringDate ? localDayAt(hiringDate) : new Date(today.getFullYear() - 10, 0, 1);

/** The pay period in a select box; a tap picks a month, a run of weeks or a custom range. */
export function PayPeriodControl({
  range,
  weekStartDay,
  onChange,
  hiringDate,
  type,
  payrollInterval,
}: PayPeriodControlProps) {
  // The range only seeds this state. A later change of the prop does not alter the shown period
  // unless the control is mounted again.
  const [payPeriod, setPayPeriod] = useState(range);
  const labelId = useId();

  // Resolves to undefined when the user leaves the picker, which the caller takes as no change.
  const pick = async (): Promise<DateRange | undefined> => {
    const today = new Date();
    const first = earliestDay(hiringDate, today);
    if (type === PayPeriodControlType.month) {
      // The period may be held in UTC, so its start is turned into the same local day. Read
      // directly, midnight UTC on March 1 is still February in a zone west of Greenwich.
      const month = await showMonthYearPicker({
        initialDate: localDayAt(payPeriod.start),
        firstDate: first,
        lastDate: today,
      });
      // An undefined month passes through; a picked one is widened to its first and last day, as
      // February 2024 to the 1st and the 29th.
      return month && montFirstAndLastDayRange(month);
    }
    if (payrollInterval === 'CUSTOM') {
      return showDateRangePicker({
        firstDate: first,
        lastDate: localDayAt(today),
        initialRange: { start: localDayAt(range.start), end: localDayAt(range.end) },
        today,
      });
    }
    // The week picker gets the hiring date as it was passed in, and the computed limit only when
    // there is none.
    return showWeekPicker(payPeriod, hiringDate ?? first, weekStartDay, payrollInterval);
  };

  const open = async () => {
    const picked = await pick();
    if (!picked) return;
    onChange(picked);
    setPayPeriod(picked);
  };

  return (
    <div className="pay-period-control">
      <span className="pay-period-label" id={labelId}>
        {tr('Periodo di pagamento', 'Pay Period')}
      </span>
      <SelectBox
        labelledBy={labelId}
        onTap={() => void open()}
        customHeader={
          <span className="pay-period-value">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{payPeriodText(payPeriod, type)}</span>
          </span>
        }
      />
    </div>
  );
}
