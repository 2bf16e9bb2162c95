import { tr } from '../../../../l10n/app-locale';
import { capitalize } from '../../../../shared/services/utils/text';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { getPayrollBenefit } from '../../data-access/payroll-formats';
import type { PayrollBenefit, PayrollV2Input, PNameValueMap } from '../../data-access/payroll-records';

/** The kind of a summary row: regular text, a light indented single line, or a bold total. */
export enum PayrollRowType {
  base = 'base',
  ident = 'ident',
  bold = 'bold',
}

/** One row of a payroll panel; gaps are in points, drawn above and below the row and its lines. */
export type PaymentRowSpec = {
  label: string;
  type: PayrollRowType;
  value: string;
  topDivider?: boolean;
  bottomDivider?: boolean;
  gapBefore?: number;
  gapAfter?: number;
};

/** A white card of the money summary: its title, an information text beside it when given, its rows. */
export type SummaryCard = { id: string; title: string; info: string | null; rows: PaymentRowSpec[] };

const LINE_GAP = 5;

/** The lines of a group as rows of a type, each followed by the line gap. */
const lineRows = (lines: readonly PNameValueMap[], type: PayrollRowType): PaymentRowSpec[] =>
  lines.map((line) => ({ label: line.name, type, value: line.value, gapAfter: LINE_GAP }));

export const EMPLOYER_CONTRIBUTIONS_INFO =
  'Calcolati per la tua considerazione, non vengono mostrati nella busta paga esportata';

/** The cards of a payroll's money summary, in order; the perks card only when there are perks. */
export function paymentsSummaryCards(payroll: PayrollV2Input, isItaly: boolean): SummaryCard[] {
  const { base, ident, bold } = PayrollRowType;
  const hours: PaymentRowSpec[] = [
    {
      label: tr('Tariffa oraria', 'Hourly rate'),
      type: base,
      value: payroll.hourlyWageText,
      bottomDivider: true,
    },
    ...lineRows(payroll.baseSalaryRates, ident),
    {
      label: tr('Totale ore', 'Hours Total'),
      type: base,
      value: payroll.baseSalaryText,
      bottomDivider: true,
    },
    ...lineRows(payroll.allowances, ident),
    ...(payroll.allowances.length > 0
      ? [
          {
            label: tr('Totale indennità', 'Allowances Total'),
            type: base,
            value: payroll.allowancesSumText,
            bottomDivider: true,
          },
        ]
      : []),
    { label: tr('Retribuzione lorda', 'Gross Pay'), type: bold, value: payroll.grossPayText },
  ];
  const deductions: PaymentRowSpec[] = [
    ...lineRows(payroll.employeeTaxes, ident),
    {
      label: tr('Totale trattenute', 'Deductions Total'),
      type: base,
      value: payroll.employeeTaxesSumText,
      bottomDivider: true,
    },
    { label: tr('Retribuzione netta', 'Net Pay'), type: bold, value: payroll.netPayText },
  ];
  const employer: PaymentRowSpec[] = [
    ...lineRows(payroll.employerTaxes, ident),
    {
      label: tr('Totale aggiuntivo', 'Additional Total'),
      type: bold,
      value: payroll.employerTaxesSumText,
      gapBefore: LINE_GAP,
    },
  ];
  return [
    { id: 'hours', title: tr('Ore & Indennità', 'Hours & Allowances'), info: null, rows: hours },
    {
      id: 'deductions',
      title: tr('Trattenute dipendente', 'Employee Deductions'),
      info: null,
      rows: deductions,
    },
    ...(payroll.perks.length > 0
      ? [
          {
            id: 'perks',
            title: tr('Voci non tassate (Fringe benefit/Rimborsi)', 'Perks'),
            info: null,
            rows: lineRows(payroll.perks, base),
          },
        ]
      : []),
    {
      id: 'employer',
      title: tr('Contributi a carico datore di lavoro', 'Employer Contributions'),
      info: isItaly ? EMPLOYER_CONTRIBUTIONS_INFO : null,
      rows: employer,
    },
  ];
}

/** The line under the cards: "Total cost: " and the record's total cost text. */
export const totalCostLine = (payroll: Pick<PayrollV2Input, 'totalCostText'>): string =>
  `${tr('Costo totale', 'Total cost')}: ${payroll.totalCostText}`;

/** The four benefits a payroll prints, each the record's balance when the agreement has it enabled. */
export type PanelBenefits = {
  vacation: PayrollBenefit | null;
  sick: PayrollBenefit | null;
  severance: PayrollBenefit | null;
  thirteenth: PayrollBenefit | null;
};

export function panelBenefits(
  agreement: Pick<WorkAgreement, 'timeOffBenefits'>,
  payroll: Pick<PayrollV2Input, 'payrollBenefits'>,
): PanelBenefits {
  return {
    vacation: getPayrollBenefit(agreement, 'VACATION', payroll),
    sick: getPayrollBenefit(agreement, 'SICK_DAYS', payroll),
    severance: getPayrollBenefit(agreement, 'SEVERANCE', payroll),
    thirteenth: getPayrollBenefit(agreement, 'THIRTEENTH', payroll),
  };
}

/** Whether the agreement has any time-off benefit enabled, of whatever type. */
export const anyBenefitEnabled = (agreement: Pick<WorkAgreement, 'timeOffBenefits'>): boolean =>
  (agreement.timeOffBenefits ?? []).some((benefit) => benefit.isEnabled);

/** What a benefit row shows when the balance has no text under the key. */
export const MISSING_BENEFIT_VALUE = '-';

type BenefitLayout = { title: string; topDivider: boolean; gapBefore: number; rows: [string, string][] };

function benefitRows(benefit: PayrollBenefit, layout: BenefitLayout): PaymentRowSpec[] {
  const title: PaymentRowSpec = {
    label: layout.title,
    type: PayrollRowType.bold,
    value: '',
    topDivider: layout.topDivider,
    gapBefore: layout.gapBefore,
    gapAfter: 5,
  };
  const values = layout.rows.map(([label, key], i): PaymentRowSpec => ({
    label,
    type: PayrollRowType.ident,
    value: benefit.exportMap[key] ?? MISSING_BENEFIT_VALUE,
    gapBefore: i > 0 ? 3 : 0,
  }));
  return [title, ...values];
}

/** The rows of the benefits panel's body: one section per benefit found, in the panel's order. */
export function benefitSectionRows(benefits: PanelBenefits): PaymentRowSpec[] {
  const used = tr('Godute', 'Used');
  const sections: [PayrollBenefit | null, () => BenefitLayout][] = [
    [
      benefits.vacation,
      () => ({
        title: tr('Ferie', 'Vacation'),
        topDivider: false,
        gapBefore: 0,
        rows: [
          [tr('Arretrate', 'Left previous year'), 'previousYearLeft'],
          [tr('Maturate questo anno', 'Acrrued this year'), 'thisYear'],
          [used, 'used'],
          [capitalize(tr('Residue', 'left')), 'left'],
        ],
      }),
    ],
    [
      benefits.sick,
      () => ({
        title: tr('Malattia', 'Sick'),
        topDivider: true,
        gapBefore: 6,
        rows: [
          [tr('Disponibilità di questo anno', 'Available this year'), 'thisYear'],
          [used, 'used'],
          [tr('Residue', 'left'), 'left'],
        ],
      }),
    ],
    [
      benefits.severance,
      () => ({
        title: 'T.F.R',
        topDivider: true,
        gapBefore: 5,
        rows: [
          ['Anni precedenti', 'previousYearLeft'],
          ['Anno corrente', 'thisYear'],
          ['Anticipo', 'used'],
          ['Residuo', 'left'],
        ],
      }),
    ],
    [
      benefits.thirteenth,
      () => ({
        title: 'Tredicesima',
        topDivider: true,
        gapBefore: 6,
        rows: [['Anno corrente', 'thisYear']],
      }),
    ],
  ];
  return sections.flatMap(([benefit, layout]) => (benefit ? benefitRows(benefit, layout()) : []));
}
