/*
 * Builds the rows of a state's tax form as plain data from the values entered so far. A caller
 * looks up the state in the employee or employer table and calls the function found there with the
 * current map; calling it again after an edit gives the rows that now apply. Rows name the key
 * they edit but do not carry its value, so the map stays the single source of what was entered.
 * Building rows only reads the map, and edits go through a helper that returns a copy, so a value
 * outlives the hiding of its row.
 */
import { stateName } from '../../../../../../shared/services/utils/us-states';
import { STATE_EMPLOYER_TAX_PAGES } from './state-lists';

/** A string-keyed map of JSON values, as the backend stores the state settings. */
export type StateValues = Record<string, unknown>;

/**
 * The value is the code compared with the stored settings, the label the text shown; changing a
 * value would orphan settings already stored under it.
 */
export type StateOption = { value: string; label: string };

/** One row of a state's form, as data; the fields render it. */
export type StateRow =
  | { kind: 'select'; key: string; label: string | null; options: StateOption[]; fallback: string }
  | { kind: 'count'; key: string; label: string }
  | { kind: 'amount'; key: string; label: string }
  | { kind: 'checkbox'; key: string; label: string }
  | { kind: 'rate'; key: string; suffix: string }
  | { kind: 'suta'; stateName: string; taxName: string; abbreviation: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'divider'; key: string };

/** A copy of `values` with `key` set; existing keys keep their order, a new one comes last. */
export function withValue(values: StateValues, key: string, value: unknown): StateValues {
  // The copy is shallow: the new object lets React notice the change, while nested values are
  // shared with the old map.
  return { ...values, [key]: value };
}

/** Whether a box is ticked: only true ticks it, so an absent key reads as not ticked. */
export const isTicked = (values: StateValues, key: string): boolean => values[key] === true;

/**
 * The codes are the same as North Carolina's but the labels differ, so each state needs its own
 * list.
 */
const FILING_STATUS_CA: StateOption[] = [
  { value: 'SINGLE', label: 'Single or Married (with two or more incomes)' },
  { value: 'MARRIED', label: 'Married (one income)' },
  { value: 'HEAD_HOUSEHOLD', label: 'Head of Household' },
];

const FILING_STATUS_NC: StateOption[] = [
  { value: 'SINGLE', label: 'Single or Married Filing Separately' },
  { value: 'MARRIED', label: 'Married Filing Jointly or Surviving Spouse' },
  { value: 'HEAD_HOUSEHOLD', label: 'Head of Household' },
];

/**
 * New York has codes of its own. A stored SINGLE from another state matches none of them, and the
 * fallback of the select must be one of these too.
 */
const FILING_STATUS_NY: StateOption[] = [
  { value: 'NY_FILLING_SINGLE', label: 'Single or Head of household' },
  { value: 'NY_FILLING_MARRIED', label: 'Married' },
  { value: 'NY_FILLING_MARRIED_SINGLE', label: 'Married, but withhold at higher single rate' },
];

/**
 * The labels are also woven into the texts of the city rows, so rewording one changes those as
 * well. NONE is a real option, not an absent value.
 */
const NY_CITIES: StateOption[] = [
  { value: 'NONE', label: 'None' },
  { value: 'NYC', label: 'New York City' },
  { value: 'YONKERS', label: 'Yonkers' },
];

const ADDITIONAL_STATE = 'Additional state withholdings';
const STATE_INCOME_TAX_EXEMPT = 'Exempt from State Income Tax';

/**
 * Takes no values because California's employee rows never change; a function with fewer
 * parameters still fits the table's type.
 */
function caRows(): StateRow[] {
  return [
    { kind: 'select', key: 'fillingStatus', label: null, options: FILING_STATUS_CA, fallback: 'SINGLE' },
    { kind: 'count', key: 'regularAllowances', label: 'Number of regular allowances' },
    {
      kind: 'count',
      key: 'estimatedAllowances',
      label: 'Number of allowances from estimated deductions',
    },
    { kind: 'amount', key: 'additionalWithholdings', label: ADDITIONAL_STATE },
    { kind: 'checkbox', key: 'stateIncomeTaxExempt', label: STATE_INCOME_TAX_EXEMPT },
    { kind: 'checkbox', key: 'sdiExempt', label: 'Exempt from State Disability Insurance' },
  ];
}

/**
 * Like California's but without the estimated allowances and the disability insurance exemption.
 */
function ncRows(): StateRow[] {
  return [
    { kind: 'select', key: 'fillingStatus', label: null, options: FILING_STATUS_NC, fallback: 'SINGLE' },
    { kind: 'count', key: 'regularAllowances', label: 'Number of regular allowances' },
    { kind: 'amount', key: 'additionalWithholdings', label: ADDITIONAL_STATE },
    { kind: 'checkbox', key: 'stateIncomeTaxExempt', label: STATE_INCOME_TAX_EXEMPT },
  ];
}

/**
 * Builds the list in display order, since later groups depend on the values: fixed rows, then
 * state allowances unless exempt, then the city choice, then the rows of the chosen city. With {
 * taxForCity: 'YONKERS' } all four groups appear.
 */
function nyRows(values: StateValues): StateRow[] {
  const rows: StateRow[] = [
    {
      kind: 'select',
      key: 'fillingStatus',
      label: 'Filling status',
      options: FILING_STATUS_NY,
      fallback: 'NY_FILLING_SINGLE',
    },
    { kind: 'checkbox', key: 'pflExempt', label: 'Exempt from Paid Family Leave Insurance (PFL)' },
    { kind: 'checkbox', key: 'sdiExempt', label: 'Exempt from State Disability Insurance (SDI)' },
    { kind: 'checkbox', key: 'stateIncomeTaxExempt', label: STATE_INCOME_TAX_EXEMPT },
  ];
  // A missing key counts as not exempt, so a new form starts with these rows. Ticking the box
  // hides them but leaves their values in the map.
  if (!isTicked(values, 'stateIncomeTaxExempt'))
    rows.push(
      { kind: 'count', key: 'regularAllowances', label: 'Number of allowances for New York State' },
      { kind: 'amount', key: 'additionalWithholdings', label: ADDITIONAL_STATE },
    );
  rows.push(
    { kind: 'divider', key: 'city' },
    {
      kind: 'select',
      key: 'taxForCity',
      label: '(City Tax) Select the appropriate city if applicable',
      options: NY_CITIES,
      fallback: 'NONE',
    },
  );
  // Finds a city only for a known code other than NONE. 'YONKERS' gives the option labelled
  // Yonkers and hence "Number of allowances for Yonkers"; NONE, an absent key or an unknown code
  // such as 'BUFFALO' gives undefined and adds nothing.
  const city = NY_CITIES.find((option) => option.value === values.taxForCity && option.value !== 'NONE');
  if (city)
    rows.push(
      { kind: 'count', key: 'cityAllowances', label: `Number of allowances for ${city.label}` },
      { kind: 'amount', key: 'additionalCityWithholdings', label: `Additional ${city.label} withholdings` },
    );
  return rows;
}

/** The employee rows of the states that withhold; a state without an entry has none. */
export const EMPLOYEE_STATE_ROWS: Readonly<Record<string, (values: StateValues) => StateRow[]>> = {
  CA: caRows,
  NC: ncRows,
  NY: nyRows,
};

/** Each supported state's unemployment tax but California's: its name and abbreviation. */
const SUTA_TAXES: Readonly<Record<string, { taxName: string; abbreviation: string }>> = {
  TX: { taxName: 'State Unemployment Tax', abbreviation: 'SUTA' },
  FL: { taxName: 'Reemployment Tax', abbreviation: 'RT' },
  TN: { taxName: 'Unemployment Insurance', abbreviation: 'UI' },
  SD: { taxName: 'Unemployment Insurance', abbreviation: 'UI' },
  WY: { taxName: 'Unemployment Insurance', abbreviation: 'UI' },
  NV: { taxName: 'Unemployment Insurance', abbreviation: 'UI' },
  NH: { taxName: 'Unemployment Insurance', abbreviation: 'UI' },
  NC: { taxName: 'Unemployment Insurance', abbreviation: 'UI' },
  NY: { taxName: 'Unemployment Insurance', abbreviation: 'UI' },
};

/**
 * California has a builder of its own because its employer side has exemptions and a rate to
 * enter, where the other states show a fixed tax and a link.
 */
function caEmployerRows(values: StateValues): StateRow[] {
  const rows: StateRow[] = [
    { kind: 'checkbox', key: 'ettExempt', label: 'Exempt from Employment Training Tax (ETT)' },
    { kind: 'checkbox', key: 'uiExempt', label: 'Exempt from Unemployment Insurance (UI)' },
  ];
  // An exempt employer has no rate to enter. Pushing here keeps the rate between the checkboxes
  // and the link.
  if (!isTicked(values, 'uiExempt')) rows.push({ kind: 'rate', key: 'uiRate', suffix: 'UI Rate' });
  rows.push({
    kind: 'link',
    text: 'Learn more about California employer taxes here',
    url: STATE_EMPLOYER_TAX_PAGES.CA,
  });
  return rows;
}

/**
 * Gives the fixed pair of rows for a state in SUTA_TAXES, e.g. FL yields Reemployment Tax with RT.
 * The table below calls it only with that map's own keys; for any other code the spread would add
 * nothing and leave the tax name and abbreviation undefined.
 */
function sutaRows(state: string): StateRow[] {
  const name = stateName(state);
  return [
    { kind: 'suta', stateName: name, ...SUTA_TAXES[state] },
    {
      kind: 'link',
      text: `Learn more about ${name} employer taxes here`,
      url: STATE_EMPLOYER_TAX_PAGES[state],
    },
  ];
}

/** The employer rows of every supported state, California first. */
export const EMPLOYER_STATE_ROWS: Readonly<Record<string, (values: StateValues) => StateRow[]>> = {
  CA: caEmployerRows,
  ...Object.fromEntries(Object.keys(SUTA_TAXES).map((state) => [state, () => sutaRows(state)])),
};
