/*
 * Checks how exportDays groups shifts into local days, how exportLocale reads a language tag and
 * how hoursText prints minutes, by calling them directly with no backend or PDF. The times
 * exportDays returns are local wall-clock times written as if they were UTC, which is why the
 * helpers here can read them with toISOString.
 */
import { describe, expect, it } from 'vitest';
import { exportDays, exportLocale, hoursText } from './export-pdf';
import type { StoredShift } from './store';

/**
 * A finished, worked shift unless extra says otherwise. duration is null, so expected minutes must
 * come from start and end. The id is the start date, so shifts in one test need different starts.
 */
const shift = (startDate: string, endDate: string, extra: Partial<StoredShift> = {}): StoredShift => ({
  id: startDate,
  workAgreementId: 'a1',
  startDate,
  endDate,
  duration: null,
  isManual: true,
  notes: null,
  absence: false,
  isAbsencePaid: false,
  paidAbsenceType: null,
  createdByUid: 'u1',
  location: null,
  isRunning: false,
  edited: false,
  updatedAt: startDate,
  rates: [],
  metadata: null,
  ...extra,
});

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const clock = (ms: number) => new Date(ms).toISOString().slice(11, 16);

describe('exportDays', () => {
  // The first two cases pass the offset in force at the start of the range, which is wrong after
  // the clock change, so the zone must win. In New York 14:00Z on 4 November is 09:00 at -300; the
  // passed -240 would give 10:00 and also push the range's end into 6 November. In Los Angeles
  // 06:30Z is 23:30 on the previous day, not 22:30. Without a zone the offset decides: 22:30Z plus
  // 60 minutes is 23:30, still on 29 February.
  it.each([
    {
      what: 'New York across the autumn clock change',
      zone: 'America/New_York',
      utcOffsetInMin: -240,
      startDate: '2024-11-01T04:00:00.000Z',
      endDate: '2024-11-06T04:59:59.000Z',
      shiftAt: ['2024-11-04T14:00:00.000Z', '2024-11-04T22:00:00.000Z'],
      days: ['2024-11-01', '2024-11-05'],
      shiftDay: '2024-11-04',
      times: ['09:00', '17:00'],
    },
    {
      what: 'Los Angeles across the spring clock change, late in the evening',
      zone: 'America/Los_Angeles',
      utcOffsetInMin: -480,
      startDate: '2024-03-08T08:00:00.000Z',
      endDate: '2024-03-13T06:59:59.000Z',
      shiftAt: ['2024-03-12T06:30:00.000Z', '2024-03-12T06:59:00.000Z'],
      days: ['2024-03-08', '2024-03-12'],
      shiftDay: '2024-03-11',
      times: ['23:30', '23:59'],
    },
    {
      what: 'a device outside the home zone at its fixed offset',
      zone: null,
      utcOffsetInMin: 60,
      startDate: '2024-01-31T23:00:00.000Z',
      endDate: '2024-02-29T22:59:59.000Z',
      shiftAt: ['2024-02-29T22:30:00.000Z', '2024-02-29T22:45:00.000Z'],
      days: ['2024-02-01', '2024-02-29'],
      shiftDay: '2024-02-29',
      times: ['23:30', '23:45'],
    },
  ])('$what: a row per local day and the shift on its local day', (c) => {
    const rows = exportDays({ ...c, shifts: [shift(c.shiftAt[0], c.shiftAt[1])] });
    // Compares the first and last rows only; the number of rows between them is not checked.
    expect([isoDay(rows[0].day), isoDay(rows[rows.length - 1].day)]).toEqual(c.days);
    const withShift = rows.filter((row) => row.shifts.length > 0);
    // A list with exactly one day also proves that the shift is not repeated on a neighbouring
    // day.
    expect(withShift.map((row) => isoDay(row.day))).toEqual([c.shiftDay]);
    const [only] = withShift[0].shifts;
    expect([clock(only.start), clock(only.end)]).toEqual(c.times);
  });

  it('counts worked and leave minutes apart and leaves out shifts outside the range', () => {
    const rows = exportDays({
      startDate: '2024-03-04T00:00:00.000Z',
      endDate: '2024-03-05T23:59:59.000Z',
      utcOffsetInMin: 0,
      zone: null,
      shifts: [
        shift('2024-03-04T08:00:00.000Z', '2024-03-04T12:00:00.000Z'),
        shift('2024-03-04T13:00:00.000Z', '2024-03-04T14:30:00.000Z'),
        shift('2024-03-05T08:00:00.000Z', '2024-03-05T16:00:00.000Z', {
          absence: true,
          isAbsencePaid: true,
          paidAbsenceType: 'SICK_DAYS',
        }),
        shift('2024-03-06T08:00:00.000Z', '2024-03-06T09:00:00.000Z'),
      ],
    });
    // 4 h and 1 h 30 min make 330 worked minutes on the first day. The 8 h sick day counts as 480
    // leave minutes and sits in leave, not in shifts. The shift of 6 March adds no third row.
    expect(rows.map((r) => [r.workedMinutes, r.leaveMinutes, r.shifts.length, r.leave.length])).toEqual([
      [330, 0, 2, 0],
      [0, 480, 0, 1],
    ]);
  });
});

describe('exportLocale', () => {
  // Well-formed tags are lower-cased. Null, empty text and tags with other characters fall back to
  // en; an underscore is not turned into a hyphen.
  it.each([
    ['it', 'it'],
    ['en-us', 'en-us'],
    ['EN-GB', 'en-gb'],
    [null, 'en'],
    ['', 'en'],
    ['x-<script>', 'en'],
    ['en_US', 'en'],
  ])('%s reads as %s', (sent, locale) => {
    expect(exportLocale(sent)).toBe(locale);
  });
});

// Minutes are padded to two digits and hours are not. Hours do not wrap at a day: 6000 / 60 gives
// 100:00.
it.each([
  [0, '0:00'],
  [5, '0:05'],
  [390, '6:30'],
  [6000, '100:00'],
])('hoursText(%d) is %s', (minutes, text) => {
  expect(hoursText(minutes)).toBe(text);
});
