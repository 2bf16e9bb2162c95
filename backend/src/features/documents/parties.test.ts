/*
 * Pins how w2Parties turns a stored agreement and an employer profile into Form W-2 boxes. Two
 * builders make minimal inputs, and the cases cover splitting names, normalising SSNs and choosing
 * between a household's and a company's address.
 */
import { describe, expect, it } from 'vitest';
import type { Profile } from '../account/store';
import type { StoredAgreement } from '../agreement/store';
import { w2Parties } from './parties';

/**
 * The double cast lets the object omit the rest of StoredAgreement, so a field that w2Parties
 * starts to read has to be added here by hand.
 */
const agreement = (employeeName: string, worker: Record<string, unknown> = {}) =>
  ({
    id: 'a',
    country: 'us',
    data: { employeeName, detailedPersonalInfo: worker },
  }) as unknown as StoredAgreement;
const employer = (extra: Partial<Profile> = {}) =>
  ({
    firstName: 'Jane Doe',
    businessEmployer: false,
    personalInfo: {},
    companyInfo: {},
    ...extra,
  }) as Profile;

describe('w2Parties', () => {
  it.each([
    ['Rosa Lopez', { eeFirstInitial: 'Rosa', eeLastName: 'Lopez' }],
    ['Rosa  maria Lopez Diaz', { eeFirstInitial: 'Rosa M L', eeLastName: 'Diaz' }],
    ['Rosa', { eeFirstInitial: 'Rosa' }],
  ])('splits "%s" into first name with initials and last name', (name, boxes) => {
    const { eeFirstInitial, eeLastName } = w2Parties(agreement(name), employer());
    // "Rosa" gives no last name, so the undefined stays in the expected value. In "Rosa  maria
    // Lopez Diaz" the double blank counts as one, the middle words shrink to M and L, and Diaz is
    // the last name.
    expect({ eeFirstInitial, eeLastName }).toEqual({ eeLastName: undefined, ...boxes });
  });

  // Dashes and blanks go only when exactly nine digits remain; "12-345" leaves five, so it stays
  // as typed.
  it.each([
    ['123-45-6789', '123456789'],
    ['123 45 6789', '123456789'],
    ['12-345', '12-345'],
  ])('gives the SSN %s as %s', (ssn, box) =>
    expect(w2Parties(agreement('Rosa Lopez', { ssn }), employer()).eeSsn).toBe(box),
  );

  // No SSN is stored here, so the exact comparison also proves that eeSsn is left out rather than
  // returned as null.
  it("takes a household employer's own address and the worker's", () =>
    expect(
      w2Parties(
        agreement('Rosa Lopez', { street: '1 Elm St', locality: 'Raleigh', zip: '27601' }),
        employer({ personalInfo: { street: '9 Oak Ave', locality: 'Durham', zip: '27701' } }),
      ),
    ).toEqual({
      erFullName: 'Jane Doe',
      erStreet: '9 Oak Ave',
      erCity: 'Durham',
      erZip: '27701',
      eeFirstInitial: 'Rosa',
      eeLastName: 'Lopez',
      eeStreet: '1 Elm St',
      eeCity: 'Raleigh',
      eeZip: '27601',
    }));

  // The personal street "home" is a decoy: it must not reach erStreet when the employer is a
  // business.
  it("takes a business employer's company name and address", () =>
    expect(
      w2Parties(
        agreement('Rosa Lopez'),
        employer({
          businessEmployer: true,
          personalInfo: { street: 'home' },
          companyInfo: { name: 'Acme LLC', address1: '5 Main St', city: 'Cary', zip: '27511' },
        }),
      ),
    ).toMatchObject({ erFullName: 'Acme LLC', erStreet: '5 Main St', erCity: 'Cary', erZip: '27511' }));
});
