import type { Profile } from '../account/store';
import type { JsonObject, StoredAgreement } from '../agreement/store';
import type { DocumentParty } from './render/render-types';

const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textAt = (map: JsonObject, key: string): string | null => {
  const value = map[key];
  return typeof value === 'string' && value.trim() ? value.trim() : null;
};

/** The worker's personal information stored on the agreement. */
export const workerInfoOf = (agreement: StoredAgreement): JsonObject =>
  isMap(agreement.data.detailedPersonalInfo) ? agreement.data.detailedPersonalInfo : {};

/** The employer's name as the agreement shows it: the first name of the employer's profile. */
export const employerNameOf = (employer: Profile | null) => employer?.firstName ?? '';

/** Both parties as a document names them. */
export function documentParties(
  agreement: StoredAgreement,
  employer: Profile | null,
): { employer: DocumentParty; employee: DocumentParty } {
  return {
    employer: { name: employerNameOf(employer), personalInfo: employer?.personalInfo ?? {} },
    employee: {
      name: typeof agreement.data.employeeName === 'string' ? agreement.data.employeeName : '',
      personalInfo: workerInfoOf(agreement),
    },
  };
}

/** An SSN typed with dashes or blanks as its nine digits; anything else as typed. */
function ssnOf(text: string): string {
  const digits = text.replace(/[\s-]/g, '');
  return /^\d{9}$/.test(digits) ? digits : text;
}

/** "Rosa Maria Lopez": "Rosa M" and "Lopez"; one word is a first name only. */
function nameParts(fullName: string): { first: string; last: string } {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { first: words[0] ?? '', last: '' };
  const [first, ...rest] = words;
  const last = rest.pop()!;
  return { first: [first, ...rest.map((w) => w[0]!.toUpperCase())].join(' '), last };
}

const present = (entries: [string, string | null][]): JsonObject =>
  Object.fromEntries(
    entries.filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== ''),
  );

/**
 * The parties' boxes of a Form W-2 from what is stored: the employer's name and address (the company's
 * for a business employer), the worker's SSN, name and address. Boxes with nothing stored are left out.
 */
export function w2Parties(agreement: StoredAgreement, employer: Profile | null): JsonObject {
  const company = employer?.businessEmployer && isMap(employer.companyInfo) ? employer.companyInfo : null;
  const personal = employer?.personalInfo ?? {};
  const worker = workerInfoOf(agreement);
  const ssn = textAt(worker, 'ssn');
  const { first, last } = nameParts(
    typeof agreement.data.employeeName === 'string' ? agreement.data.employeeName : '',
  );
  return present([
    ['erFullName', (company && textAt(company, 'name')) ?? employerNameOf(employer)],
    ['erStreet', company ? textAt(company, 'address1') : textAt(personal, 'street')],
    ['erCity', company ? textAt(company, 'city') : textAt(personal, 'locality')],
    ['erZip', company ? textAt(company, 'zip') : textAt(personal, 'zip')],
    ['eeSsn', ssn === null ? null : ssnOf(ssn)],
    ['eeFirstInitial', first],
    ['eeLastName', last],
    ['eeStreet', textAt(worker, 'street')],
    ['eeCity', textAt(worker, 'locality')],
    ['eeZip', textAt(worker, 'zip')],
  ]);
}
