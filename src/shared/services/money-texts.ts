import { AppLocale, intlTag } from '../../l10n/app-locale';
import { signedInProfile } from './signed-in-profile';
import { localeNumRender } from './utils/numbers';

/** The currency whose decimals a locale's money pattern uses. */
const REGION_CURRENCY: Record<string, string> = { US: 'USD', GB: 'GBP', CH: 'CHF', JP: 'JPY', KR: 'KRW' };

const formats = new Map<string, Intl.NumberFormat>();

function currencyFormat(localeName: string): Intl.NumberFormat {
  let format = formats.get(localeName);
  if (!format) {
    const region = localeName.split(/[_-]/)[1]?.toUpperCase() ?? '';
    const currency = REGION_CURRENCY[region] ?? (region === '' ? 'USD' : 'EUR');
    format = new Intl.NumberFormat(intlTag(localeName), {
      style: 'currency',
      currency,
      useGrouping: 'always',
    });
    formats.set(localeName, format);
  }
  return format;
}

/**
 * A money text in the locale's currency pattern with the given symbol; the empty text for
 * anything that is not a number. The symbol defaults to the signed-in user's, read at each call.
 */
export function currencyRender(
  value: unknown,
  { locale, symbol }: { locale?: string; symbol?: string } = {},
): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const sign = symbol ?? signedInProfile()?.uiCurrencySymbol ?? '';
  return currencyFormat(locale ?? AppLocale.LOCALE_NAME)
    .formatToParts(value)
    .map((part) => (part.type === 'currency' ? sign : part.value))
    .join('')
    .trim();
}

export function currencyRenderOrNull(value: unknown): string | null {
  const text = currencyRender(value);
  return text === '' ? null : text;
}

/** The display text of a tax line's value by its type. */
export function formatTaxValue(tax: { value: number | null; type: string }): string {
  if (tax.value === null || tax.value === undefined) return '';
  if (tax.type === 'PER_HOUR') return `${currencyRender(tax.value)}/hr`;
  if (tax.type === 'PRECENTAGE') return `${localeNumRender(tax.value)}%`;
  return currencyRender(tax.value);
}
