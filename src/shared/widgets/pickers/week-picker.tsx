/*
 * Lets the user pick a whole pay period on a month calendar and returns it through a promise.
 * Inside the page a day is a UTC-midnight number, so days and months compare with plain `<` and
 * `===`; Date objects appear only at the edges, in the range given and the range returned. A tap
 * goes through `snapPeriod` into the `range` state, and saving hands that state to `close`, while
 * leaving hands over undefined. The month on view is a separate state that the arrows, swipes and
 * taps move.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { AppStyles, greenSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import {
  calendarDay as dayOfDate,
  daysInMonthOf,
  heldInUtc,
  plusUtcDays,
  utcMidnight,
} from '../../services/utils/dates';
import { dateLocaleTag, firstDayOfWeek } from '../form-fields/dates';
import { useDismissKeys, useOverlayZIndex } from '../overlay-layer';
import { presentOverlay } from '../overlay/overlay-store';
import '../layout/buttons.css';
import './week-picker.css';

export type DateRange = { start: Date; end: Date };

const DAYS_BY_INTERVAL: Record<string, number> = { WEEK_1: 7, WEEK_2: 14, WEEK_3: 21, CUSTOM: 7 };
/** Days in a period of the payroll interval; an interval outside the table gets one week. */
export const periodDays = (payrollInterval: string | null | undefined) =>
  DAYS_BY_INTERVAL[payrollInterval ?? ''] ?? 7;

/**
 * Index 0 is Monday, while `weekStartDay` counts Monday as 1, hence the `(weekStartDay + 6) % 7`
 * in the note below the calendar: 1 gives index 0 and 7 gives index 6, Sunday.
 */
const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Least horizontal travel between pointer down and pointer up that turns the month.
 */
const SWIPE_PX = 40;

/** A calendar day as a UTC-midnight timestamp. */
type Day = number;

/** The calendar day a date stands for, as a UTC-midnight timestamp. */
export function calendarDay(date: Date): Day {
  // `month` goes into `Date.UTC` unchanged, so it has to be zero-based (0 = January).
  const { year, month, day } = dayOfDate(date);
  return Date.UTC(year, month, day);
}

/** Monday 1 to Sunday 7. */
const isoWeekday = (day: Day) => ((new Date(day).getUTCDay() + 6) % 7) + 1;

/** The period of `length` days that holds `day` and starts on `weekStartDay` (1 = Monday). */
export function snapPeriod(day: Day, weekStartDay: number, length: number): DateRange {
  // Days to step back to the nearest start day, 0 to 6. Adding 7 keeps the remainder from going
  // negative: a Wednesday (3) with a Monday start gives (3 - 1 + 7) % 7 = 2, and a Monday (1) with
  // a Sunday start (7) gives 1.
  const k = (isoWeekday(day) - weekStartDay + 7) % 7;
  const start = plusUtcDays(day, -k);
  // The end is the last day inside the period, not the day after it, hence `length - 1`. As the
  // step back is at most 6 days, a day picked for a 14-day period lands in its first week.
  return { start: heldInUtc(new Date(start)), end: heldInUtc(new Date(plusUtcDays(start, length - 1))) };
}

/**
 * Days are UTC midnights, so they must be formatted in UTC; in a time zone west of Greenwich,
 * local formatting would print the day before. `timeZone` comes after the spread so that `options`
 * cannot replace it.
 */
const utcFormat = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(dateLocaleTag(), { ...options, timeZone: 'UTC' });

type WeekPickerProps = {
  initialRange: DateRange;
  hiringDate: Date;
  /**
   * 1 (Monday) to 7 (Sunday), the numbering `snapPeriod` counts with.
   */
  weekStartDay: number;
  /** The payroll interval of the agreement; it sets the period length. */
  payrollInterval: string | null | undefined;
  /**
   * Receives the range on save, or undefined when the page is left without saving.
   */
  close: (range: DateRange | undefined) => void;
};

/** The pay-period page: a tap selects the whole period holding the day; save returns it. */
export function WeekPicker({
  initialRange,
  hiringDate,
  weekStartDay,
  payrollInterval,
  close,
}: WeekPickerProps) {
  // Fixed on the first render: a later change of `payrollInterval` does not alter the period
  // length of an open page.
  const [noOfWeekDays] = useState(() => periodDays(payrollInterval));
  // The initial range is not snapped. It is shown and saved exactly as given until the first tap
  // replaces it.
  const [range, setRange] = useState<DateRange>(initialRange);
  const rangeStart = calendarDay(range.start);
  const rangeEnd = calendarDay(range.end);
  const [shownMonth, setShownMonth] = useState(() => monthOf(rangeStart));
  const zIndex = useOverlayZIndex();
  // Horizontal position where the current press began, or null when none is under way. It is a ref
  // because nothing drawn depends on it.
  const swipeStart = useRef<number | null>(null);
  useDismissKeys(() => close(undefined));

  const hiring = calendarDay(hiringDate);
  const initialStart = calendarDay(initialRange.start);
  // The earlier of the two days, so a period that began before the hiring day stays selectable:
  // hired on the 10th with an initial period from the 8th, the calendar opens up from the 8th.
  const firstSelectable = hiring > initialStart ? initialStart : hiring;
  // One period length past today, so with a 14-day period the last enabled day is today plus 14.
  const lastSelectable = plusUtcDays(calendarDay(new Date()), noOfWeekDays);
  const firstMonth = monthOf(firstSelectable);
  const lastMonth = monthOf(lastSelectable);

  const tap = (day: Day) => {
    const period = snapPeriod(day, weekStartDay, noOfWeekDays);
    setRange(period);
    // The period can begin in the month before the tapped day, and the calendar follows its start.
    // With Monday weeks, tapping Wednesday 1 May 2024 selects from 29 April and shows April.
    setShownMonth(monthOf(period.start.getTime()));
  };
  const moveMonth = (delta: number) => {
    const next = addMonths(shownMonth, delta);
    // Months are held as the timestamp of their first day, so they compare as numbers. The bounds
    // are checked here as well as on the arrow buttons, because a swipe does not pass through
    // their `disabled` state.
    if (next < firstMonth || next > lastMonth) return;
    setShownMonth(next);
  };

  // The grid knows two layouts: Monday first when the locale says 1, Sunday first for every other
  // value.
  const rowStart = firstDayOfWeek() === 1 ? 1 : 7;
  const daysInMonth = daysInMonthOf(heldInUtc(new Date(shownMonth)));
  // Empty cells before the 1st. May 2024 starts on a Wednesday (3): rows from Monday need (3 - 1 +
  // 7) % 7 = 2 blanks, rows from Sunday need 3.
  const leading = (isoWeekday(shownMonth) - rowStart + 7) % 7;
  // Weekday numbers in column order, so a Sunday start gives 7, 1, 2 up to 6. They also serve as
  // day numbers in January 2024, whose 1st was a Monday, to get the letter for each column.
  const headers = Array.from({ length: 7 }, (_, i) => ((rowStart - 1 + i) % 7) + 1);
  const weekdayShort = utcFormat({ weekday: 'narrow' });
  const dayName = utcFormat({ year: 'numeric', month: 'long', day: 'numeric' });
  const mmmd = utcFormat({ month: 'short', day: 'numeric' });
  const periodText = `${mmmd.format(rangeStart)} - ${mmmd.format(rangeEnd)}`;

  return (
    <div
      className="week-picker"
      style={{ zIndex }}
      role="dialog"
      aria-modal="true"
      aria-label="Selected period"
    >
      <div className="week-picker-bar" style={{ background: greenSwatch.color }}>
        <div className="week-picker-bar-row">
          <button
            type="button"
            className="icon-button week-picker-back"
            aria-label={tr('Indietro', 'Back')}
            onClick={() => close(undefined)}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <button type="button" className="text-button week-picker-save" onClick={() => close(range)}>
            SAVE
          </button>
        </div>
        <div className="week-picker-caption">SELECTED PERIOD</div>
        <div className="week-picker-period" data-testid="selected-period">
          {periodText}
        </div>
      </div>
      <div className="week-picker-body">
        <div
          className="week-calendar"
          onPointerDown={(event: PointerEvent) => {
            swipeStart.current = event.clientX;
          }}
          onPointerUp={(event: PointerEvent) => {
            // The start is read and cleared before it is used, so a pointer up with no matching
            // pointer down turns no month.
            const start = swipeStart.current;
            swipeStart.current = null;
            // Moving left goes forward: down at 200 and up at 150 is 50 pixels, enough to show the
            // next month.
            if (start !== null && Math.abs(event.clientX - start) >= SWIPE_PX)
              moveMonth(event.clientX < start ? 1 : -1);
          }}
        >
          <div className="week-calendar-title">
            <button
              type="button"
              className="icon-button"
              aria-label={tr('Mese precedente', 'Previous month')}
              disabled={shownMonth <= firstMonth}
              onClick={() => moveMonth(-1)}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
            <span className="week-calendar-month">
              {utcFormat({ year: 'numeric', month: 'long' }).format(shownMonth)}
            </span>
            <button
              type="button"
              className="icon-button"
              aria-label={tr('Mese successivo', 'Next month')}
              disabled={shownMonth >= lastMonth}
              onClick={() => moveMonth(1)}
            >
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          <div className="week-calendar-grid" role="grid" aria-label="Month">
            {headers.map((weekday) => (
              <span key={`h${weekday}`} className="week-calendar-weekday" aria-hidden="true">
                {weekdayShort.format(Date.UTC(2024, 0, weekday))}
              </span>
            ))}
            {Array.from({ length: leading }, (_, i) => (
              <span key={`b${i}`} />
            ))}
            {Array.from({ length: daysInMonth }, (_, i) => {
              const day = plusUtcDays(shownMonth, i);
              // Both ends count as inside, matching the inclusive end that `snapPeriod` returns.
              const inRange = day >= rangeStart && day <= rangeEnd;
              const edge = day === rangeStart || day === rangeEnd;
              return (
                <button
                  key={day}
                  type="button"
                  className={`week-calendar-day${inRange ? ' in-range' : ''}${edge ? ' range-edge' : ''}${day === rangeStart ? ' range-start' : ''}${day === rangeEnd ? ' range-end' : ''}`}
                  aria-label={dayName.format(day)}
                  aria-pressed={inRange}
                  disabled={day < firstSelectable || day > lastSelectable}
                  onClick={() => tap(day)}
                >
                  <span>{i + 1}</span>
                </button>
              );
            })}
          </div>
        </div>
        <p className="week-picker-note" style={AppStyles.light12Text}>
          {`Note that as configured work week starts on ${WEEKDAY_NAMES[(weekStartDay + 6) % 7]}.`}
          <br />
          {`Calendar starts from hiring date ${utcFormat({ year: 'numeric', month: 'short', day: 'numeric' }).format(hiring)}`}
        </p>
      </div>
    </div>
  );
}

/** The first day of the month that holds the day. */
function monthOf(day: Day): Day {
  return addMonths(day, 0);
}

/** The first day of the month `delta` months after the one that holds the day. */
function addMonths(day: Day, delta: number): Day {
  // The timestamp is wrapped by `heldInUtc` before its parts are read, as the other day-to-Date
  // conversions here do.
  const { year, month } = dayOfDate(heldInUtc(new Date(day)));
  // `month + delta` can be -1 or 12, so this relies on `utcMidnight` carrying it into the
  // neighbouring year.
  return utcMidnight(year, month + delta, 1).getTime();
}

/**
 * Opens the pay-period page; completes with the chosen period (the initial one when saved without
 * a tap), or undefined when left by the back arrow.
 */
export function showWeekPicker(
  initialRange: DateRange,
  hiringDate: Date,
  weekStartDay: number,
  payrollInterval: string | null | undefined,
): Promise<DateRange | undefined> {
  // The overlay's `close` is passed straight to the page, so whatever the page closes with becomes
  // the result of the promise.
  return presentOverlay<DateRange | undefined>((close) => (
    <WeekPicker
      initialRange={initialRange}
      hiringDate={hiringDate}
      weekStartDay={weekStartDay}
      payrollInterval={payrollInterval}
      close={close}
    />
  ));
}
