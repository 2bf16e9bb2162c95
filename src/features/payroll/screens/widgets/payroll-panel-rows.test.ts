/*
 * Checks how a payroll record becomes the rows of the money cards and of the benefits panel. The
 * expectations flatten each row into one string through `brief`, so a label, a type, an amount, a
 * divider and a gap are compared together. `useProfile` has to run before the builders, because
 * labels are translated at the moment the rows are built. The later groups swap the payroll
 * fixture for hand-made balances, then follow the step from an agreement's enabled benefits to the
 * balances that get a section.
 */
import { describe, expect, it } from 'vitest';
import { PayrollBenefit } from '../../data-access/payroll-records';
import {
  agreement as agreementOf,
  benefit,
  plain,
  useProfile,
} from '../../data-access/test-fixtures/payroll-fixtures';
import {
  anyBenefitEnabled,
  benefitSectionRows,
  EMPLOYER_CONTRIBUTIONS_INFO,
  panelBenefits,
  paymentsSummaryCards,
  totalCostLine,
  type PaymentRowSpec,
  type SummaryCard,
} from './payroll-panel-rows';
import { panelPayroll } from './test-fixtures/panel-fixtures';

/** A row as [label, type, value, dividers ("top", "bottom") and gaps]; only what is set. */
const brief = (row: PaymentRowSpec) =>
  [
    row.label,
    row.type,
    plain(row.value),
    row.topDivider ? 'top' : '',
    row.bottomDivider ? 'bottom' : '',
    row.gapBefore ? `before ${row.gapBefore}` : '',
    row.gapAfter ? `after ${row.gapAfter}` : '',
  ]
    .filter((part, i) => i < 3 || part !== '')
    .join(' | ');

/**
 * Gives undefined for an absent card; the `?.` at the call sites then turns a missing card into a
 * failed comparison instead of a thrown error.
 */
const card = (cards: SummaryCard[], id: string) => cards.find((c) => c.id === id);

describe('paymentsSummaryCards', () => {
  it('lays out a computed payroll in English: hours, deductions, perks, employer contributions', () => {
    useProfile('gb');
    const cards = paymentsSummaryCards(panelPayroll('gb'), false);
    // The expected figures hang together: 80 hours at €10.00 make 800, the 20 allowance lifts
    // gross pay to 820, and deductions of 82 leave 738 net. The perk of 50 stands apart and enters
    // neither gross nor net pay. Dividers close a subtotal, while the 5-point gap follows each
    // listed line.
    expect(cards.map((c) => [c.title, c.info, c.rows.map(brief)])).toEqual([
      [
        'Hours & Allowances',
        null,
        [
          'Hourly rate | base | €10.00 | bottom',
          'Regular 80.00 hours | ident | €800.00 | after 5',
          'Hours Total | base | €800.00 | bottom',
          'Pasti | ident | €20.00 | after 5',
          'Allowances Total | base | €20.00 | bottom',
          'Gross Pay | bold | €820.00',
        ],
      ],
      [
        'Employee Deductions',
        null,
        [
          'Ritenuta | ident | €82.00 | after 5',
          'Deductions Total | base | €82.00 | bottom',
          'Net Pay | bold | €738.00',
        ],
      ],
      ['Perks', null, ['Rimborso km | base | €50.00 | after 5']],
      [
        'Employer Contributions',
        null,
        ['INPS datore | ident | €164.00 | after 5', 'Additional Total | bold | €164.00 | before 5'],
      ],
    ]);
    // Gross pay plus employer contributions: 820 + 164 = 984, with the 50 of perks left out.
    expect(plain(totalCostLine(panelPayroll('gb')))).toBe('Total cost: €984.00');
  });

  it('titles the cards in Italian and notes that the employer contributions are not exported', () => {
    useProfile('it');
    const payroll = panelPayroll('it');
    // The second argument is independent of the profile: the profile picks the language, while
    // `true` puts the information text on the employer card and on no other.
    const cards = paymentsSummaryCards(payroll, true);
    expect(cards.map((c) => [c.title, c.info])).toEqual([
      ['Ore & Indennità', null],
      ['Trattenute dipendente', null],
      ['Voci non tassate (Fringe benefit/Rimborsi)', null],
      ['Contributi a carico datore di lavoro', EMPLOYER_CONTRIBUTIONS_INFO],
    ]);
    expect(card(cards, 'hours')?.rows.map((r) => r.label)).toEqual([
      'Tariffa oraria',
      'Retribuzione Ordinaria 80,00ore',
      'Totale ore',
      'Pasti',
      'Totale indennità',
      'Retribuzione lorda',
    ]);
    expect(card(cards, 'deductions')?.rows.map((r) => r.label)).toEqual([
      'Ritenuta',
      'Totale trattenute',
      'Retribuzione netta',
    ]);
    expect(card(cards, 'employer')?.rows.at(-1)?.label).toBe('Totale aggiuntivo');
    expect(plain(totalCostLine(payroll))).toBe('Costo totale: 984,00 €');
  });

  it('leaves out the perks card and the allowances total when there are none, and keeps the employer card empty', () => {
    useProfile('gb');
    // Emptying `allowances` removes the perks card as well as the allowance lines and their total.
    // Emptying `employerTaxes` removes lines but no card, since the employer card is added without
    // a condition.
    const cards = paymentsSummaryCards(panelPayroll('gb', { allowances: [], employerTaxes: [] }), false);
    expect(cards.map((c) => c.id)).toEqual(['hours', 'deductions', 'employer']);
    expect(card(cards, 'hours')?.rows.map((r) => r.label)).toEqual([
      'Hourly rate',
      'Regular 80.00 hours',
      'Hours Total',
      'Gross Pay',
    ]);
    // The total row carries its own gap of 5 above it, so it keeps that spacing even with no
    // contribution lines before it.
    expect(card(cards, 'employer')?.rows.map(brief)).toEqual(['Additional Total | bold | €0.00 | before 5']);
  });
});

/**
 * The section rows read nothing but `exportMap` from a balance, so the numeric fields can stay
 * zero.
 */
const balance = (type: string, exportMap: Record<string, string>) =>
  new PayrollBenefit(type, type, 0, 0, 0, 0, 0, exportMap);

/**
 * Each key has its own letter, so a label paired with the wrong key shows up in the expected rows.
 * No section prints `accruedThisPeriod`, hence no row below ends in A.
 */
const texts = { previousYearLeft: 'P', thisYear: 'T', used: 'U', left: 'L', accruedThisPeriod: 'A' };

describe('benefitSectionRows', () => {
  const all = {
    vacation: balance('VACATION', texts),
    sick: balance('SICK_DAYS', texts),
    severance: balance('SEVERANCE', texts),
    thirteenth: balance('THIRTEENTH', texts),
  };

  // A title has an empty value, which `brief` keeps because the first three parts are never
  // filtered; that explains the blank between two bars. Gaps of 0 are dropped, so the first value
  // row of a section shows none and the following ones show 3. The severance and thirteenth
  // sections read the same in both languages, as their labels do not pass through `tr`.
  it.each([
    [
      'en',
      [
        'Vacation | bold |  | after 5',
        'Left previous year | ident | P',
        'Acrrued this year | ident | T | before 3',
        'Used | ident | U | before 3',
        'Left | ident | L | before 3',
        'Sick | bold |  | top | before 6 | after 5',
        'Available this year | ident | T',
        'Used | ident | U | before 3',
        'left | ident | L | before 3',
        'T.F.R | bold |  | top | before 5 | after 5',
        'Anni precedenti | ident | P',
        'Anno corrente | ident | T | before 3',
        'Anticipo | ident | U | before 3',
        'Residuo | ident | L | before 3',
        'Tredicesima | bold |  | top | before 6 | after 5',
        'Anno corrente | ident | T',
      ],
    ],
    [
      'it',
      [
        'Ferie | bold |  | after 5',
        'Arretrate | ident | P',
        'Maturate questo anno | ident | T | before 3',
        'Godute | ident | U | before 3',
        'Residue | ident | L | before 3',
        'Malattia | bold |  | top | before 6 | after 5',
        'Disponibilità di questo anno | ident | T',
        'Godute | ident | U | before 3',
        'Residue | ident | L | before 3',
        'T.F.R | bold |  | top | before 5 | after 5',
        'Anni precedenti | ident | P',
        'Anno corrente | ident | T | before 3',
        'Anticipo | ident | U | before 3',
        'Residuo | ident | L | before 3',
        'Tredicesima | bold |  | top | before 6 | after 5',
        'Anno corrente | ident | T',
      ],
    ],
  ] as const)('shows all four sections in order (%s)', (language, rows) => {
    useProfile(language === 'it' ? 'it' : 'gb');
    expect(benefitSectionRows(all).map(brief)).toEqual(rows);
  });

  it('shows only the sections found, and a dash for a value the balance has no text for', () => {
    useProfile('gb');
    // Sick is the first section here and still has its top divider and gap of 6: both belong to
    // the section's layout, not to its position. With just `thisYear` in the map, `used` and
    // `left` fall back to the dash.
    const rows = benefitSectionRows({
      vacation: null,
      sick: balance('SICK_DAYS', { thisYear: '40.00 hours' }),
      severance: null,
      thirteenth: null,
    });
    expect(rows.map(brief)).toEqual([
      'Sick | bold |  | top | before 6 | after 5',
      'Available this year | ident | 40.00 hours',
      'Used | ident | - | before 3',
      'left | ident | - | before 3',
    ]);
  });

  it('has no rows without any of the four', () => {
    expect(benefitSectionRows({ vacation: null, sick: null, severance: null, thirteenth: null })).toEqual([]);
  });
});

describe('panelBenefits and anyBenefitEnabled', () => {
  // The record holds balances for vacation and severance alone, so an enabled benefit of another
  // type finds nothing to show.
  const payroll = { payrollBenefits: [balance('VACATION', texts), balance('SEVERANCE', texts)] };

  // The two functions can disagree: an enabled PARENTAL benefit makes `anyBenefitEnabled` true
  // although none of the four sections has a balance. A null list counts as empty. The last case
  // shows that a balance in the record is not enough when the agreement has the benefit disabled.
  it.each([
    ['no list', null, false, []],
    ['an empty list', [], false, []],
    ['only disabled benefits', [benefit('VACATION', false), benefit('SEVERANCE', false)], false, []],
    ['an enabled benefit outside the four', [benefit('PARENTAL', true)], true, []],
    ['an enabled vacation', [benefit('VACATION', true)], true, ['vacation']],
    [
      'enabled vacation, sick days and severance, the record having no sick days',
      [benefit('VACATION'), benefit('SICK_DAYS'), benefit('SEVERANCE')],
      true,
      ['vacation', 'severance'],
    ],
    ['a disabled severance beside the record’s balance', [benefit('SEVERANCE', false)], false, []],
  ])('%s', (_, timeOffBenefits, enabled, found) => {
    const agreement = agreementOf({ timeOffBenefits });
    expect(anyBenefitEnabled(agreement)).toBe(enabled);
    const benefits = panelBenefits(agreement, payroll);
    // Reduces the result to the keys that hold a balance, in the order `panelBenefits` writes
    // them: vacation, sick, severance, thirteenth.
    expect(Object.entries(benefits).flatMap(([key, value]) => (value ? [key] : []))).toEqual(found);
  });
});
