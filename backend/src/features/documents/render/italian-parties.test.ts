/*
 * Pins the text helpers shared by the Italian documents: how a party is described when some data
 * are unknown, which calendar day an instant falls on in a given zone, and how amounts are rounded
 * and grouped. The helpers are called directly and their whole result is compared, so a stray
 * comma or space fails a case.
 */
import { describe, expect, it } from 'vitest';
import { documentDay, euros, partyDescription, type ItalianParty } from './italian-parties';
import { renderInput } from './test-documents';

/**
 * Only the name is filled, since a party cannot be built without one. Each case adds the data it
 * is about and leaves the others empty.
 */
const EMPTY: ItalianParty = {
  name: 'Rosa Lopez',
  bornDate: '',
  bornCity: '',
  fiscalCode: '',
  city: '',
  street: '',
};

describe('partyDescription', () => {
  // The birth part appears when either the city or the date is known, and its words are joined by
  // spaces, whereas the larger parts are joined by commas. A street without a city must give
  // "residente in Via Tuscolana 3" with no comma before it.
  it.each([
    { party: {}, text: 'Rosa Lopez' },
    { party: { bornCity: 'Lima' }, text: 'Rosa Lopez, nato/a a Lima' },
    { party: { bornDate: '06/08/1980' }, text: 'Rosa Lopez, nato/a il 06/08/1980' },
    {
      party: { fiscalCode: 'LPZRSO80M46Z611X', street: 'Via Tuscolana 3' },
      text: 'Rosa Lopez, codice fiscale LPZRSO80M46Z611X, residente in Via Tuscolana 3',
    },
    {
      party: { bornCity: 'Lima', bornDate: '06/08/1980', city: 'Roma', street: 'Via Tuscolana 3' },
      text: 'Rosa Lopez, nato/a a Lima il 06/08/1980, residente in Roma, Via Tuscolana 3',
    },
  ])('describes $party', ({ party, text }) => {
    expect(partyDescription({ ...EMPTY, ...party })).toBe(text);
  });
});

describe('documentDay', () => {
  // The instants lie close to local midnight, where a wrong offset changes the day. In Rome 23:30Z
  // on 28 March is 00:30 on the 29th at UTC+1; 22:30Z on the 29th is 00:30 on the 30th at UTC+2,
  // but would still be the 29th at the winter offset.
  it.each([
    // Rome moves its clock forward in the night to 29 March 2026.
    { now: '2026-03-28T23:30:00Z', timeZone: 'Europe/Rome', day: '29/03/2026' },
    { now: '2026-03-28T22:59:00Z', timeZone: 'Europe/Rome', day: '28/03/2026' },
    { now: '2026-03-29T22:30:00Z', timeZone: 'Europe/Rome', day: '30/03/2026' },
    { now: '2026-03-29T03:30:00Z', timeZone: 'America/New_York', day: '28/03/2026' },
    { now: '2026-03-29T04:30:00Z', timeZone: 'America/New_York', day: '29/03/2026' },
    // New York and Los Angeles move their clocks back on 1 November 2026.
    { now: '2026-11-01T06:30:00Z', timeZone: 'America/New_York', day: '01/11/2026' },
    { now: '2026-11-01T06:30:00Z', timeZone: 'America/Los_Angeles', day: '31/10/2026' },
    { now: '2026-11-02T07:30:00Z', timeZone: 'America/Los_Angeles', day: '01/11/2026' },
    { now: '2026-12-31T23:30:00Z', timeZone: 'Europe/Rome', day: '01/01/2027' },
  ])('writes $now in $timeZone as $day', ({ now, timeZone, day }) => {
    // Only `now` and `timeZone` are replaced, as `documentDay` reads nothing else from the input.
    expect(documentDay({ ...renderInput('IT_DISMISSAL'), now: new Date(now), timeZone })).toBe(day);
  });
});

describe('euros', () => {
  // 7.125 lies exactly halfway between two cents and rounds up to "7,13". The case 1012.3 holds
  // the thousands point in a four-digit whole part, which the formatter's `useGrouping: 'always'`
  // asks for.
  it.each([
    { amount: 0, text: '€ 0,00' },
    { amount: 7.125, text: '€ 7,13' },
    { amount: 1012.3, text: '€ 1.012,30' },
    { amount: 1234567.891, text: '€ 1.234.567,89' },
  ])('writes $amount as $text', ({ amount, text }) => {
    expect(euros(amount)).toBe(text);
  });
});
