/*
 * Runs the wage screen's save path through the real client services against the app backend
 * started for the tests, without rendering the screen. One employer and one agreement are created
 * up front and shared by both tests. The order matters: the first test expects an unfinished
 * agreement and profile, and the second finishes both.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { account } from '../../../../../../../backend/src/features/account/module';
import { agreement as agreementFeature } from '../../../../../../../backend/src/features/agreement/module';
import { appData } from '../../../../../../../backend/src/features/app-data/module';
import { files } from '../../../../../../../backend/src/features/files/module';
import { newAppUser } from '../../../../../../../test/support/app-users';
import { withAppBackend } from '../../../../../../../test/support/app-backend';
import { authService } from '../../../../../auth/auth-service';
import { Tax } from '../../../../data-access/agreement-parts';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { deleteTaxLine } from '../../../salary/taxes-rules';
import { completeUsSetupSave } from '../setup-protocol';
import { wageScreenTaxes } from './wage-rules';

withAppBackend({ features: [account, agreementFeature, files, appData] });

/** What the wage screen's save sends: the wage and prior payroll, then the set-up protocol. */
async function saveWage(agreement: WorkAgreement, firstSetup: boolean) {
  // Reads first and changes the answer in place, so the update sends back whole objects with just
  // these three values replaced.
  const read = (await agreementService.getUsWage(agreement.id))!;
  read.wage.wageType = 'HOURLY';
  read.wage.wage = 25;
  read.priorPayroll.basics[0].values[0].value = 800;
  // A refused wage write ends here with null, before the set-up protocol can touch the agreement
  // or the profile.
  if (!(await agreementService.updateUsWage(agreement.id, read.wage, read.priorPayroll))) return null;
  return completeUsSetupSave('wage', agreement, firstSetup);
}

describe('the wage save of a US household employer against the stand-in', () => {
  let id: string;

  beforeAll(async () => {
    await newAppUser(
      { country: 'US', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' },
      { prefix: 'us-wage' },
    );
    const a = new WorkAgreement();
    a.employeeName = 'Jane Doe';
    a.occupation = 'Nanny';
    // Months count from 0 in a JavaScript date, so this is 1 March 2025.
    a.hiringDate = new Date(2025, 2, 1);
    a.detailedPersonalInfo = {};
    id = (await agreementService.createOneAgreement(a.toCreateMap(), true))!;
    // The client keeps its own copy of the profile, and the expectations on `wizardStep` read that
    // copy.
    await authService.reloadProfile();
  });

  it('from the detail screen stores the wage and the lines, leaving the step and the profile', async () => {
    const agreement = (await agreementService.getOneAgreementById(id))!;
    const step = agreement.step;
    agreement.employeeTaxes = [
      new Tax(0, 'SDI', 1.1, 'PRECENTAGE', null, null, 'CD_STATE_SDI'),
      new Tax(1, 'Union dues', 2, 'FIXED_AMOUNT'),
      new Tax(2, 'Parking', 3, 'FIXED_AMOUNT'),
    ];
    // The position counts in the whole list, not among the lines the wage screen shows. The state
    // line SDI is not shown, so the first shown line is Union dues, at position 1.
    agreement.employeeTaxes = deleteTaxLine(
      agreement.employeeTaxes,
      wageScreenTaxes(agreement.employeeTaxes)[0].position,
    );
    expect(await saveWage(agreement, false)).toEqual({ saved: true, result: undefined });
    const stored = (await agreementService.getOneAgreementById(id))!;
    expect(stored.step).toBe(step);
    // Parking moved from index 2 to 1: the lines are numbered anew after the deletion, and the
    // state line stays although the screen never showed it.
    expect(stored.employeeTaxes.map((t) => [t.name, t.index])).toEqual([
      ['SDI', 0],
      ['Parking', 1],
    ]);
    const wage = (await agreementService.getUsWage(id))!;
    expect(wage.wage).toMatchObject({ wageType: 'HOURLY', wage: 25 });
    expect(wage.priorPayroll.basics[0].values[0].value).toBe(800);
    expect(authService.userProfile?.wizardStep).toBe('EMPLOYER_SETUP');
  });

  it('from the set-up card finishes the agreement and the profile and closes with the agreement', async () => {
    const agreement = (await agreementService.getOneAgreementById(id))!;
    const outcome = await saveWage(agreement, true);
    // Step -1 marks the agreement as finished; the result is the agreement the screen would close
    // with.
    expect(outcome).toMatchObject({ saved: true, result: { id, step: -1 } });
    expect((await agreementService.getOneAgreementById(id))?.step).toBe(-1);
    // Fetches the profile from the backend again, so the next line checks what was stored and not
    // just a local change.
    await authService.reloadProfile();
    expect(authService.userProfile?.wizardStep).toBe('FINISHED');
  });
});
