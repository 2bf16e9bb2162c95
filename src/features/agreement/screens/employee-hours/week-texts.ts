import { dateLocaleTag } from '../../../../shared/widgets/form-fields/dates';

/** Monday 1 August 2022 to Sunday 7 August 2022, held in UTC so no zone shifts the weekday. */
const weekdayDate = (index: number) => new Date(Date.UTC(2022, 7, 1 + index));

/** The weekday's name in the locale (0 = Monday … 6 = Sunday), abbreviated or full. */
export function weekdayName(index: number, form: 'short' | 'long', locale = dateLocaleTag()): string {
  return new Intl.DateTimeFormat(locale, { weekday: form, timeZone: 'UTC' }).format(weekdayDate(index));
}

/** Minutes of the day as the locale writes a time (24-hour "08:00", or "8:00 AM"); no zone or clock change applies. */
export function timeOfDayText(minutes: number, locale = dateLocaleTag()): string {
  const at = new Date(Date.UTC(2022, 7, 1, Math.floor(minutes / 60), minutes % 60));
  const twelveHours = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hour12 === true;
  return new Intl.DateTimeFormat(locale, {
    hour: twelveHours ? 'numeric' : '2-digit',
    minute: '2-digit',
    timeZone: 'UTC',
  }).format(at);
}
