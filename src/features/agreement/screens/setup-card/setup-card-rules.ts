/** The set-up steps of an agreement, in their order on the card. */
export type SetupStep = 'employer' | 'employee' | 'hours' | 'benefits' | 'salary';

export type SetupFacts = {
  /** The card is the shell's first set-up (the employer's own step is shown). */
  firstSetup: boolean;
  /** The profile's employer information has been saved. */
  hadCompletedPersonalInfo: boolean;
  /** The `step` of the card's agreement; null while the card holds none. */
  agreementStep: number | null;
};

export type StepState = { step: SetupStep; isDone: boolean; isDisabled: boolean };

/** An agreement step counts as reached from this `step` on; -1 (finished) is below all of them. */
const atLeast = (agreementStep: number | null, value: number) =>
  agreementStep !== null && agreementStep >= value;

/** The rows of the card: which are shown, done and closed. */
export function setupSteps({ firstSetup, hadCompletedPersonalInfo, agreementStep }: SetupFacts): StepState[] {
  const rows: StepState[] = [
    { step: 'employee', isDone: atLeast(agreementStep, 2), isDisabled: !hadCompletedPersonalInfo },
    { step: 'hours', isDone: atLeast(agreementStep, 3), isDisabled: !atLeast(agreementStep, 2) },
    { step: 'benefits', isDone: atLeast(agreementStep, 4), isDisabled: !atLeast(agreementStep, 3) },
    { step: 'salary', isDone: atLeast(agreementStep, 5), isDisabled: !atLeast(agreementStep, 4) },
  ];
  if (!firstSetup) return rows;
  return [{ step: 'employer', isDone: hadCompletedPersonalInfo, isDisabled: false }, ...rows];
}

const NEXT_BY_STEP: Record<number, SetupStep> = { 2: 'hours', 3: 'benefits', 4: 'salary' };

/**
 * The step that CONTINUE (or a tap on a closed row) opens: the employer's information until it is
 * saved, in either mode; then the employee's while there is no agreement; then the agreement's next
 * step. Null when there is nothing to open (a `step` of 1 or less, 5, or finished).
 */
export function continueTarget({ hadCompletedPersonalInfo, agreementStep }: SetupFacts): SetupStep | null {
  if (!hadCompletedPersonalInfo) return 'employer';
  if (agreementStep === null) return 'employee';
  return NEXT_BY_STEP[agreementStep] ?? null;
}
