/** Server-defined personal-information fields, by country and field type. */
type Field = {
  /**
   * The `name` of a Group in the same answer; a field has to use a name that its group list holds.
   */
  group: string;
  /**
   * In the tables below the SELECT_FIELD entries are the ones that bring `options`; a
   * COUNTRY_FIELD has no list of its own here.
   */
  type: 'TEXT_FIELD' | 'DATE_FIELD' | 'SELECT_FIELD' | 'COUNTRY_FIELD';
  name: string;
  label: string;
  placeholder?: string;
  helperText?: string;
  helperLink?: string;
  /**
   * The tables set this to true or leave it out; they do not write false.
   */
  isRequired?: boolean;
  /**
   * `value` is a code that does not depend on the language, while `label` is worded for the
   * country, as in PASSPORT and "Passaporto".
   */
  options?: { value: string; label: string }[];
};
/**
 * `icon` takes one of the decimal texts of ICON, not a number.
 */
type Group = { name: string; label: string; icon: string; isExpanded: boolean };

/** Material icon code points, as decimal text. */
const ICON = { person: '59389', home: '59530', badge: '60007', description: '59507', phone: '57549' };

/**
 * Shared by the Italian employee and employer, so a change here reaches both. Its groups
 * `personal`, `address` and `contact` must therefore stay in both group lists.
 */
const IT_PERSON: Field[] = [
  {
    group: 'personal',
    type: 'TEXT_FIELD',
    name: 'fiscalCode',
    label: 'Codice fiscale',
    isRequired: true,
    placeholder: 'RSSMRA80A01H501U',
  },
  { group: 'personal', type: 'DATE_FIELD', name: 'birthDate', label: 'Data di nascita', isRequired: true },
  { group: 'personal', type: 'TEXT_FIELD', name: 'bornCity', label: 'Comune di nascita', isRequired: true },
  { group: 'personal', type: 'COUNTRY_FIELD', name: 'nationality', label: 'Cittadinanza' },
  {
    group: 'personal',
    type: 'SELECT_FIELD',
    name: 'gender',
    label: 'Sesso',
    options: [
      { value: 'F', label: 'Femmina' },
      { value: 'M', label: 'Maschio' },
    ],
  },
  { group: 'address', type: 'TEXT_FIELD', name: 'street', label: 'Indirizzo di residenza', isRequired: true },
  { group: 'address', type: 'TEXT_FIELD', name: 'locality', label: 'Comune di residenza', isRequired: true },
  { group: 'address', type: 'TEXT_FIELD', name: 'zip', label: 'CAP' },
  { group: 'address', type: 'TEXT_FIELD', name: 'province', label: 'Provincia', placeholder: 'RM' },
  { group: 'contact', type: 'TEXT_FIELD', name: 'phone', label: 'Telefono' },
];

/**
 * Adds the identity document and the bank account to the shared fields, which the employer's table
 * does not ask for. The `documents` group exists for these added fields and has no counterpart in
 * IT_EMPLOYER.
 */
const IT_EMPLOYEE: { groups: Group[]; fields: Field[] } = {
  groups: [
    { name: 'personal', label: 'Dati anagrafici', icon: ICON.person, isExpanded: true },
    { name: 'contractDetails', label: 'Elementi Contrattuali', icon: ICON.description, isExpanded: true },
    { name: 'address', label: 'Residenza', icon: ICON.home, isExpanded: false },
    { name: 'documents', label: 'Documento e pagamento', icon: ICON.badge, isExpanded: false },
    { name: 'contact', label: 'Contatti', icon: ICON.phone, isExpanded: false },
  ],
  fields: [
    ...IT_PERSON,
    {
      group: 'documents',
      type: 'SELECT_FIELD',
      name: 'idDocumentType',
      label: 'Tipo di documento',
      options: [
        { value: 'ID_CARD', label: "Carta d'identità" },
        { value: 'PASSPORT', label: 'Passaporto' },
        { value: 'RESIDENCE_PERMIT', label: 'Permesso di soggiorno' },
      ],
    },
    { group: 'documents', type: 'TEXT_FIELD', name: 'idDocumentNumber', label: 'Numero del documento' },
    {
      group: 'documents',
      type: 'TEXT_FIELD',
      name: 'iban',
      label: 'IBAN',
      helperText: 'Dove accreditare lo stipendio',
      placeholder: 'IT60X0542811101000000123456',
    },
  ],
};

/**
 * `fields` is the IT_PERSON array itself, not a copy, and the employee's table holds the same
 * field objects. Changing one in place would show up in both.
 */
const IT_EMPLOYER: { groups: Group[]; fields: Field[] } = {
  groups: [
    { name: 'personal', label: 'Dati anagrafici', icon: ICON.person, isExpanded: true },
    { name: 'address', label: 'Residenza', icon: ICON.home, isExpanded: true },
    { name: 'contact', label: 'Contatti', icon: ICON.phone, isExpanded: false },
  ],
  fields: IT_PERSON,
};

/**
 * Serves every country without a table of its own, hence the English labels, the general "National
 * ID number" and no required field.
 */
const OTHER_PERSON: Field[] = [
  { group: 'personal', type: 'TEXT_FIELD', name: 'nationalId', label: 'National ID number' },
  { group: 'personal', type: 'DATE_FIELD', name: 'birthDate', label: 'Date of birth' },
  { group: 'personal', type: 'COUNTRY_FIELD', name: 'nationality', label: 'Nationality' },
  { group: 'address', type: 'TEXT_FIELD', name: 'street', label: 'Street address' },
  { group: 'address', type: 'TEXT_FIELD', name: 'locality', label: 'City' },
  { group: 'address', type: 'TEXT_FIELD', name: 'zip', label: 'Postal code' },
  { group: 'contact', type: 'TEXT_FIELD', name: 'phone', label: 'Phone' },
];

const OTHER: { groups: Group[]; fields: Field[] } = {
  groups: [
    { name: 'personal', label: 'Personal details', icon: ICON.person, isExpanded: true },
    { name: 'address', label: 'Address', icon: ICON.home, isExpanded: false },
    { name: 'contact', label: 'Contact', icon: ICON.phone, isExpanded: false },
  ],
  fields: OTHER_PERSON,
};

/**
 * Has a single group, so the phone number sits in `personal` here and not in `contact` as in the
 * other tables.
 */
const US: { groups: Group[]; fields: Field[] } = {
  groups: [{ name: 'personal', label: 'Personal details', icon: ICON.person, isExpanded: true }],
  fields: [
    {
      group: 'personal',
      type: 'TEXT_FIELD',
      name: 'ssn',
      label: 'Social Security number',
      placeholder: '123-45-6789',
    },
    { group: 'personal', type: 'DATE_FIELD', name: 'birthDate', label: 'Date of birth' },
    { group: 'personal', type: 'TEXT_FIELD', name: 'phone', label: 'Phone' },
  ],
};

/**
 * The countryFields resolver refuses a type outside this list before it calls countryFieldsOf.
 */
export const FIELD_TYPES = ['EMPLOYEE_PERSONAL_INFO', 'EMPLOYER_PERSONAL_INFO'];

/**
 * Picks one of the constant tables, ignoring the case of the country, so "IT" and "it" agree. The
 * result is the table itself and is shared between calls: callers must not change it.
 */
export function countryFieldsOf(country: string, fieldType: string): { groups: Group[]; fields: Field[] } {
  const code = country.toLowerCase();
  // Any type other than the employer's gets the employee's table, so this relies on the caller
  // having checked the type.
  if (code === 'it') return fieldType === 'EMPLOYER_PERSONAL_INFO' ? IT_EMPLOYER : IT_EMPLOYEE;
  // Employer and employee share the US table; `fieldType` plays no part here, nor for the other
  // countries below.
  if (code === 'us') return US;
  // An unknown or empty country code ends here, so the lookup has an answer for every text.
  return OTHER;
}

/** Fields hidden and locked per country; Italy hides the payroll type (Italian payrolls are monthly). */
export function fieldSettingOf(country: string): { hiddenFields: string[]; disabledFields: string[] } {
  // Hidden and locked are separate lists: `payrollType` is in the first alone, `defaultWageType`
  // in the second alone.
  if (country.toLowerCase() === 'it')
    return { hiddenFields: ['payrollType'], disabledFields: ['defaultWageType'] };
  return { hiddenFields: [], disabledFields: [] };
}
