/*
 * Pins the navigation bar for each mix of role, country and set-up state: labels in both
 * languages, veiled entries, the position of More and the names sent to analytics. The main table
 * feeds one parameterised test, and a shorter one covers the analytics names.
 */
import { describe, expect, it } from 'vitest';
import { shellDestinations } from './shell-destinations';

/**
 * The label lists are written out in full rather than derived, so a change of order or wording in
 * the bar shows up as a difference.
 */
const IT = ['Home', 'Turni', 'Busta paga', 'Documenti', 'Di più'];
const EN = ['Home', 'Shifts', 'Payroll', 'Documents', 'More'];
const US_IT = ['Home', 'Turni', 'Busta paga', 'Forms/Docs', 'Di più'];
const US_EN = ['Home', 'Shifts', 'Payroll', 'Forms/Docs', 'More'];
const NO_DOCS_IT = ['Home', 'Turni', 'Busta paga', 'Di più'];
const NO_DOCS_EN = ['Home', 'Shifts', 'Payroll', 'More'];
/**
 * Home and More stay reachable during the set-up, hence false at both ends; the shorter list below
 * is for bars without documents.
 */
const MASKED_5 = [false, true, true, true, false];
const MASKED_4 = [false, true, true, false];

// Italy and another country outside the US give the same bar; the country only changes the bodies.
const table = [
  { role: 'employer', country: 'Italy', finished: true, it: IT, en: EN, masked: [], more: 4 },
  { role: 'employer', country: 'Italy', finished: false, it: IT, en: EN, masked: MASKED_5, more: 4 },
  { role: 'employer', country: 'US', finished: true, it: US_IT, en: US_EN, masked: [], more: 4 },
  { role: 'employer', country: 'US', finished: false, it: US_IT, en: US_EN, masked: MASKED_5, more: 4 },
  { role: 'employer', country: 'other', finished: true, it: IT, en: EN, masked: [], more: 4 },
  { role: 'employer', country: 'other', finished: false, it: IT, en: EN, masked: MASKED_5, more: 4 },
  { role: 'employee', country: 'Italy', finished: true, it: NO_DOCS_IT, en: NO_DOCS_EN, masked: [], more: 3 },
  {
    role: 'employee',
    country: 'Italy',
    finished: false,
    it: NO_DOCS_IT,
    en: NO_DOCS_EN,
    masked: MASKED_4,
    more: 3,
  },
  { role: 'employee', country: 'US', finished: true, it: US_IT, en: US_EN, masked: [], more: 4 },
  { role: 'employee', country: 'US', finished: false, it: US_IT, en: US_EN, masked: MASKED_5, more: 4 },
  { role: 'employee', country: 'other', finished: true, it: NO_DOCS_IT, en: NO_DOCS_EN, masked: [], more: 3 },
  {
    role: 'employee',
    country: 'other',
    finished: false,
    it: NO_DOCS_IT,
    en: NO_DOCS_EN,
    masked: MASKED_4,
    more: 3,
  },
];

describe('the destinations of the navigation bar', () => {
  // An employee in Italy has four entries, so More sits at index 3; an employee in the US also
  // gets documents, which moves it to 4.
  it.each(table)(
    'for an $role in $country, finished $finished',
    ({ role, country, finished, it: itLabels, en, masked, more }) => {
      const { destinations, moreIndex } = shellDestinations({
        employer: role === 'employer',
        usa: country === 'US',
        finished,
      });
      expect(destinations.map((d) => d.label.it)).toEqual(itLabels);
      expect(destinations.map((d) => d.label.en)).toEqual(en);
      // An empty `masked` in the table stands for a finished set-up: it is expanded to one false
      // per label, five or four depending on the bar.
      expect(destinations.map((d) => d.masked)).toEqual(masked.length ? masked : en.map(() => false));
      expect(moreIndex).toBe(more);
      // Ties the index to the entry itself, so that a number matching the table but pointing at
      // another tab would fail.
      expect(destinations[moreIndex].tab).toBe('more');
    },
  );

  // The two rows differ by the documents entry, whose absence must not shift the names of the
  // others.
  it.each([
    { employer: true, usa: false, names: ['Home', 'Shifs', 'Payroll', 'Documents', 'ProfileMenu'] },
    { employer: false, usa: false, names: ['Home', 'Shifs', 'Payroll', 'ProfileMenu'] },
  ])('reports the analytics names of each destination (employer $employer)', ({ employer, usa, names }) => {
    const { destinations } = shellDestinations({ employer, usa, finished: true });
    expect(destinations.map((d) => d.screenName)).toEqual(names);
  });
});
