/*
 * Runs the app's agreement service against a real backend built from four feature modules, first
 * as an Italian employer and then as a US one. The cases of a block build on each other: ids,
 * stored values and the signed-in user carry over from one to the next, so they must run in order
 * and as a whole. `newUser` also signs the new user in, and every later service call acts for that
 * user. After the server changes the profile, `authService.reloadProfile` has to run before the
 * app sees it.
 */
import { newAppUser, signInAppUser } from '../../../../test/support/app-users';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { account } from '../../../../backend/src/features/account/module';
import { agreement as agreementFeature } from '../../../../backend/src/features/agreement/module';
import { appData } from '../../../../backend/src/features/app-data/module';
import { files } from '../../../../backend/src/features/files/module';
import { withAppBackend } from '../../../../test/support/app-backend';
import { authService } from '../../auth/auth-service';
import { UsPriorPayroll, UsWage } from '../data-access/us/us-wage';
import { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from './agreement-service';

/**
 * Registered at the top level and shared by both blocks; calling `backend()` later gives access to
 * the running services and their database.
 */
const backend = withAppBackend({ features: [account, agreementFeature, files, appData] });

const newUser = (profile: { country?: string; role?: string; wizardStep?: string } = {}) =>
  newAppUser(profile, { prefix: 'agr' });
const signInAs = signInAppUser;

/**
 * Builds the input through `WorkAgreement.toCreateMap`, so the tests send the map the model itself
 * produces and not a hand-written one.
 */
function newAgreementInput(name: string, info: Record<string, unknown> = {}) {
  const a = new WorkAgreement();
  a.employeeName = name;
  a.occupation = 'Colf';
  // Month 2 is March, as `Date` counts months from 0.
  a.hiringDate = new Date(2025, 2, 1);
  a.detailedPersonalInfo = info;
  return a.toCreateMap();
}

describe('an Italian employer with the agreement service', () => {
  // Filled in by the first cases and by the setup, then used by the later ones, including the
  // nested block.
  let employer: { email: string; uid: string };
  let firstId: string;
  let secondId: string;

  beforeAll(async () => {
    employer = await newUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
  });

  it('creates the first agreement, which becomes the selected one with the Italian defaults', async () => {
    // The second argument marks the first agreement of the set-up; the later creation passes
    // false.
    const id = await agreementService.createOneAgreement(
      newAgreementInput('Maria Rossi', { contractType: 'NON_LIVEIN', lvlValue: 'B' }),
      true,
    );
    expect(id).toBeTruthy();
    firstId = id!;
    // The server has set the selected agreement on the profile, and the app's copy dates from
    // before the creation.
    await authService.reloadProfile();
    expect(authService.userProfile?.selectedAgreement).toBe(firstId);
    await agreementService.loadSelectedAgreement();
    const selected = agreementService.selectedAgreement!;
    // None of these values were in the input apart from the id's own agreement: the step, the
    // payroll and wage types and the year were filled in by the server.
    expect(selected).toMatchObject({
      id: firstId,
      step: 2,
      payrollType: 'MONTHLY',
      defaultWageType: 'HOURLY',
      valuesYear: 2025,
    });
    expect(selected.minHourlyWage).toBe(6.68);
    expect(selected.connectingId.length).toBeGreaterThan(20);
    expect(selected.employeeTaxes.map((t) => t.customId)).toEqual(['ee_contribution', 'ee_casacolf']);
    expect(selected.timeOffBenefits.map((b) => b.type)).toContain('SEVERANCE');
  });

  it('saves the whole agreement and replaces only the keys sent in a smaller update', async () => {
    // Reads the full agreement first, because `toUpdateMap` sends the whole model and not just the
    // two changed fields.
    const a = (await agreementService.getOneAgreementById(firstId))!;
    a.occupation = 'Badante';
    a.minutesPerWeek = 1200;
    expect(await agreementService.updateOneAgreement(firstId, a.toUpdateMap())).toBe(true);
    // Sends a single key. The checks below show that the occupation and the minutes saved a moment
    // ago survive it.
    expect(await agreementService.updateOneAgreement(firstId, { shiftsExports: [] })).toBe(true);
    const again = (await agreementService.getOneAgreementById(firstId))!;
    expect(again).toMatchObject({ occupation: 'Badante', minutesPerWeek: 1200, shiftsExports: [] });
    // Compares the complete maps, so a field lost or altered by the smaller update would show up
    // even if it isn't named here.
    expect(again.toUpdateMap()).toEqual(a.toUpdateMap());
  });

  it('refuses an update the app could not read back, and keeps the agreement', async () => {
    const broken = { allowances: [{ index: 0, value: 1, type: 'PER_DAY' }] };
    // A refusal by the server reaches the caller as false, not as an exception.
    expect(await agreementService.updateOneAgreement(firstId, broken)).toBe(false);
    expect(await agreementService.getOneAgreementById(firstId)).not.toBeNull();
  });

  it('lists its agreements and refuses to delete the selected one', async () => {
    secondId = (await agreementService.createOneAgreement(newAgreementInput('Ana Lima'), false))!;
    await authService.reloadProfile();
    // The second agreement was created with false, so the selection stays on the first one.
    expect(authService.userProfile?.selectedAgreement).toBe(firstId);
    await agreementService.loadMyAgreements();
    // The list keeps the order of creation.
    expect(agreementService.myAgreementsSubject.value?.map((a) => a.id)).toEqual([firstId, secondId]);
    // The server refuses the selected agreement by itself, independently of the check the details
    // screen makes before asking.
    expect(await agreementService.deleteOneAgreement(firstId)).toBe(false);
    expect(await agreementService.deleteOneAgreement(secondId)).toBe(true);
    expect((await agreementService.getMyAgreements()).map((a) => a.id)).toEqual([firstId]);
  });

  it('reads the benefit balances and changes them', async () => {
    const balances = await agreementService.loadBenefitTracking(firstId);
    expect(balances.map((b) => b.benefitType)).toEqual([
      'VACATION',
      'SICK_DAYS',
      'MATERNITY_LEAVE',
      'SEVERANCE',
      'THIRTEENTH',
    ]);
    const sick = balances.find((b) => b.benefitType === 'SICK_DAYS')!;
    // `totalMins` is in minutes, so the starting sick balance is 480.
    expect(sick.totalMins / 60).toBe(8);
    // The amount is given in hours and stored in minutes: 100 × 60 = 6000.
    expect(await agreementService.createOrUpdateBenefit(firstId, 'HOURS', 'VACATION', 100)).toBe(true);
    const vacation = (await agreementService.loadBenefitTracking(firstId)).find(
      (b) => b.benefitType === 'VACATION',
    )!;
    expect(vacation.totalMins).toBe(6000);
    // The yearly balance is spread over 52 weeks: 6000 / 52 is about 115.38 minutes a week.
    expect(vacation.weekAccrual).toBeCloseTo(6000 / 52, 9);
    expect(await agreementService.updateBenefitAccrualType(vacation.id, true)).toBe(true);
    // Index 0 is `VACATION`, the first in the order checked above.
    expect((await agreementService.tryLoadBenefitTracking(firstId))?.[0].useHourAccrual).toBe(true);
    // An id that matches no anticipation gives false.
    expect(await agreementService.deleteMonetaryAnticipationFromBenefit(firstId, 'VACATION', 'none')).toBe(
      false,
    );
  });

  it('keeps the observables when a request fails', async () => {
    await agreementService.loadSelectedAgreement();
    await agreementService.loadMyAgreements();
    // Keeps the current values by reference, to compare them after the failed requests.
    const [selected, list] = [agreementService.selectedAgreement, agreementService.myAgreementsSubject.value];
    // Makes each request fail as a broken network would. Both loads must still settle without
    // throwing, or the test would end here.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    await agreementService.loadSelectedAgreement();
    await agreementService.loadMyAgreements();
    // Restored before the checks, so that a failing one can't leave `fetch` broken for the cases
    // that follow.
    vi.restoreAllMocks();
    // `toBe` compares identity: the old object has to stay in place, and an equal copy wouldn't
    // do.
    expect(agreementService.selectedAgreement).toBe(selected);
    expect(agreementService.myAgreementsSubject.value).toBe(list);
  });

  describe('another user', () => {
    let other: { email: string; uid: string };
    let connectingId: string;

    beforeAll(async () => {
      // Must be read before `newUser` runs, since the new user can't read the agreement.
      connectingId = (await agreementService.getOneAgreementById(firstId))!.connectingId;
      other = await newUser();
    });

    it('cannot read, change or delete the agreement', async () => {
      // For a stranger, reads answer null or an empty list and writes answer false; nothing
      // throws.
      expect(await agreementService.getOneAgreementById(firstId)).toBeNull();
      expect(await agreementService.updateOneAgreement(firstId, { occupation: 'x' })).toBe(false);
      expect(await agreementService.deleteOneAgreement(firstId)).toBe(false);
      expect(await agreementService.loadBenefitTracking(firstId)).toEqual([]);
      expect(await agreementService.getMyAgreements()).toEqual([]);
      // An unknown code gives `failed`, which is distinct from the answers for a code that is
      // already used.
      expect(await agreementService.employeeConnect('not-a-code')).toBe('failed');
    });

    it('connects through the connecting id and becomes the employee, and the employer is alerted', async () => {
      expect(await agreementService.employeeConnect(connectingId)).toBe('connected');
      // Connecting changes the role, the wizard step and the selected agreement on the server, so
      // the profile is read again before the check.
      await authService.reloadProfile();
      expect(authService.userProfile).toMatchObject({
        role: 'EMPLOYEE',
        wizardStep: 'FINISHED',
        selectedAgreement: firstId,
      });
      // The agreement that was unreadable two cases ago is now readable, because this user has
      // become its employee.
      expect((await agreementService.getOneAgreementById(firstId))?.employeeUid).toBe(other.uid);
      // The same user connecting again gets `me_connected`; a different user gets `has_connection`
      // in the last case of this block.
      expect(await agreementService.employeeConnect(connectingId)).toBe('me_connected');
      // Read straight from the database because the alert belongs to the employer, who isn't
      // signed in at this point.
      const alerts = backend()
        .services.db.prepare('SELECT type, metadata FROM alerts WHERE for_uid = ?')
        .all(employer.uid) as { type: string; metadata: string }[];
      expect(alerts.map((a) => [a.type, JSON.parse(a.metadata).name])).toEqual([
        ['EMPLOYEE_CONNECT', 'Test User'],
      ]);
    });

    it("as the employee may not change the employer's terms nor delete the agreement", async () => {
      // The right to update depends on the keys sent: the employee is refused `hourlyWage` but may
      // write `shiftsExports`.
      expect(await agreementService.updateOneAgreement(firstId, { hourlyWage: 100 })).toBe(false);
      expect(await agreementService.updateOneAgreement(firstId, { shiftsExports: [] })).toBe(true);
      expect(await agreementService.deleteOneAgreement(firstId)).toBe(false);
      // A refused creation gives null in place of an id.
      expect(await agreementService.createOneAgreement(newAgreementInput('Nobody'), false)).toBeNull();
    });

    it('a third user finds the agreement taken', async () => {
      await newUser();
      expect(await agreementService.employeeConnect(connectingId)).toBe('has_connection');
      // Hands the session back to the employer after the third user's check.
      await signInAs(employer.email);
    });
  });
});

describe('a US employer with the US settings', () => {
  let id: string;

  beforeAll(async () => {
    await newUser({ country: 'US', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
    // The profile is reloaded right after this, as the creation makes the new agreement the
    // selected one.
    id = (await agreementService.createOneAgreement(newAgreementInput('Jane Doe'), true))!;
    await authService.reloadProfile();
  });

  it('reads the default wage and prior payroll, writes them and reads them back', async () => {
    const response = (await agreementService.getUsWage(id))!;
    expect(response.wage).toMatchObject({ payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: null });
    // Points into `response.priorPayroll`, so the change on the next line is part of what
    // `updateUsWage` sends.
    const gross = response.priorPayroll.basics[0];
    gross.values[0].value = 1234.5;
    expect(
      await agreementService.updateUsWage(id, new UsWage('BIWEEKLY', 'HOURLY', 22), response.priorPayroll),
    ).toBe(true);
    const again = (await agreementService.getUsWage(id))!;
    expect(again.wage).toMatchObject({ payrollFrequency: 'BIWEEKLY', wage: 22 });
    expect(again.priorPayroll.basics[0].values[0].value).toBe(1234.5);
    // `usPayrollFrequency` is read from the service's own state, so the selected agreement is
    // loaded again to bring in the saved frequency.
    await agreementService.loadSelectedAgreement();
    expect(agreementService.usPayrollFrequency).toBe('BIWEEKLY');
  });

  it('refuses a wage definition the app could not read', async () => {
    const prior = new UsPriorPayroll(2025, [], [], [], [], []);
    // `YEARLY` stands in the position of the payroll frequency and makes the server refuse the
    // update, while the empty prior payroll lists are only filler.
    expect(await agreementService.updateUsWage(id, new UsWage('YEARLY', 'HOURLY', 1), prior)).toBe(false);
  });

  it('writes and reads federal, state, employer and benefit settings', async () => {
    // Nothing has been saved yet, so these are defaults. The same object is then changed and sent
    // back whole.
    const federal = await agreementService.getUsFederalTax(id);
    expect(federal.toMap()).toMatchObject({ withheldFederalTax: true, fillingStatus: 'SINGLE' });
    federal.fillingStatus = 'HEAD_HOUSEHOLD';
    federal.dependentsAmount = 2000;
    expect(await agreementService.updateUsFederalTax(id, federal)).toBe(true);
    expect((await agreementService.getUsFederalTax(id)).toMap()).toEqual(federal.toMap());

    // Without saved state settings the answer is an empty object, not null.
    expect(await agreementService.getUsStateTax(id)).toEqual({});
    expect(await agreementService.updateUsStateTax(id, { SIT_ALLOWANCES: 2 })).toBe(true);
    expect(await agreementService.getUsStateTax(id)).toEqual({ SIT_ALLOWANCES: 2 });

    // These taxes take no agreement id. Saving them also sets `hadCompletedTaxInfo` on the
    // profile, which the reload below makes visible.
    expect(
      await agreementService.updateUsEmployerTaxes({
        federalTaxes: { FUTA: true },
        stateTaxes: {},
        customTaxes: [],
      }),
    ).toBe(true);
    expect((await agreementService.getUsEmployerTaxes()).federalTaxes).toEqual({ FUTA: true });
    await authService.reloadProfile();
    expect(authService.userProfile?.hadCompletedTaxInfo).toBe(true);

    const benefits = await agreementService.getUsBenefits(id);
    // Spreads the stored settings first, so the keys that aren't changed here are sent back as
    // they were.
    const vacation = { ...(benefits.paidVacation as object), enabled: true, hoursPerYear: 40 };
    const plan = {
      id: 'b1',
      irsType: 'K401',
      name: null,
      amountType: 'PERCENTAGE',
      deductionType: 'PRE_TAX',
      amountPerPayroll: 3,
      limitForYear: null,
      employerContribution: false,
      employerAmountType: null,
      employerAmountPerPayroll: 0,
      employerLimitForYear: null,
    };
    expect(
      await agreementService.updateUsBenefits(
        id,
        [plan],
        benefits.paidSick as Record<string, unknown>,
        vacation,
      ),
    ).toBe(true);
    expect(await agreementService.getUsBenefits(id)).toMatchObject({
      paidVacation: { enabled: true, hoursPerYear: 40 },
      monetaryBenefits: [plan],
    });
    expect(
      await agreementService.updateUsBenefits(id, [{ ...plan, id: undefined } as never], {}, vacation),
    ).toBe(false);
  });
});
