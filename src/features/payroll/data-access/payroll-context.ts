import { DurationUtil } from '../../../shared/services/duration-util';
import { currencyRender } from '../../../shared/services/money-texts';
import { localeNumRender } from '../../../shared/services/utils/numbers';
import { formatDate, type DatePattern } from '../../shift/data-access/date-patterns';

/** What a payroll computation takes from its surroundings: the clock, the profile and the locale. */
export type PayrollContext = {
  now: Date;
  /** The profile's country code, in any case. */
  country: string;
  /** The profile's currency symbol. */
  symbol: string;
  /** The profile's first name, written as the employer. */
  employerName: string;
  /** The locale of number, money and duration texts ("it_IT"). */
  numberLocale: string;
  /** The locale of date texts ("it", "en_US"). */
  dateLocale: string;
  /** The interface language, for messages to the user. */
  language: 'it' | 'en';
};

export const isItalyContext = (context: Pick<PayrollContext, 'country'>) =>
  context.country.toLowerCase() === 'it';

/** The texts of one computation, all in the context's locale, symbol and country words. */
export class PayrollTexts {
  /** Durations with the country's words (Italian for Italy). */
  readonly durations: DurationUtil;

  constructor(readonly context: PayrollContext) {
    this.durations = new DurationUtil(context.numberLocale);
    this.durations.initDurationUtil(isItalyContext(context));
  }

  /** A value as money text; "" for anything that is no number. */
  curr(value: unknown): string {
    return currencyRender(value, { locale: this.context.numberLocale, symbol: this.context.symbol });
  }

  /**
   * A value as number text: whole numbers without decimals, others with two. `decimal` marks a
   * quantity that is a real number by nature (a multiplier, a rate), shown with two decimals even
   * when it happens to be whole (1.5 × 100 − 100 = 50 shows as 50.00).
   */
  num(value: unknown, decimal = false): string {
    return localeNumRender(value, { locale: this.context.numberLocale, double: decimal });
  }

  date(date: Date, pattern: DatePattern): string {
    return formatDate(date, pattern, this.context.dateLocale);
  }

  /** The label of a code in the interface language, or the code itself. */
  label(items: readonly { value: string; italian: string; english: string }[], code: unknown): string {
    const item = items.find((entry) => entry.value === code);
    if (!item) return String(code);
    return this.context.language === 'it' ? item.italian : item.english;
  }

  /** The Italian or the English version of a message, by the interface language. */
  tr(italian: string, english: string): string {
    return this.context.language === 'it' ? italian : english;
  }
}
