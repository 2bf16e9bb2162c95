import { AppLocale, intlTag } from '../../../l10n/app-locale';

export type LocaleNumOptions = {
  /** Locale name such as "it_IT"; defaults to `AppLocale.LOCALE_NAME`. */
  locale?: string;
  maximumFractionDigits?: number;
  minimumFractionDigits?: number;
  /**
   * Format as a decimal number even when the value is whole. JavaScript has one number type,
   * so a quotient such as minutes / 60 that happens to be whole needs this to keep its decimals.
   */
  double?: boolean;
};

const formats = new Map<string, Intl.NumberFormat>();

/** A cached decimal format; grouping is always applied, also to four-digit numbers (1.234,50). */
export function decimalFormat(
  localeName: string,
  minimumFractionDigits: number,
  maximumFractionDigits: number,
): Intl.NumberFormat {
  const key = `${localeName}|${minimumFractionDigits}|${maximumFractionDigits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(intlTag(localeName), {
      useGrouping: 'always',
      minimumFractionDigits,
      maximumFractionDigits,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A number in the locale's decimal pattern: a whole number without decimals, any other number
 * with at least `minimumFractionDigits` and at most `maximumFractionDigits` decimals (the maximum
 * wins when it is the lower one). Anything that is not a finite number gives the empty text.
 */
export function localeNumRender(value: unknown, options: LocaleNumOptions = {}): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const localeName = options.locale ?? AppLocale.LOCALE_NAME;
  if (Number.isInteger(value) && !options.double) return decimalFormat(localeName, 0, 0).format(value);
  const max = Math.max(0, options.maximumFractionDigits ?? 2);
  const min = Math.min(Math.max(0, options.minimumFractionDigits ?? 2), max);
  return decimalFormat(localeName, min, max).format(value);
}
