/*
 * Draws the fixed weekly schedule as a table and passes the user's taps back to its parent. It
 * keeps no state: times, rest days and week order come in as props, and a tap goes out with the
 * weekday's index, so a change appears only when the parent passes a new schedule. Rows are put in
 * locale order first, then each one shows either a single rest-day note or two time cells and a
 * clear button.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { durUtil } from '../../../../shared/services/duration-util';
import { capitalize } from '../../../../shared/services/utils/text';
import type { WeekSchedule } from '../../data-access/agreement-parts';
import { showsAsEmpty, sortByLocalFirstDay, type DayEdge } from './hours-rules';
import { timeOfDayText, weekdayName } from './week-texts';
import './week-table.css';

export type WeeklyScheduleTableProps = {
  schedule: readonly WeekSchedule[];
  /**
   * Weekday indexes (0 = Monday), matched against `day.index` and not the row's position. A day
   * listed here gets no time cells and no clear button, so neither callback can fire for it.
   */
  restDays: readonly number[];
  sundayFirst: boolean;
  isItaly: boolean;
  /**
   * Gets the weekday index, not the row number: a tap on Wednesday's end cell calls it with 2 and
   * 'end', whichever day the week starts on.
   */
  onCellTap: (index: number, edge: DayEdge) => void;
  /**
   * Reachable only while the day has a start time; the test is against null, so a start of 00:00
   * still offers the button.
   */
  onClear: (index: number) => void;
  /** A time of 00:00 shows as a time; otherwise it shows as an empty cell. */
  midnightShowsAsTime?: boolean;
};

type DayCellProps = { day: WeekSchedule; edge: DayEdge; midnightShowsAsTime: boolean; onTap: () => void };

function DayCell({ day, edge, midnightShowsAsTime, onTap }: DayCellProps) {
  const minutes = edge === 'start' ? day.startTime : day.endTime;
  // Both branches count null as empty, which is what makes the `minutes!` below valid. They differ
  // at 0: `showsAsEmpty(0)` is true and gives the "Tap to add" text, while with
  // `midnightShowsAsTime` the 0 is written as a time.
  const empty = midnightShowsAsTime ? minutes === null : showsAsEmpty(minutes);
  // Spoken in the button's label together with the weekday, because the visible text alone tells
  // neither the day nor the edge.
  const what = edge === 'start' ? tr('inizio', 'start time') : tr('fine', 'end time');
  return (
    <td>
      <button
        type="button"
        className={`week-table-cell${empty ? ' week-table-cell-empty' : ''}`}
        aria-label={`${weekdayName(day.index, 'long')}, ${what}: ${empty ? tr('Tocca', 'Tap to add') : timeOfDayText(minutes!)}`}
        onClick={onTap}
      >
        {empty ? tr('Tocca', 'Tap to add') : timeOfDayText(minutes!)}
      </button>
    </td>
  );
}

/** The fixed schedule: one row per weekday in the locale's week order, start and end cells, the day's hours. */
export function WeeklyScheduleTable({
  schedule,
  restDays,
  sundayFirst,
  isItaly,
  onCellTap,
  onClear,
  midnightShowsAsTime = false,
}: WeeklyScheduleTableProps) {
  // Sorting works on a copy, so the `schedule` prop keeps its order. With `sundayFirst`, Sunday
  // (index 6) ranks 0 and comes before Monday at 1; otherwise it ranks 7 and comes last.
  const rows = sortByLocalFirstDay(schedule, (day) => day.index, sundayFirst);
  const hours = capitalize(tr('ore', 'hours'));
  // The hours column lies outside the rest-day choice, so it is filled for either kind of row;
  // null or 0 minutes leave it blank.
  return (
    <table className="week-table">
      <thead>
        <tr>
          <th scope="col">{isItaly ? '' : 'Day'}</th>
          <th scope="col">{tr('Inizia', 'Start time')}</th>
          <th scope="col">{tr('Finisce', 'End time')}</th>
          <th scope="col" aria-label={tr('Cancella', 'Clear')} />
          <th scope="col">{hours}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((day) => (
          <tr key={day.index}>
            <th scope="row" className="week-table-day">
              {day.dayLabel}
            </th>
            {restDays.includes(day.index) ? (
              <td colSpan={3} className="week-table-rest">
                Rest day
              </td>
            ) : (
              <>
                <DayCell
                  day={day}
                  edge="start"
                  midnightShowsAsTime={midnightShowsAsTime}
                  onTap={() => onCellTap(day.index, 'start')}
                />
                <DayCell
                  day={day}
                  edge="end"
                  midnightShowsAsTime={midnightShowsAsTime}
                  onTap={() => onCellTap(day.index, 'end')}
                />
                <td>
                  {day.startTime !== null && (
                    <button
                      type="button"
                      className="icon-button week-table-clear"
                      aria-label={`${tr('Cancella', 'Clear')} ${weekdayName(day.index, 'long')}`}
                      onClick={() => onClear(day.index)}
                    >
                      <IonIcon icon={closeCircle} aria-hidden="true" />
                    </button>
                  )}
                </td>
              </>
            )}
            <td className="week-table-hours">
              {(day.minutes ?? 0) >= 1 ? durUtil.hour({ minutes: day.minutes!, abbreviated: true }) : ''}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
