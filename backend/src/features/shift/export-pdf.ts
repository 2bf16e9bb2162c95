/*
 * Turns an agreement's shifts into a printable PDF timesheet with one row per local calendar day.
 * renderShiftsPdf asks exportDocument for the pdfmake description and hands it to the shared
 * renderer. exportDocument in turn gets its rows from exportDays, which groups shifts by the local
 * day they start on and adds up their minutes. Local time is represented throughout by wallClock's
 * shifted instants, which read correctly only when formatted in UTC. Durations come from the real
 * instants instead, so a clock change does not distort them.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { exportLocale, PAGE, renderPdf } from '../../core/pdf';
import { zoneOffsetInMin } from './home-zones';
import type { StoredShift } from './store';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** The longest range one export covers. */
export const MAX_EXPORT_DAYS = 366;

export { exportLocale };

export type ShiftsExportInput = {
  employerName: string;
  employeeName: string;
  /** First and last instant of the range (UTC). */
  startDate: string;
  endDate: string;
  /** Offset of the device's zone from UTC: local = UTC + offset. */
  utcOffsetInMin: number;
  /** The home zone the device is in, when known: its offset follows clock changes within the range. */
  zone: string | null;
  locale: string;
  title: string;
  shifts: StoredShift[];
};

/**
 * Both language tables must fill in every label here. The paid map is keyed by the stored leave
 * kinds, and a kind without an entry is printed under OTHER.
 */
type Texts = {
  period: string;
  employer: string;
  employee: string;
  day: string;
  shifts: string;
  leave: string;
  total: string;
  totals: string;
  unpaid: string;
  paid: Record<string, string>;
};

const ITALIAN: Texts = {
  period: 'Periodo',
  employer: 'Datore di lavoro',
  employee: 'Lavoratore',
  day: 'Giorno',
  shifts: 'Turni',
  leave: 'Assenze',
  total: 'Totale',
  totals: 'Totali',
  unpaid: 'Assenza non retribuita',
  paid: {
    VACATION: 'Ferie',
    PUBLIC_HOLIDAY: 'Festività',
    SICK_DAYS: 'Malattia',
    MATERNITY_LEAVE: 'Maternità',
    OTHER: 'Altro permesso',
  },
};

const ENGLISH: Texts = {
  period: 'Period',
  employer: 'Employer',
  employee: 'Employee',
  day: 'Day',
  shifts: 'Shifts',
  leave: 'Leave',
  total: 'Total',
  totals: 'Totals',
  unpaid: 'Unpaid leave',
  paid: {
    VACATION: 'Vacation',
    PUBLIC_HOLIDAY: 'Public holiday',
    SICK_DAYS: 'Sick leave',
    MATERNITY_LEAVE: 'Maternity leave',
    OTHER: 'Other leave',
  },
};

export type ExportDay = {
  /** The local calendar day as a UTC midnight. */
  day: number;
  /**
   * Here start and end are shifted wall-clock values for printing, while minutes is the real
   * elapsed time. The two can differ by an hour across a clock change, so never derive one from
   * the other.
   */
  shifts: { start: number; end: number; minutes: number }[];
  leave: { kind: string | null; paid: boolean; minutes: number }[];
  workedMinutes: number;
  leaveMinutes: number;
};

type Clock = Pick<ShiftsExportInput, 'utcOffsetInMin' | 'zone'>;

/** The local wall clock of an instant, as the UTC instant that reads the same. */
export function wallClock(clock: Clock, instant: number): number {
  // A known zone wins over the fixed offset, and its offset is looked up for each instant. In Rome
  // 2024-07-15T22:30Z gets 120 minutes and reads 00:30 on 16 July, so it belongs to the next day.
  const offset = clock.zone ? zoneOffsetInMin(clock.zone, instant) : clock.utcOffsetInMin;
  return instant + offset * MINUTE_MS;
}

/** The local days of the range, both ends included, each with the shifts that start on it. */
export function exportDays(
  input: Pick<ShiftsExportInput, 'startDate' | 'endDate' | 'utcOffsetInMin' | 'zone' | 'shifts'>,
): ExportDay[] {
  const wall = (instant: number) => wallClock(input, instant);
  const localDayOf = (instant: number) => Math.floor(wall(instant) / DAY_MS) * DAY_MS;
  const first = localDayOf(Date.parse(input.startDate));
  const last = localDayOf(Date.parse(input.endDate));
  const days = new Map<number, ExportDay>();
  // The keys are UTC midnights, which lie exactly 24 hours apart, so this step cannot skip or
  // repeat a day when local clocks change. Days without shifts still get an entry.
  for (let day = first; day <= last; day += DAY_MS) {
    days.set(day, { day, shifts: [], leave: [], workedMinutes: 0, leaveMinutes: 0 });
  }
  // Copied first because sort works in place and the input belongs to the caller. Comparing texts
  // gives time order as long as the dates share one UTC format.
  const sorted = [...input.shifts].sort((a, b) => a.startDate.localeCompare(b.startDate));
  for (const shift of sorted) {
    const start = Date.parse(shift.startDate);
    const end = Date.parse(shift.endDate);
    const entry = days.get(localDayOf(start));
    // A shift that starts outside the range is left out. One that runs past midnight counts in
    // full on its starting day.
    if (!entry) continue;
    // Rome, 22:00 on 30 March 2024 to 06:00 the next day, is 21:00Z to 04:00Z: 420 minutes,
    // although the clock faces suggest eight hours.
    const minutes = Math.max(0, Math.round((end - start) / MINUTE_MS));
    if (shift.absence) {
      entry.leave.push({ kind: shift.paidAbsenceType, paid: shift.isAbsencePaid, minutes });
      entry.leaveMinutes += minutes;
    } else {
      entry.shifts.push({ start: wall(start), end: wall(end), minutes });
      entry.workedMinutes += minutes;
    }
  }
  return [...days.values()];
}

/** Minutes as "7:05". */
export function hoursText(minutes: number): string {
  // Expects whole, non-negative minutes. Hours do not wrap at a day, so 1500 gives "25:00", as the
  // totals need.
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The document of the export; every user text goes in as plain text. */
export function exportDocument(input: ShiftsExportInput): TDocumentDefinitions {
  const locale = exportLocale(input.locale);
  const texts = locale.startsWith('it') ? ITALIAN : ENGLISH;
  // Local times were shifted onto UTC, so they are formatted in UTC.
  const dayFormat = new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  });
  const dateFormat = new Intl.DateTimeFormat(locale, { timeZone: 'UTC', dateStyle: 'medium' });
  const timeFormat = new Intl.DateTimeFormat(locale, { timeZone: 'UTC', hour: '2-digit', minute: '2-digit' });
  const days = exportDays(input);
  const period = `${dateFormat.format(wallClock(input, Date.parse(input.startDate)))} - ${dateFormat.format(
    wallClock(input, Date.parse(input.endDate)),
  )}`;
  // Unpaid leave gets one common label whatever its kind. Paid leave with a null or unlisted kind
  // falls back to OTHER.
  const leaveText = (leave: ExportDay['leave'][number]) =>
    `${leave.paid ? (texts.paid[leave.kind ?? ''] ?? texts.paid.OTHER) : texts.unpaid} ${hoursText(leave.minutes)}`;

  const header: TableCell[] = [texts.day, texts.shifts, texts.leave, texts.total].map((text) => ({
    text,
    bold: true,
  }));
  // Each row needs four cells, matching the header, the totals row and the column widths below. An
  // empty day prints blank cells and 0:00.
  const rows: TableCell[][] = days.map((day) => [
    dayFormat.format(day.day),
    day.shifts.map((s) => `${timeFormat.format(s.start)} - ${timeFormat.format(s.end)}`).join('\n'),
    day.leave.map(leaveText).join('\n'),
    hoursText(day.workedMinutes + day.leaveMinutes),
  ]);
  // Totals add up raw minutes and are formatted once, so they agree with the daily figures.
  const worked = days.reduce((sum, day) => sum + day.workedMinutes, 0);
  const leave = days.reduce((sum, day) => sum + day.leaveMinutes, 0);
  const totals: TableCell[] = [
    { text: texts.totals, bold: true },
    { text: hoursText(worked), bold: true },
    { text: hoursText(leave), bold: true },
    { text: hoursText(worked + leave), bold: true },
  ];

  const content: Content[] = [
    { text: input.title, style: 'title' },
    { text: `${texts.period}: ${period}`, margin: [0, 4, 0, 0] },
    { text: `${texts.employer}: ${input.employerName}` },
    { text: `${texts.employee}: ${input.employeeName}`, margin: [0, 0, 0, 10] },
    {
      table: { headerRows: 1, widths: [90, '*', '*', 45], body: [header, ...rows, totals] },
      layout: 'lightHorizontalLines',
    },
  ];
  return {
    info: { title: input.title, creator: 'Pellarin' },
    ...PAGE,
    styles: { title: { fontSize: 14, bold: true } },
    content,
  };
}

export function renderShiftsPdf(input: ShiftsExportInput): Promise<Buffer> {
  return renderPdf(exportDocument(input));
}
