/*
 * Fixes the behaviour of the payroll text helpers with tables of input and expected output: what
 * plain lets through, which clock a date is read on, and how money is written when a setting
 * cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { dayFormatter, moneyFormatter, plain } from './pdf-texts';

// A break is added only where another non-blank follows a full run of 40. So 85 letters split into
// 40, 40 and 5, while 40 letters before a blank stay whole.
describe('plain', () => {
  it.each([
    { value: '<b>Maria</b>', text: '<b>Maria</b>' },
    { value: 12.5, text: '12.5' },
    { value: { text: 'a node', image: 'x' }, text: '' },
    { value: ['a'], text: '' },
    { value: null, text: '' },
    { value: `${'A'.repeat(40)} ${'B'.repeat(10)}`, text: `${'A'.repeat(40)} ${'B'.repeat(10)}` },
    { value: 'C'.repeat(85), text: `${'C'.repeat(40)}\u200b${'C'.repeat(40)}\u200b${'C'.repeat(5)}` },
  ])('writes $value as plain text', ({ value, text }) => {
    expect(plain(value)).toBe(text);
  });
});

describe('dayFormatter', () => {
  const rome = { utcOffsetInMin: 60, zone: 'Europe/Rome' };
  const newYork = { utcOffsetInMin: -300, zone: null };
  // The hour is included so that a shift of the clock shows up even when the day stays the same.
  const time = (clock: typeof rome | typeof newYork) =>
    dayFormatter('en-gb', clock, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

  // The UTC midnights keep their day on both clocks, although New York's offset of -300 minutes
  // would move the first one back to 28 February.
  it.each([
    { date: '2026-03-01T00:00:00.000Z', clock: newYork, text: '1 Mar, 00:00' },
    { date: '2026-03-31T00:00:00.000Z', clock: rome, text: '31 Mar, 00:00' },
    // Rome's clock moves forward on 29 March: the day after, 07:00 UTC is 09:00 there.
    { date: '2026-03-28T07:00:00.000Z', clock: rome, text: '28 Mar, 08:00' },
    { date: '2026-03-30T07:00:00.000Z', clock: rome, text: '30 Mar, 09:00' },
    // A device outside its home zone keeps the offset it sent.
    { date: '2026-03-02T03:00:00.000Z', clock: newYork, text: '1 Mar, 22:00' },
  ])('writes $date as $text', ({ date, clock, text }) => {
    expect(time(clock)(date)).toBe(text);
  });

  it('writes nothing for a text that is no date', () => {
    expect(time(rome)('soon')).toBe('');
  });
});

describe('moneyFormatter', () => {
  it.each([
    { setting: { locale: 'en-GB', currency: 'GBP', currencySymbol: null }, text: '£1,234.50' },
    { setting: { locale: 'it-IT', currency: 'EUR', currencySymbol: null }, text: '1234,50 €' },
    { setting: { locale: 'en-US', currency: 'USD', currencySymbol: 'US$' }, text: 'US$1,234.50' },
    { setting: { locale: 'en', currency: 'NOPE', currencySymbol: 'x' }, text: 'x 1,234.50' },
    { setting: { locale: 'zz-zz-zz', currency: 'EUR', currencySymbol: null }, text: '€1,234.50' },
  ])('writes 1234.5 in $setting.locale $setting.currency as $text', ({ setting, text }) => {
    // Intl may put no-break spaces between number and symbol, so every kind of space is made plain
    // before comparing.
    expect(moneyFormatter(setting)(1234.5).replace(/\s/g, ' ')).toBe(text);
  });
});
