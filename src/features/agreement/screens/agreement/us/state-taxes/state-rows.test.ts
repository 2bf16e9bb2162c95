/*
 * Checks that the row tables turn a state code and a map of values into the expected form rows, in
 * order. Rows are flattened to short strings first, so an expectation reads like the form and a
 * mismatch points at one line. The New York and California cases change the values to show which
 * rows appear or vanish, while the other states are called with an empty map. The last block
 * checks that a changed map is a fresh copy and that key order survives the change.
 */
import { describe, expect, it } from 'vitest';
import { NO_EMPLOYEE_TAXES, STATE_EMPLOYER_TAX_PAGES, SUPPORTED_STATES } from './state-lists';
import {
  EMPLOYEE_STATE_ROWS,
  EMPLOYER_STATE_ROWS,
  withValue,
  type StateRow,
  type StateValues,
} from './state-rows';

/** Each row as "kind key: text", the way a person reads the form. */
const shown = (rows: StateRow[]) =>
  rows.map((row) => {
    // The kind narrows the union, so each branch may read only the fields that kind has. A null
    // label prints as nothing, which is why the expected California text has two spaces before
    // "[SINGLE]".
    switch (row.kind) {
      case 'select':
        return `select ${row.key}: ${row.label ?? ''} [${row.fallback}]`;
      case 'rate':
        return `rate ${row.key}: ${row.suffix}`;
      case 'suta':
        return `suta: ${row.stateName} ${row.taxName} ${row.abbreviation}`;
      case 'link':
        return `link: ${row.text}`;
      case 'divider':
        return 'divider';
      default:
        // Count, amount and checkbox rows land here because all three carry a key and a label.
        return `${row.kind} ${row.key}: ${row.label}`;
    }
  });

/**
 * Looks up the state's builder and calls it at once, so a state without an entry would throw here.
 * The test for states without rows therefore reads the table directly.
 */
const employee = (state: string, values: StateValues = {}) => shown(EMPLOYEE_STATE_ROWS[state](values));
const employer = (state: string, values: StateValues = {}) => shown(EMPLOYER_STATE_ROWS[state](values));

describe('employee rows', () => {
  it('of California: filing status, both allowance counts, the amount and two exemptions', () => {
    expect(employee('CA')).toEqual([
      'select fillingStatus:  [SINGLE]',
      'count regularAllowances: Number of regular allowances',
      'count estimatedAllowances: Number of allowances from estimated deductions',
      'amount additionalWithholdings: Additional state withholdings',
      'checkbox stateIncomeTaxExempt: Exempt from State Income Tax',
      'checkbox sdiExempt: Exempt from State Disability Insurance',
    ]);
  });

  it('of North Carolina: its own filing statuses and no estimated allowances', () => {
    const rows = EMPLOYEE_STATE_ROWS.NC({});
    expect(shown(rows)).toEqual([
      'select fillingStatus:  [SINGLE]',
      'count regularAllowances: Number of regular allowances',
      'amount additionalWithholdings: Additional state withholdings',
      'checkbox stateIncomeTaxExempt: Exempt from State Income Tax',
    ]);
    // The kind check is there for the type: options exists only on a select. Were the first row of
    // another kind, the expression would be false and the comparison would fail.
    expect(rows[0].kind === 'select' && rows[0].options.map((o) => o.label)).toEqual([
      'Single or Married Filing Separately',
      'Married Filing Jointly or Surviving Spouse',
      'Head of Household',
    ]);
  });

  // The rows New York shows whatever the values are; the cases below append the conditional groups
  // to them.
  const nyState = [
    'select fillingStatus: Filling status [NY_FILLING_SINGLE]',
    'checkbox pflExempt: Exempt from Paid Family Leave Insurance (PFL)',
    'checkbox sdiExempt: Exempt from State Disability Insurance (SDI)',
    'checkbox stateIncomeTaxExempt: Exempt from State Income Tax',
  ];
  // These two rows drop out while stateIncomeTaxExempt is true.
  const nyAllowances = [
    'count regularAllowances: Number of allowances for New York State',
    'amount additionalWithholdings: Additional state withholdings',
  ];
  // The city choice stays even with the exemption, since the city rows do not depend on the state
  // one.
  const nyCity = [
    'divider',
    'select taxForCity: (City Tax) Select the appropriate city if applicable [NONE]',
  ];

  // Each case gives a name, the values and the rows in full. The two conditions are independent:
  // NYC with the exemption loses the state allowances but gains the city rows. The case with
  // cityAllowances 2 and NONE shows that a leftover value does not bring its row back.
  it.each<[string, StateValues, string[]]>([
    ['an empty map (the exemption reads as not ticked)', {}, [...nyState, ...nyAllowances, ...nyCity]],
    ['an exemption from state income tax', { stateIncomeTaxExempt: true }, [...nyState, ...nyCity]],
    ['the exemption taken back', { stateIncomeTaxExempt: false }, [...nyState, ...nyAllowances, ...nyCity]],
    [
      'the Yonkers city tax',
      { taxForCity: 'YONKERS' },
      [
        ...nyState,
        ...nyAllowances,
        ...nyCity,
        'count cityAllowances: Number of allowances for Yonkers',
        'amount additionalCityWithholdings: Additional Yonkers withholdings',
      ],
    ],
    [
      'the New York City tax',
      { taxForCity: 'NYC', stateIncomeTaxExempt: true },
      [
        ...nyState,
        ...nyCity,
        'count cityAllowances: Number of allowances for New York City',
        'amount additionalCityWithholdings: Additional New York City withholdings',
      ],
    ],
    [
      'no city again, with its values kept',
      { taxForCity: 'NONE', cityAllowances: 2 },
      [...nyState, ...nyAllowances, ...nyCity],
    ],
    ['a city code of no option', { taxForCity: 'BUFFALO' }, [...nyState, ...nyAllowances, ...nyCity]],
  ])('of New York with %s', (_, values, rows) => expect(employee('NY', values)).toEqual(rows));

  // AK and ZZ stand for codes outside the supported list. The table's type promises a function for
  // any string, yet the lookup gives undefined, so callers have to check.
  it.each([...NO_EMPLOYEE_TAXES, 'AK', 'ZZ'])('of %s: none', (state) =>
    expect(EMPLOYEE_STATE_ROWS[state]).toBeUndefined(),
  );
});

describe('employer rows', () => {
  it('exist for each supported state, in the list order', () => {
    // Object.keys follows insertion order for such keys and toEqual compares arrays by position,
    // so this fails on a reordered state as well as on a missing one.
    expect(Object.keys(EMPLOYER_STATE_ROWS)).toEqual(SUPPORTED_STATES);
    expect(EMPLOYER_STATE_ROWS.AK).toBeUndefined();
  });

  // The UI rate row is the only difference between the two cases: ticking uiExempt removes it, and
  // the link still comes last.
  it.each<[StateValues, string[]]>([
    [
      {},
      [
        'checkbox ettExempt: Exempt from Employment Training Tax (ETT)',
        'checkbox uiExempt: Exempt from Unemployment Insurance (UI)',
        'rate uiRate: UI Rate',
        'link: Learn more about California employer taxes here',
      ],
    ],
    [
      { uiExempt: true },
      [
        'checkbox ettExempt: Exempt from Employment Training Tax (ETT)',
        'checkbox uiExempt: Exempt from Unemployment Insurance (UI)',
        'link: Learn more about California employer taxes here',
      ],
    ],
  ])('of California with %j', (values, rows) => expect(employer('CA', values)).toEqual(rows));

  it.each([
    ['TX', 'suta: Texas State Unemployment Tax SUTA', 'Texas'],
    ['FL', 'suta: Florida Reemployment Tax RT', 'Florida'],
    ['TN', 'suta: Tennessee Unemployment Insurance UI', 'Tennessee'],
    ['NY', 'suta: New York Unemployment Insurance UI', 'New York'],
    ['NC', 'suta: North Carolina Unemployment Insurance UI', 'North Carolina'],
  ])('of %s: the unemployment tax and its agency page', (state, suta, name) => {
    // These states' rows do not depend on the values, so an empty map is enough.
    const rows = EMPLOYER_STATE_ROWS[state]({});
    expect(shown(rows)).toEqual([suta, `link: Learn more about ${name} employer taxes here`]);
    expect(rows[1].kind === 'link' && rows[1].url).toBe(STATE_EMPLOYER_TAX_PAGES[state]);
  });

  it('link to an https page for every state', () => {
    for (const state of SUPPORTED_STATES) expect(STATE_EMPLOYER_TAX_PAGES[state]).toMatch(/^https:\/\//);
  });
});

describe('withValue', () => {
  it('hands over a copy with the key changed in place or appended, leaving the map given alone', () => {
    const values = { fillingStatus: 'SINGLE', regularAllowances: 1 };
    const changed = withValue(values, 'fillingStatus', 'MARRIED');
    // Comparing entries as an array makes the order count, which toEqual on two objects would
    // ignore.
    expect(Object.entries(changed)).toEqual([
      ['fillingStatus', 'MARRIED'],
      ['regularAllowances', 1],
    ]);
    expect(Object.keys(withValue(values, 'sdiExempt', true))).toEqual([
      'fillingStatus',
      'regularAllowances',
      'sdiExempt',
    ]);
    // The map passed in must be untouched after both calls, since the form relies on getting a new
    // object for each edit.
    expect(values).toEqual({ fillingStatus: 'SINGLE', regularAllowances: 1 });
  });
});
