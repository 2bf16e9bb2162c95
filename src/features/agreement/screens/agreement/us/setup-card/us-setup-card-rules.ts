/** The rows of the US set-up card, in their order. */
export type UsSetupRow =
  | 'employer'
  | 'employerTaxes'
  | 'employee'
  | 'weekSchedule'
  | 'federalTaxes'
  | 'stateTaxes'
  | 'benefits'
  | 'wage';

export type UsSetupFacts = {
  /** The shell's first set-up: the employer's own rows are shown. */
  firstSetup: boolean;
  /** The profile's `hadCompletedPersonalInfo`. */
  personal: boolean;
  /** The profile's `hadCompletedTaxInfo`. */
  tax: boolean;
  /** The `step` of the agreement the card holds; null while it holds none. */
  agreementStep: number | null;
};

export type UsRowState = { row: UsSetupRow; isDone: boolean; isDisabled: boolean };

/** The agreement's `step` from which each employee row is done; the row before it opens it. */
const DONE_FROM: Record<Exclude<UsSetupRow, 'employer' | 'employerTaxes'>, number> = {
  employee: 2,
  weekSchedule: 3,
  federalTaxes: 4,
  stateTaxes: 5,
  benefits: 6,
  // Never reached: saving the wage finishes the agreement (-1), which leaves the card.
  wage: 7,
};

const reached = (step: number | null, value: number) => step !== null && step >= value;

/** The rows shown, which are ticked and which are closed. */
export function usSetupRows({ firstSetup, personal, tax, agreementStep }: UsSetupFacts): UsRowState[] {
  const employeeRows: UsRowState[] = [
    { row: 'employee', isDone: reached(agreementStep, 2), isDisabled: !(personal && tax) },
    ...(['weekSchedule', 'federalTaxes', 'stateTaxes', 'benefits', 'wage'] as const).map((row) => ({
      row,
      isDone: reached(agreementStep, DONE_FROM[row]),
      isDisabled: !reached(agreementStep, DONE_FROM[row] - 1),
    })),
  ];
  if (!firstSetup) return employeeRows;
  return [
    { row: 'employer', isDone: personal, isDisabled: false },
    { row: 'employerTaxes', isDone: tax, isDisabled: !personal },
    ...employeeRows,
  ];
}

const NEXT_BY_STEP: Record<number, UsSetupRow> = {
  2: 'weekSchedule',
  3: 'federalTaxes',
  4: 'stateTaxes',
  5: 'benefits',
  6: 'wage',
};

/**
 * What continue (or a tap on a closed row) opens: the employer's rows until the profile has both, in
 * either mode; then the employee information while there is no agreement; then the agreement's next
 * row. Null when there is nothing to open (a `step` of 1 or less, or finished).
 */
export function usContinueTarget({ personal, tax, agreementStep }: UsSetupFacts): UsSetupRow | null {
  if (!personal) return 'employer';
  if (!tax) return 'employerTaxes';
  if (agreementStep === null) return 'employee';
  return NEXT_BY_STEP[agreementStep] ?? null;
}
