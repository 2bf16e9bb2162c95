/** Easter Sunday of a Gregorian year (anonymous Gregorian algorithm), as [month 1-12, day]. */
export function easterSunday(year: number): [number, number] {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return [month, day];
}

const FIXED: [number, number, string][] = [
  [1, 1, 'Capodanno'],
  [1, 6, 'Epifania'],
  [4, 25, 'Festa della Liberazione'],
  [5, 1, 'Festa del Lavoro'],
  [6, 2, 'Festa della Repubblica'],
  [8, 15, 'Ferragosto'],
  [11, 1, 'Ognissanti'],
  [12, 8, 'Immacolata Concezione'],
  [12, 25, 'Natale'],
  [12, 26, 'Santo Stefano'],
];

/** One formatter for every date: making one costs far more than using it. */
const ROME_HOUR = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Rome',
  hour: '2-digit',
  hourCycle: 'h23',
});

/** The UTC instant of midnight in Rome on that day. */
function romeMidnight(year: number, month: number, day: number): Date {
  const utcMidnight = Date.UTC(year, month - 1, day);
  const parts = ROME_HOUR.formatToParts(new Date(utcMidnight));
  const romeHourAtUtcMidnight = Number(parts.find((p) => p.type === 'hour')?.value ?? 0);
  return new Date(utcMidnight - romeHourAtUtcMidnight * 3_600_000);
}

export type Holiday = { name: string; start: string; end: string; date: string; type: string };

function holidaysOf(year: number): readonly Holiday[] {
  const [em, ed] = easterSunday(year);
  const easterMonday = new Date(Date.UTC(year, em - 1, ed + 1));
  const days: [number, number, string][] = [
    ...FIXED,
    [easterMonday.getUTCMonth() + 1, easterMonday.getUTCDate(), 'Lunedì dell’Angelo'],
  ];
  if (year >= 2026) days.push([10, 4, 'San Francesco d’Assisi']);
  days.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  const holidays = days.map(([month, day, name]) => {
    const start = romeMidnight(year, month, day);
    const next = romeMidnight(year, month, day + 1);
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    return {
      name,
      start: start.toISOString(),
      end: new Date(next.getTime() - 1).toISOString(),
      date,
      type: 'public',
    };
  });
  return Object.freeze(holidays.map((h) => Object.freeze(h)));
}

/** Years computed so far; cleared when full, so that odd years asked for cannot grow it without bound. */
const byYear = new Map<number, readonly Holiday[]>();
const MAX_CACHED_YEARS = 500;

/**
 * The Italian national holidays of a year, in date order; start and end bound the day in Rome's time. The
 * answer is shared between callers (frozen).
 */
export function italianHolidays(year: number): readonly Holiday[] {
  let holidays = byYear.get(year);
  if (!holidays) {
    if (byYear.size >= MAX_CACHED_YEARS) byYear.clear();
    holidays = holidaysOf(year);
    byYear.set(year, holidays);
  }
  return holidays;
}
