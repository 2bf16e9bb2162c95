import { AppLocale } from '../../l10n/app-locale';
import { decimalFormat } from './utils/numbers';

export type DurationLocale = 'it' | 'en';

type UnitWords = { singular: string; plural: string; abbreviation: string };

const WORDS: Record<DurationLocale, Record<'hour' | 'day' | 'week' | 'month', UnitWords>> = {
  it: {
    hour: { singular: 'ora', plural: 'ore', abbreviation: 'h' },
    day: { singular: 'giorno', plural: 'giorni', abbreviation: 'g' },
    week: { singular: 'settimana', plural: 'settimane', abbreviation: 'set' },
    month: { singular: 'mese', plural: 'mesi', abbreviation: 'm' },
  },
  en: {
    hour: { singular: 'hour', plural: 'hours', abbreviation: 'h' },
    day: { singular: 'day', plural: 'days', abbreviation: 'd' },
    week: { singular: 'week', plural: 'weeks', abbreviation: 'w' },
    month: { singular: 'month', plural: 'months', abbreviation: 'mon' },
  },
};

function unitWord(words: UnitWords, plural: boolean, abbreviated: boolean): string {
  if (abbreviated) return words.abbreviation;
  return plural ? words.plural : words.singular;
}

export type HourOptions = {
  hours?: number;
  /** Wins over `hours`; the value is minutes / 60. */
  minutes?: number;
  abbreviated?: boolean;
  space?: boolean;
};

/**
 * Amounts of time with unit words. The word set follows the account's country (Italian words
 * for Italy), not the interface language; numbers follow `AppLocale.LOCALE_NAME`.
 */
export class DurationUtil {
  /** Unset until `initDurationUtil`; the English words are used meanwhile. */
  durationLocale: DurationLocale | undefined;

  /** `numberLocale` fixes the locale of the numbers; without it they follow `AppLocale.LOCALE_NAME`. */
  constructor(private readonly numberLocale?: string) {}

  initDurationUtil(isItaly: boolean): void {
    this.durationLocale = isItaly ? 'it' : 'en';
  }

  private get words() {
    return WORDS[this.durationLocale ?? 'en'];
  }

  /** Whether a whole amount of days, weeks or months takes the singular word. */
  private isSingular(amount: number): boolean {
    return this.durationLocale === 'it' ? amount !== 0 && amount <= 1 : Math.abs(amount) === 1;
  }

  private counted(amount: number, words: UnitWords, abbreviated = false): string {
    const whole = Math.trunc(amount);
    return `${whole} ${unitWord(words, !this.isSingular(whole), abbreviated)}`;
  }

  /** Hours with exactly two decimals in the locale's format and the unit: "1,00ora", "1,234.50 hours", "2,50h". */
  hour({ hours, minutes, abbreviated = false, space = false }: HourOptions): string {
    const value = minutes !== undefined ? minutes / 60 : (hours ?? 0);
    const number = decimalFormat(this.numberLocale ?? AppLocale.LOCALE_NAME, 2, 2).format(value);
    const unit = unitWord(this.words.hour, value !== 1, abbreviated);
    return `${number}${space ? ' ' : ''}${unit}`;
  }

  /** Minutes as abbreviated hours without a space (450 → "7,50h" in it_IT). */
  hourAbbr(minutes: number): string {
    return this.hour({ minutes, abbreviated: true });
  }

  day(days: number, { abbreviated = false }: { abbreviated?: boolean } = {}): string {
    return this.counted(days, this.words.day, abbreviated);
  }

  week(weeks: number): string {
    return this.counted(weeks, this.words.week);
  }

  month(months: number): string {
    return this.counted(months, this.words.month);
  }

  hourUnit(plural: boolean, abbreviated = false): string {
    return unitWord(this.words.hour, plural, abbreviated);
  }

  dayUnit(plural: boolean, abbreviated = false): string {
    return unitWord(this.words.day, plural, abbreviated);
  }

  weekUnit(abbreviated = false): string {
    return unitWord(this.words.week, false, abbreviated);
  }

  monthUnit(abbreviated = false): string {
    return unitWord(this.words.month, false, abbreviated);
  }
}

export const durUtil = new DurationUtil();
