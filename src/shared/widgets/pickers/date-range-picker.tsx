import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { localDayAt } from '../../services/utils/dates';
import { DialogFrame } from '../dialogs/dialog-frame';
import { dateLocaleTag, firstDayOfWeek } from '../form-fields/dates';
import { presentOverlay } from '../overlay/overlay-store';
import '../layout/buttons.css';
import './date-range-picker.css';

/** A range of calendar days, start and end included, at local midnight. */
export type DayRange = { start: Date; end: Date };

export type DateRangePickerOptions = {
  /** The earliest and the latest day that can be picked. */
  firstDate: Date;
  lastDate: Date;
  /** The range picked at first; without one, nothing is picked. */
  initialRange?: DayRange;
  /** Today, to mark it in the grid. */
  today?: Date;
};

type Month = { year: number; month: number };

const dayNumber = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
const monthNumber = ({ year, month }: Month) => year * 12 + month;
const monthOf = (date: Date): Month => ({ year: date.getFullYear(), month: date.getMonth() });

function clampDay(date: Date, first: Date, last: Date): Date {
  if (dayNumber(date) < dayNumber(first)) return first;
  if (dayNumber(date) > dayNumber(last)) return last;
  return date;
}

/**
 * The initial range within the bounds: each end is moved to the nearest day that can be picked, so a
 * range that starts before the first day starts on it.
 */
export function reconcileRange(range: DayRange, first: Date, last: Date): DayRange {
  const start = clampDay(localDayAt(range.start), first, last);
  const end = clampDay(localDayAt(range.end), first, last);
  return dayNumber(start) <= dayNumber(end) ? { start, end } : { start: end, end: start };
}

/** The days of a month laid out in weeks from the locale's first weekday; null pads the first week. */
export function monthGrid({ year, month }: Month, weekStart: 0 | 1): (Date | null)[] {
  const lead = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day));
  return cells;
}

/**
 * The next pick: a tap starts a new range unless a start waits for its end; a day before the start
 * waiting for its end becomes the new start.
 */
export function pickDay(picked: { start?: Date; end?: Date }, day: Date): { start: Date; end?: Date } {
  if (!picked.start || picked.end) return { start: day };
  if (dayNumber(day) < dayNumber(picked.start)) return { start: day };
  return { start: picked.start, end: day };
}

function weekdayNames(weekStart: 0 | 1, locale: string): { short: string; long: string }[] {
  const short = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long' });
  // 7 January 2024 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(2024, 0, 7 + weekStart + i);
    return { short: short.format(date), long: long.format(date) };
  });
}

function DateRangePickerDialog({
  options,
  close,
}: {
  options: DateRangePickerOptions;
  close: (range: DayRange | undefined) => void;
}) {
  const first = localDayAt(options.firstDate);
  const last = localDayAt(options.lastDate);
  const today = dayNumber(options.today ?? new Date());
  const locale = dateLocaleTag();
  const weekStart = firstDayOfWeek();
  const [picked, setPicked] = useState<{ start?: Date; end?: Date }>(() =>
    options.initialRange ? reconcileRange(options.initialRange, first, last) : {},
  );
  const [shown, setShown] = useState<Month>(() => monthOf(picked.end ?? last));

  const dayText = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  const fullDay = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const monthTitle = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
    new Date(shown.year, shown.month, 1),
  );
  const title = tr('Seleziona intervallo', 'Select range');
  const canGoBack = monthNumber(shown) > monthNumber(monthOf(first));
  const canGoOn = monthNumber(shown) < monthNumber(monthOf(last));
  const move = (by: number) => setShown(({ year, month }) => monthOf(new Date(year, month + by, 1)));
  const inRange = (day: Date) =>
    picked.start !== undefined &&
    picked.end !== undefined &&
    dayNumber(day) > dayNumber(picked.start) &&
    dayNumber(day) < dayNumber(picked.end);
  const isEnd = (day: Date) =>
    [picked.start, picked.end].some((end) => end !== undefined && dayNumber(end) === dayNumber(day));

  return (
    <DialogFrame label={title} onDismiss={() => close(undefined)}>
      <div className="range-picker">
        <div className="range-picker-header">
          <span className="range-picker-help">{title}</span>
          <span className="range-picker-chosen" aria-live="polite">
            {picked.start ? dayText.format(picked.start) : tr('Inizio', 'Start')}
            {' – '}
            {picked.end ? dayText.format(picked.end) : tr('Fine', 'End')}
          </span>
        </div>
        <div className="range-picker-nav">
          <button
            type="button"
            className="icon-button"
            aria-label={tr('Mese precedente', 'Previous month')}
            disabled={!canGoBack}
            onClick={() => move(-1)}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <span className="range-picker-month" aria-live="polite">
            {monthTitle}
          </span>
          <button
            type="button"
            className="icon-button"
            aria-label={tr('Mese successivo', 'Next month')}
            disabled={!canGoOn}
            onClick={() => move(1)}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
        <div className="range-picker-grid" role="group" aria-label={monthTitle}>
          {weekdayNames(weekStart, locale).map((name) => (
            <abbr key={name.long} className="range-picker-weekday" title={name.long}>
              {name.short}
            </abbr>
          ))}
          {monthGrid(shown, weekStart).map((day, i) =>
            day === null ? (
              <span key={`pad-${i}`} aria-hidden="true" />
            ) : (
              <button
                key={day.getDate()}
                type="button"
                className={[
                  'range-picker-day',
                  isEnd(day) && 'range-picker-end',
                  inRange(day) && 'range-picker-between',
                  dayNumber(day) === today && 'range-picker-today',
                ]
                  .filter(Boolean)
                  .join(' ')}
                aria-label={fullDay.format(day)}
                aria-pressed={isEnd(day) || inRange(day)}
                aria-current={dayNumber(day) === today ? 'date' : undefined}
                disabled={dayNumber(day) < dayNumber(first) || dayNumber(day) > dayNumber(last)}
                onClick={() => setPicked((current) => pickDay(current, day))}
              >
                {day.getDate()}
              </button>
            ),
          )}
        </div>
        <div className="range-picker-actions">
          <button type="button" className="text-button" onClick={() => close(undefined)}>
            {tr('Annulla', 'Cancel').toUpperCase()}
          </button>
          <button
            type="button"
            className="text-button"
            disabled={!picked.start}
            onClick={() => picked.start && close({ start: picked.start, end: picked.end ?? picked.start })}
          >
            OK
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * The date-range picker: a month calendar where a tap picks the first day and another the last.
 * Completes with the range (one day when only a start was picked), or undefined when closed without one.
 */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<DayRange | undefined> {
  return presentOverlay<DayRange | undefined>((close) => (
    <DateRangePickerDialog options={options} close={close} />
  ));
}
