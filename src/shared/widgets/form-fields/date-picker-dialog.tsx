/*
 * Asks for one day in a dialog and answers through a promise. The day is held as "YYYY-MM-DD"
 * text, the form in which the picker gets its value and bounds, and turns into a Date only on OK.
 * Cancelling and dismissing both answer undefined.
 */
import { IonDatetime } from '../../ionic/ion-datetime';
import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { DialogFrame } from '../dialogs/dialog-frame';
import { presentOverlay } from '../overlay/overlay-store';
import { dateLocaleTag, firstDayOfWeek, isoDay, startOfDay } from './dates';
import { parseIsoDateTime } from '../../services/utils/map-readers';
import '../layout/buttons.css';
import './date-picker-dialog.css';

export type DatePickerOptions = { initialDate: Date; firstDate: Date; lastDate: Date };

/**
 * Both ends belong to the range: with 2020-01-01 to 2025-01-01, a start in 2030 becomes
 * 2025-01-01.
 */
function clamp(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

function DatePickerDialog({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: (date: Date | undefined) => void;
}) {
  // The time of day is cut off both bounds and the start, so clamp compares whole days.
  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  // Set at opening, so OK has an answer even when the picker was not touched.
  const [day, setDay] = useState(() => isoDay(clamp(startOfDay(options.initialDate), first, last)));
  const title = tr('Seleziona data', 'Select date');
  return (
    <DialogFrame label={title} onDismiss={() => close(undefined)}>
      <IonDatetime
        presentation="date"
        value={day}
        min={isoDay(first)}
        max={isoDay(last)}
        locale={dateLocaleTag()}
        firstDayOfWeek={firstDayOfWeek()}
        onIonChange={(event) => {
          const value = event.detail.value;
          // Other shapes of the value are ignored; the first ten characters drop a time, so
          // "2024-03-08T15:30:00" becomes "2024-03-08".
          if (typeof value === 'string') setDay(value.slice(0, 10));
        }}
      />
      <div className="date-picker-actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          {tr('Annulla', 'Cancel').toUpperCase()}
        </button>
        <button type="button" className="text-button" onClick={() => close(parseIsoDateTime(day)?.date)}>
          OK
        </button>
      </div>
    </DialogFrame>
  );
}

/** The date picker: completes with the chosen day at local midnight, or undefined when closed without one. */
export function showAppDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return presentOverlay<Date | undefined>((close) => <DatePickerDialog options={options} close={close} />);
}
