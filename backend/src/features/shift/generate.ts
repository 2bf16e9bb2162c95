import { italianHolidays } from '../app-data/italian-holidays';
import type { JsonObject, StoredAgreement } from '../agreement/store';
import { zonedInstant, zoneOffsetInMin } from './home-zones';
import type { NewShift } from './store';

const DAY_MS = 86_400_000;
/** At most this many days are generated at once. */
export const MAX_GENERATED_DAYS = 93;
const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date of a local date-time text ("2024-03-01T00:00:00.000") as a UTC midnight. */
export function localDay(text: string): number | null {
  const m = LOCAL_DATE.exec(text);
  if (!m) return null;
  const day = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day) ? null : day;
}

type ScheduleEntry = { index: number; startTime: number | null; minutes: number };

function scheduleOf(agreement: StoredAgreement): ScheduleEntry[] {
  const data = agreement.data;
  if (data.fixedWeekSchedule === false || !Array.isArray(data.weekSchedule)) return [];
  return (data.weekSchedule as JsonObject[]).flatMap((entry) => {
    const minutes = Number(entry.minutes);
    const index = Number(entry.index);
    if (!Number.isInteger(minutes) || minutes < 1 || !Number.isInteger(index)) return [];
    const startTime = Number.isInteger(entry.startTime) ? (entry.startTime as number) : null;
    return [{ index, startTime, minutes }];
  });
}

function isItalianHoliday(day: number): boolean {
  const year = new Date(day).getUTCFullYear();
  const iso = new Date(day).toISOString().slice(0, 10);
  return italianHolidays(year).some((holiday) => holiday.date === iso);
}

/** Regular pay of a generated day: 1.6 on Italian Sundays and public holidays (marked), else 1. */
function ratesOf(agreement: StoredAgreement, day: number, minutes: number): JsonObject[] {
  const italy = agreement.country.toLowerCase() === 'it';
  const sunday = new Date(day).getUTCDay() === 0;
  const holiday = italy && isItalianHoliday(day);
  const multiplier = italy && (sunday || holiday) ? 1.6 : 1;
  return [
    { type: 'REGULAR', multiplier, minutes, metadata: holiday ? { itWorkingHoliday: true } : null },
    { type: 'OVERTIME', multiplier: 1.5, minutes: null, metadata: null },
  ];
}

/**
 * Where the device's days lie: in the profile's home zone when the sent offset is that zone's at the
 * period's start or at the moment of sending (each day then follows the zone's clock changes), else at
 * the sent offset all along.
 */
function dayPlacement(
  firstDay: number,
  utcOffsetInMin: number,
  zone: string | null,
  sentAt: number | null,
): (wallClock: number) => number {
  const fixed = (wallClock: number) => wallClock - utcOffsetInMin * 60_000;
  if (!zone) return fixed;
  const instants = [zonedInstant(zone, firstDay), ...(sentAt === null ? [] : [sentAt])];
  if (!instants.some((at) => zoneOffsetInMin(zone, at) === utcOffsetInMin)) return fixed;
  return (wallClock) => zonedInstant(zone, wallClock);
}

/**
 * The scheduled shifts of the local days from `firstDay` to `lastDay` (UTC midnights standing for
 * the calendar days), placed in the profile's home zone when the device is in it (`sentAt`: the
 * moment the device sent its offset), else by the device's offset. Days for which `hasShift` answers true are left alone.
 */
export function scheduledShifts(
  agreement: StoredAgreement,
  firstDay: number,
  lastDay: number,
  utcOffsetInMin: number,
  createdByUid: string,
  hasShift: (dayStart: string, dayEnd: string) => boolean,
  homeZone: string | null = null,
  sentAt: number | null = null,
): NewShift[] {
  const schedule = scheduleOf(agreement);
  const instantOf = dayPlacement(firstDay, utcOffsetInMin, homeZone, sentAt);
  const shifts: NewShift[] = [];
  for (let day = firstDay; day <= lastDay; day += DAY_MS) {
    const weekday = ((new Date(day).getUTCDay() + 6) % 7) + 1;
    const entry = schedule.find((e) => e.index + 1 === weekday);
    if (!entry) continue;
    const localMidnight = instantOf(day);
    if (hasShift(new Date(localMidnight).toISOString(), new Date(instantOf(day + DAY_MS) - 1).toISOString()))
      continue;
    const start = instantOf(day + (entry.startTime ?? 8 * 60) * 60_000);
    shifts.push({
      workAgreementId: agreement.id,
      startDate: new Date(start).toISOString(),
      endDate: new Date(start + entry.minutes * 60_000).toISOString(),
      isManual: true,
      notes: null,
      absence: false,
      isAbsencePaid: false,
      paidAbsenceType: null,
      createdByUid,
      location: null,
      isRunning: false,
      rates: ratesOf(agreement, day, entry.minutes),
      metadata: null,
    });
  }
  return shifts;
}
