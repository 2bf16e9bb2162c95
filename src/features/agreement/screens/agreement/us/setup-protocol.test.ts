/*
 * Checks what happens after a US settings screen has stored its own settings: the step written to
 * the agreement, the requests sent and their order, and the value the screen closes with. The step
 * calculation is tested alone first, as a pure function. For the full run, the service methods are
 * replaced by spies that append to one shared log, so order across both services can be compared.
 * Queued answers let a test refuse a single write and then look at what was rolled back and what a
 * second save repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authService } from '../../../../auth/auth-service';
import { testProfile } from '../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../data-access/work-agreement';
import { agreementService } from '../../../services/agreement-service';
import { completeUsSetupSave, stepAfterSave, type UsSetupScreen } from './setup-protocol';

/**
 * Only the step differs between agreements built here; each call makes a new object, so tests can
 * change `step` without affecting one another.
 */
const agreementAt = (step: number) => WorkAgreement.fromMap({ ...agreementMap(), step });

// From the card a step is only raised: week schedule lifts 2 to 3 but leaves 5 alone. The wage is
// the exception and writes -1 whatever was stored. From elsewhere the stored step comes back
// unchanged.
describe('the step a save leaves', () => {
  // [screen, stored step, step after a save from the card, step after a save from elsewhere]
  it.each<[UsSetupScreen, number, number, number]>([
    ['weekSchedule', 2, 3, 2],
    ['weekSchedule', 3, 3, 3],
    ['weekSchedule', 5, 5, 5],
    ['federalTaxes', 2, 4, 2],
    ['federalTaxes', 3, 4, 3],
    ['federalTaxes', 5, 5, 5],
    ['stateTaxes', 4, 5, 4],
    ['stateTaxes', 6, 6, 6],
    ['benefits', 5, 6, 5],
    ['benefits', 6, 6, 6],
    ['wage', 6, -1, 6],
    ['wage', -1, -1, -1],
    ['wage', 2, -1, 2],
    // A finished agreement edited again is not put back into its set-up.
    ['weekSchedule', -1, -1, -1],
    ['benefits', -1, -1, -1],
    ['employerTaxes', 2, 2, 2],
  ])('%s from step %i: %i from the card, %i elsewhere', (screen, stored, fromCard, elsewhere) => {
    expect(stepAfterSave(screen, stored, true)).toBe(fromCard);
    expect(stepAfterSave(screen, stored, false)).toBe(elsewhere);
  });
});

describe('what a screen runs after its settings were stored', () => {
  // One log is shared by all the spies, which is what makes the order between agreement and
  // profile requests visible.
  let calls: string[];
  // Answers are used up from the front, one per update; an empty queue means the update succeeds.
  let agreementAnswers: boolean[];
  let profileAnswers: boolean[];
  let reread: WorkAgreement | null;

  beforeEach(() => {
    calls = [];
    agreementAnswers = [];
    profileAnswers = [];
    // This is a separate object from the agreement a test holds, so an identity check can tell
    // which of the two the screen closed with.
    reread = agreementAt(-1);
    authService.userProfile = testProfile({ country: 'US', selectedAgreement: 'ag1' });
    vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_id, update) => {
      // The request is logged before its answer is chosen, so a refused update still appears in
      // the log.
      calls.push(`agreement step ${String(update.step)}`);
      // A queued false survives `??`, which replaces only null and undefined; with `||` a refusal
      // would turn into a success.
      return agreementAnswers.shift() ?? true;
    });
    vi.spyOn(authService, 'updateMyProfile').mockImplementation(async (input) => {
      calls.push(`profile ${String(input.wizardStep)}`);
      return profileAnswers.shift() ?? true;
    });
    vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => {
      calls.push('reload profile');
      return authService.userProfile;
    });
    vi.spyOn(agreementService, 'loadSelectedAgreement').mockImplementation(async () => {
      calls.push('reload selected');
    });
    vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () => {
      calls.push('reread');
      return reread;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // [screen, stored step, firstSetup, requests in order, what the screen closes with]
  it.each<[UsSetupScreen, number | null, boolean, string[], 'held' | 'reread' | 'nothing']>([
    ['employerTaxes', null, true, ['reload profile'], 'nothing'],
    ['employerTaxes', null, false, ['reload profile'], 'nothing'],
    ['weekSchedule', 2, true, ['agreement step 3', 'reread'], 'reread'],
    ['weekSchedule', 2, false, ['agreement step 2', 'reload selected'], 'nothing'],
    ['federalTaxes', 3, true, ['agreement step 4'], 'held'],
    ['federalTaxes', 3, false, ['agreement step 3'], 'held'],
    ['stateTaxes', 4, true, ['agreement step 5'], 'held'],
    ['stateTaxes', -1, false, ['agreement step -1'], 'held'],
    // Benefits are stored apart: the agreement is sent only to raise its step.
    ['benefits', 5, true, ['agreement step 6'], 'held'],
    ['benefits', 6, true, [], 'held'],
    ['benefits', 5, false, [], 'held'],
    // The profile is marked finished only after the agreement is stored.
    ['wage', 6, true, ['agreement step -1', 'profile FINISHED', 'reload profile', 'reread'], 'reread'],
    ['wage', -1, false, ['agreement step -1', 'reload profile', 'reload selected'], 'nothing'],
  ])('%s at step %s, firstSetup %s', async (screen, step, firstSetup, requests, closesWith) => {
    // Null stands for the employer taxes, which have no agreement; the whole agreement part is
    // then skipped.
    const held = step === null ? null : agreementAt(step);
    const outcome = await completeUsSetupSave(screen, held, firstSetup);
    expect(calls).toEqual(requests);
    // Turns the table's label into the expected object; "nothing" becomes undefined.
    const expected = { held, reread, nothing: undefined }[closesWith];
    expect(outcome).toEqual({ saved: true, result: expected });
    // Equality alone is too weak here: after a wage save the held agreement is at step -1, just
    // like the one read again. Identity shows which object was returned.
    if (outcome.saved) expect(outcome.result).toBe(expected);
  });

  it('a refused agreement update stops before the profile and puts the step back', async () => {
    // The single false refuses the agreement update, so the run must end there, with no profile
    // request, and the step must go from -1 back to 6.
    agreementAnswers = [false];
    const held = agreementAt(6);
    expect(await completeUsSetupSave('wage', held, true)).toEqual({ saved: false });
    expect(calls).toEqual(['agreement step -1']);
    expect(held.step).toBe(6);
  });

  it('a refused profile update is a failed save, and saving again repeats it', async () => {
    // Here the agreement update succeeds and the profile update is refused. The held agreement
    // stays at -1, yet the second save sends it again because the wage rule stores the agreement
    // even when its step is unchanged.
    profileAnswers = [false];
    const held = agreementAt(6);
    expect(await completeUsSetupSave('wage', held, true)).toEqual({ saved: false });
    expect(calls).toEqual(['agreement step -1', 'profile FINISHED']);
    // Clears the log so that the next expectation covers the second save alone. The queued refusal
    // is already used up, so this time the profile update succeeds.
    calls = [];
    expect(await completeUsSetupSave('wage', held, true)).toMatchObject({ saved: true });
    expect(calls).toEqual(['agreement step -1', 'profile FINISHED', 'reload profile', 'reread']);
  });

  it('a failed re-read after the wage still closes with the agreement, so the set-up ends', async () => {
    // With null from the re-read, the result falls back to the held agreement, which already
    // carries step -1.
    reread = null;
    const held = agreementAt(6);
    const outcome = await completeUsSetupSave('wage', held, true);
    expect(outcome).toEqual({ saved: true, result: held });
    expect(held.step).toBe(-1);
  });
});
