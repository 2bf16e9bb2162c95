import { authService } from '../../../../auth/auth-service';
import type { WorkAgreement } from '../../../data-access/work-agreement';
import { agreementService } from '../../../services/agreement-service';

/** The US settings screens that take part in the set-up of an employer and its agreements. */
export type UsSetupScreen =
  'employerTaxes' | 'weekSchedule' | 'federalTaxes' | 'stateTaxes' | 'benefits' | 'wage';

/** What a saved screen closes with: the agreement read again, the agreement it holds, or nothing. */
export type UsSetupResult = 'reread' | 'agreement' | 'nothing';

export type UsSetupRule = {
  /**
   * The agreement's `step` that a save from the set-up card (`firstSetup` true) writes: raised to it
   * when the stored value is lower, except -1, which is always written and ends the set-up. Null for
   * the employer step, which the profile's `hadCompletedTaxInfo` counts (the backend sets it).
   */
  step: number | null;
  /** The save sends the whole agreement even when the step is left alone (it carries the screen's edits). */
  storesAgreement: boolean;
  /** What the screen closes with after a save from the set-up card. */
  firstSetupResult: UsSetupResult;
  /** What it closes with after a save from elsewhere (`firstSetup` false); the step is left alone. */
  laterResult: UsSetupResult;
  /** After a save from elsewhere, the selected agreement is loaded again so the shell sees the change. */
  laterReloadsSelected: boolean;
  /** After a save the profile is read again (its set-up flags changed). */
  reloadsProfile: boolean;
  /** From the set-up card, the profile's `wizardStep` becomes "FINISHED" once everything else is stored. */
  finishesSetup: boolean;
};

/**
 * The set-up protocol, in one place. The card opens each screen with `firstSetup` true; the
 * agreement's detail screen and the profile settings with it false. The card ticks a row from the
 * `step` the screen returns (or, for the employer taxes, from the profile), and calls its `onDone`
 * once the wage screen has returned anything.
 */
export const US_SETUP_PROTOCOL: Readonly<Record<UsSetupScreen, UsSetupRule>> = {
  employerTaxes: {
    step: null,
    storesAgreement: false,
    firstSetupResult: 'nothing',
    laterResult: 'nothing',
    laterReloadsSelected: false,
    reloadsProfile: true,
    finishesSetup: false,
  },
  weekSchedule: {
    step: 3,
    storesAgreement: true,
    firstSetupResult: 'reread',
    laterResult: 'nothing',
    laterReloadsSelected: true,
    reloadsProfile: false,
    finishesSetup: false,
  },
  federalTaxes: {
    step: 4,
    storesAgreement: true,
    firstSetupResult: 'agreement',
    laterResult: 'agreement',
    laterReloadsSelected: false,
    reloadsProfile: false,
    finishesSetup: false,
  },
  stateTaxes: {
    step: 5,
    storesAgreement: true,
    firstSetupResult: 'agreement',
    laterResult: 'agreement',
    laterReloadsSelected: false,
    reloadsProfile: false,
    finishesSetup: false,
  },
  benefits: {
    step: 6,
    storesAgreement: false,
    firstSetupResult: 'agreement',
    laterResult: 'agreement',
    laterReloadsSelected: false,
    reloadsProfile: false,
    finishesSetup: false,
  },
  wage: {
    step: -1,
    storesAgreement: true,
    firstSetupResult: 'reread',
    laterResult: 'nothing',
    laterReloadsSelected: true,
    reloadsProfile: true,
    finishesSetup: true,
  },
};

/** The `step` an agreement holds after a save of `screen`. */
export function stepAfterSave(screen: UsSetupScreen, current: number, firstSetup: boolean): number {
  const { step } = US_SETUP_PROTOCOL[screen];
  if (!firstSetup || step === null) return current;
  if (step === -1) return -1;
  // A finished agreement (-1) is not raised again.
  return current === -1 || current >= step ? current : step;
}

/** How a save ended: refused (the screen stays with its edits), or what the screen closes with. */
export type UsSetupOutcome = { saved: false } | { saved: true; result: WorkAgreement | undefined };

/**
 * What every US settings screen runs once its own settings were stored: the step, the agreement, the
 * profile and what the screen closes with, as `US_SETUP_PROTOCOL` says. The profile is marked
 * finished only after the agreement was stored. A refused write gives `saved` false and puts the
 * step back, so saving again repeats everything. `agreement` is null for the employer taxes.
 */
export async function completeUsSetupSave(
  screen: UsSetupScreen,
  agreement: WorkAgreement | null,
  firstSetup: boolean,
): Promise<UsSetupOutcome> {
  const rule = US_SETUP_PROTOCOL[screen];
  if (agreement) {
    const before = agreement.step;
    agreement.step = stepAfterSave(screen, before, firstSetup);
    if (rule.storesAgreement || agreement.step !== before) {
      if (!(await agreementService.updateOneAgreement(agreement.id, agreement.toUpdateMap()))) {
        agreement.step = before;
        return { saved: false };
      }
    }
  }
  if (firstSetup && rule.finishesSetup) {
    if (!(await authService.updateMyProfile({ wizardStep: 'FINISHED' }))) return { saved: false };
  }
  if (rule.reloadsProfile) await authService.reloadProfile();
  if (!firstSetup && rule.laterReloadsSelected) await agreementService.loadSelectedAgreement();
  const wanted = firstSetup ? rule.firstSetupResult : rule.laterResult;
  if (wanted === 'nothing' || !agreement) return { saved: true, result: undefined };
  if (wanted === 'agreement') return { saved: true, result: agreement };
  // Everything is stored: a failed re-read still closes with the agreement as saved, so the card
  // moves on rather than treating the save as abandoned.
  return { saved: true, result: (await agreementService.getOneAgreementById(agreement.id)) ?? agreement };
}
