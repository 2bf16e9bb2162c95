/*
 * Checks that the texts of a payroll follow the context they are built from and nothing else. Each
 * test builds a PayrollTexts through the texts helper, changes a few context fields and compares
 * finished strings. Number format, duration words and labels hang on three separate fields, so the
 * tables mix them on purpose.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { PAID_LEAVE_TYPES } from '../../agreement/services/agreement-constants';
import { PayrollTexts, type PayrollContext } from './payroll-context';
import { contextOf, plain } from './test-fixtures/payroll-fixtures';

const texts = (changes: Partial<PayrollContext> = {}) => new PayrollTexts({ ...contextOf('it'), ...changes });

describe('payroll texts', () => {
  it.each([
    ['it_IT', '5,00 €'],
    ['en_US', '€5.00'],
    ['en_GB', '€5.00'],
  ])('formats integers and decimals alike with two decimals in %s', (numberLocale, text) => {
    const t = texts({ numberLocale });
    expect(plain(t.curr(5))).toBe(text);
    expect(t.curr(5.0)).toBe(t.curr(5));
  });

  // Numeric text such as '12' gives "" as well: only real numbers are rendered.
  it.each([[null], [undefined], ['12'], [[1]]])('gives the empty text for %j', (value) => {
    expect(texts().curr(value)).toBe('');
    expect(texts().num(value)).toBe('');
  });

  it.each([
    ['en_US', 1234, false, '1,234'],
    ['en_US', 0.5, false, '0.50'],
    ['it_IT', 0.5, false, '0,50'],
    ['en_US', 50, true, '50.00'],
  ])('renders numbers in %s: %d (decimal %s) as %s', (numberLocale, value, decimal, text) => {
    expect(texts({ numberLocale }).num(value, decimal)).toBe(text);
  });

  it('uses the symbol, locale and language it is given, whatever the app has set', () => {
    // The app-wide locale is set to Italian on purpose; a text that read it would show 'Malattia'
    // instead of 'Sick'.
    AppLocale.LOCALE_NAME = 'it_IT';
    AppLocale.setResolved('it');
    const t = texts({ country: 'us', symbol: '$', numberLocale: 'en_US', language: 'en' });
    expect(t.curr(2)).toBe('$2.00');
    expect(t.durations.hour({ hours: 1.5, space: true })).toBe('1.50 hours');
    expect(t.label(PAID_LEAVE_TYPES, 'SICK_DAYS')).toBe('Sick');
    expect(t.tr('sì', 'yes')).toBe('yes');
  });

  it.each([
    ['it', 'it', '1,50 ore', 'Malattia'],
    ['IT', 'en', '1,50 ore', 'Sick'],
    ['gb', 'en', '1,50 hours', 'Sick'],
  ])(
    'takes the duration words from the country %s and labels from the language %s',
    (country, language, hours, label) => {
      // With 'IT' and 'en' the hours read '1,50 ore' but the label 'Sick'. For 'gb' the comma
      // stays, because numberLocale is not changed.
      const t = texts({ country, language: language as 'it' | 'en' });
      expect(t.durations.hour({ hours: 1.5, space: true })).toBe(hours);
      expect(t.label(PAID_LEAVE_TYPES, 'SICK_DAYS')).toBe(label);
      expect(t.label(PAID_LEAVE_TYPES, 'UNKNOWN')).toBe('UNKNOWN');
    },
  );
});
