/*
 * Runs the client's agreement services against a test backend and checks what is stored by reading
 * it back. The tests form one story and must run in order: the first creates an agreement for a
 * new employer and keeps its id, and the later ones rename it, try a name that is refused and
 * finally store a week of hours. Each test reads the agreement afresh, so it sees stored values
 * and not leftovers in memory.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { account } from '../../../../../backend/src/features/account/module';
import { agreement as agreementFeature } from '../../../../../backend/src/features/agreement/module';
import { appData } from '../../../../../backend/src/features/app-data/module';
import { files } from '../../../../../backend/src/features/files/module';
import { newAppUser } from '../../../../../test/support/app-users';
import { withAppBackend } from '../../../../../test/support/app-backend';
import { localIsoText } from '../../../../shared/services/utils/dates';
import { authService } from '../../../auth/auth-service';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { stepAfterPersonalInfo } from '../employee-info/employee-info-rules';
import { generateWorkingHours, calculateMinutesPerWeek, updateAgreemenWeekDaySchedule } from './hours-rules';
import { applyHoursToAgreement } from './hours-save';

withAppBackend({ features: [account, agreementFeature, files, appData] });

/** Sets one day of the week as the hours screen does, failing on a refused time. */
function setDay(agreement: WorkAgreement, index: number, start: number, end: number): void {
  for (const [minutes, edge] of [
    [start, 'start'],
    [end, 'end'],
  ] as const) {
    // The start is applied first and the result assigned back, so the end is checked against the
    // new start. On a day that already had times, the new start would be checked against the old
    // end.
    const next = updateAgreemenWeekDaySchedule(agreement.weekSchedule, index, minutes, edge);
    if (!Array.isArray(next)) throw new Error(`refused ${edge}`);
    agreement.weekSchedule = next;
  }
  // Summed after both edges are in, because a day gets its minutes only once it has a start and an
  // end.
  agreement.minutesPerWeek = calculateMinutesPerWeek(agreement.weekSchedule);
}

describe('an Italian employer setting up and editing an employee', () => {
  let id: string;

  beforeAll(async () => {
    await newAppUser(
      { country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' },
      { prefix: 'emp-info' },
    );
  });

  it('creates the agreement with the contract details, at step 2, as the selected one', async () => {
    const a = new WorkAgreement();
    a.employeeName = 'Maria Rossi';
    a.occupation = 'Colf';
    // JavaScript months count from 0, so 2 means March.
    a.hiringDate = new Date(2025, 2, 1);
    a.detailedPersonalInfo = {
      contractType: 'NON_LIVEIN',
      lvlValue: 'BS',
      determinateContract: true,
      determinateExpire: localIsoText(new Date(2026, 2, 1)),
      sixYearChild: true,
      isRelative: false,
    };
    // The assertion only satisfies the type checker; the next line is what fails the test if no id
    // came back.
    id = (await agreementService.createOneAgreement(a.toCreateMap(), true))!;
    expect(id).toBeTruthy();
    // Fetches the profile again, since the selected agreement is read from the copy that
    // authService holds.
    await authService.reloadProfile();
    expect(authService.userProfile?.selectedAgreement).toBe(id);
    const read = (await agreementService.getOneAgreementById(id))!;
    // The test sets neither the step nor the weekly limit itself; 2400 minutes are 40 hours.
    expect(read).toMatchObject({ step: 2, employeeName: 'Maria Rossi', maxMinutesPerWeek: 2400 });
    expect(await agreementService.tryGetAgreementPersonalInfo(id)).toEqual(a.detailedPersonalInfo);
  });

  it('stores a renamed employee and an open-ended contract sent as the whole agreement', async () => {
    const a = (await agreementService.getOneAgreementById(id))!;
    // The personal details come from a separate call, so they are attached before the whole
    // agreement is turned into an update.
    a.detailedPersonalInfo = (await agreementService.tryGetAgreementPersonalInfo(id))!;
    a.employeeName = 'Maria Verdi';
    a.detailedPersonalInfo.determinateContract = false;
    // Removes the key instead of setting it to undefined. The last check of this test shows that
    // the stored end date is gone too, and not merged back from the earlier details.
    delete a.detailedPersonalInfo.determinateExpire;
    a.step = stepAfterPersonalInfo(a.step);
    expect(await agreementService.updateOneAgreement(id, a.toUpdateMap())).toBe(true);
    expect((await agreementService.getOneAgreementById(id))?.employeeName).toBe('Maria Verdi');
    const info = await agreementService.tryGetAgreementPersonalInfo(id);
    expect(info).toMatchObject({ determinateContract: false, lvlValue: 'BS' });
    expect(info).not.toHaveProperty('determinateExpire');
  });

  it('refuses a name longer than it stores and keeps the stored one', async () => {
    const a = (await agreementService.getOneAgreementById(id))!;
    a.employeeName = 'a'.repeat(300);
    // The refusal arrives as false and not as an exception. The name read afterwards is the one
    // stored by the previous test.
    expect(await agreementService.updateOneAgreement(id, a.toUpdateMap())).toBe(false);
    expect((await agreementService.getOneAgreementById(id))?.employeeName).toBe('Maria Verdi');
  });

  it('stores the week of the hours screen, its step and wages, and takes the benefits side effect', async () => {
    const a = (await agreementService.getOneAgreementById(id))!;
    // String serves as the label function, giving labels 0 to 6; the labels play no part in these
    // checks.
    a.weekSchedule = generateWorkingHours(a.weekSchedule, String);
    a.hourlyWage = 10;
    a.defaultWageType = 'HOURLY';
    setDay(a, 0, 8 * 60, 17 * 60);
    // Starts at midnight, so the start is 0 and must survive storage as a time and not turn into
    // null. The day adds 240 minutes to Monday's 540, which makes the 780 expected below.
    setDay(a, 2, 0, 4 * 60);
    a.restDays = [5, 6];
    a.workWeekStart = 0;
    // The wage and its type are set before this call. With 780 minutes, or 13 hours, at 10 an
    // hour, the weekly wage read back is 130.
    applyHoursToAgreement(a, true);
    expect(await agreementService.updateOneAgreement(id, a.toUpdateMap())).toBe(true);
    expect(await agreementService.updateBenefitsHoursChange(id)).toBe(true);
    const read = (await agreementService.getOneAgreementById(id))!;
    expect(read).toMatchObject({
      step: 3,
      fixedWeekSchedule: true,
      minutesPerWeek: 780,
      restDays: [5, 6],
      hourlyWage: 10,
      weeklyWage: 130,
    });
    // Filling the week out again gives seven entries to compare, with null minutes for the days
    // that have no hours.
    expect(generateWorkingHours(read.weekSchedule, String).map((d) => d.minutes)).toEqual([
      540,
      null,
      240,
      null,
      null,
      null,
      null,
    ]);
    expect(read.weekSchedule[2]).toMatchObject({ startTime: 0, endTime: 240 });
  });
});
