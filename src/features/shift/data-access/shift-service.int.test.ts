/*
 * Exercises the shift service against an app backend, with an employer, an employee connected to
 * the employer's agreement and a stranger taking turns as the signed-in user. The setup creates
 * the first two users and one agreement with a week schedule, and leaves the employer signed in.
 * The suites then share that agreement, so their order matters: tests keep apart by using
 * different days or by deleting what they made, and some build on shifts stored earlier. Suites
 * that switch the user put the employer back at the end.
 */
import { newAppUser, signInAppUser } from '../../../../test/support/app-users';
import { useTimeZone } from '../../../../test/support/time-zones';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withAppBackend } from '../../../../test/support/app-backend';
import { utcOffsetInMin } from '../../../shared/services/utils/dates';
import { fileService } from '../../../shared/services/file-service';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementService } from '../../agreement/services/agreement-service';
import { removeFromShiftsExports } from '../screens/exports/shift-exports-screen';
import { Shift } from './shift';
import { ShiftRate } from './shift-rate';
import { shiftService } from './shift-service';

withAppBackend();

const newUser = (profile: Record<string, string>) => newAppUser(profile, { prefix: 'shift' });
const signInAs = signInAppUser;

/**
 * Months count from 0, so 2 is March: day(4) is 4 March 2024 at 8:00 local time, and day(4, 0) is
 * that day's midnight.
 */
const day = (d: number, h = 8) => new Date(2024, 2, d, h);
/**
 * With the default of 480 minutes, worked(id, 4) runs from 8:00 to 16:00 on 4 March. The overtime
 * rate is left without minutes, which lets a later read check that null comes back as null and not
 * as 0.
 */
const worked = (agreementId: string, d: number, minutes = 480) =>
  Shift.forCreate(agreementId, day(d), new Date(day(d).getTime() + minutes * 60_000), null, [
    new ShiftRate('REGULAR', 1, minutes),
    new ShiftRate('OVERTIME', 1.5),
  ]);

/**
 * These are filled in beforeAll and are still undefined while the describe blocks are collected,
 * so they may be read inside tests and hooks but not directly in a describe body.
 */
let employer: { email: string; uid: string };
let employee: { email: string; uid: string };
let agreementId: string;

// No sign-in follows newUser, so each step acts as the user created last: the employer makes the
// agreement and its schedule, then the employee connects to it.
beforeAll(async () => {
  employer = await newUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
  const input = new WorkAgreement();
  Object.assign(input, {
    employeeName: 'Maria Rossi',
    occupation: 'Colf',
    detailedPersonalInfo: { contractType: 'NON_LIVEIN', lvlValue: 'B' },
  });
  agreementId = (await agreementService.createOneAgreement(input.toCreateMap(), true))!;
  // Indexes 0 to 4 work from minute 540 to minute 1020 of the day, 9:00 to 17:00. That is 480
  // minutes a day and 5 × 480 = 2400 a week, the figure sent as minutesPerWeek. The generation
  // tests count on five shifts a week starting at 9:00.
  const schedule = [0, 1, 2, 3, 4, 5, 6].map((index) => ({
    index,
    startTime: index < 5 ? 540 : null,
    endTime: index < 5 ? 1020 : null,
    minutes: index < 5 ? 480 : null,
  }));
  expect(
    await agreementService.updateOneAgreement(agreementId, {
      fixedWeekSchedule: true,
      weekSchedule: schedule,
      minutesPerWeek: 2400,
    }),
  ).toBe(true);
  // Read while the employer is still signed in, since the employee has no tie to the agreement
  // before connecting with this id.
  const connectingId = (await agreementService.getOneAgreementById(agreementId))!.connectingId;

  employee = await newUser({ country: 'IT', role: 'EMPLOYEE', wizardStep: 'INITIAL_SETUP' });
  expect(await agreementService.employeeConnect(connectingId)).toBe('connected');
  await signInAs(employer.email);
});

describe('shifts of the employer', () => {
  // Set by the creation test and read by the update test, so the latter cannot run alone.
  let shiftId: string;

  it('creates a worked shift and reads it back in the range of its days', async () => {
    const created = await shiftService.createOneShift(worked(agreementId, 4).toCreateMap());
    expect(created).toMatchObject({
      workAgreementId: agreementId,
      duration: 480,
      isManual: true,
      absence: false,
      createdByUid: employer.uid,
    });
    shiftId = created!.id;
    // Both bounds are the same midnight, yet the shift at 8:00 is found, because the range reaches
    // to the end of its last day.
    const shifts = await shiftService.getShifts(agreementId, day(4, 0), day(4, 0));
    expect(shifts.map((s) => s.id)).toEqual([shiftId]);
    expect(shifts[0].rates?.map((r) => [r.type, r.multiplier, r.minutes])).toEqual([
      ['REGULAR', 1, 480],
      ['OVERTIME', 1.5, null],
    ]);
    // These two days are still empty at this point; the leave test fills them later.
    expect(await shiftService.getShifts(agreementId, day(5, 0), day(6, 0))).toEqual([]);
  });

  it('updates a shift: new times, duration and the edited mark', async () => {
    const shift = (await shiftService.getOneShift(shiftId))!;
    shift.endDate = new Date(shift.startDate.getTime() + 540 * 60_000);
    // The rates are split by hand to match the new length: 480 regular plus 60 overtime minutes
    // make the 540 that the duration must show.
    shift.rates = [new ShiftRate('REGULAR', 1, 480), new ShiftRate('OVERTIME', 1.5, 60)];
    const updated = await shiftService.updateOneShift(shiftId, shift.toUpdateMap());
    expect(updated).toMatchObject({ duration: 540, edited: true });
  });

  it('records paid leave with its rule data and counts sick days in the balances', async () => {
    const leave = await shiftService.reportPaidLeave(agreementId, day(5, 0), 173, 'SICK_DAYS', 1, {
      italyShiftType: 'PAID_SICK_SIXTH_HALF',
      totalHrs: 2.89,
    });
    expect(leave).toMatchObject({
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType: 'SICK_DAYS',
      duration: 173,
    });
    const [stored] = await shiftService.getShifts(agreementId, day(5, 0), day(5, 0));
    // Checked on a fresh read rather than on the returned shift, which shows that the rule data
    // was stored.
    expect(stored.metadata).toEqual({ italyShiftType: 'PAID_SICK_SIXTH_HALF', totalHrs: 2.89 });
    const sick = (await agreementService.loadBenefitTracking(agreementId)).find(
      (t) => t.benefitType === 'SICK_DAYS',
    );
    // The leave reported above is the agreement's one sick day so far, so the 2024 group must hold
    // exactly one shift.
    expect(sick?.shiftPayrollGroup.find((g) => g.year === 2024)?.shifts).toHaveLength(1);
    const unpaid = await shiftService.reportUnpaidLeave(agreementId, day(6, 0), 240);
    expect(unpaid).toMatchObject({ absence: true, isAbsencePaid: false, duration: 240 });
  });

  it('starts and stops one running shift at a time', async () => {
    const id = await shiftService.startShift(agreementId, 'Via Roma 1');
    expect(id).toBeTruthy();
    // While one shift runs, a second start is refused as null, and the agreement goes on pointing
    // to the first.
    expect(await shiftService.startShift(agreementId, null)).toBeNull();
    expect((await agreementService.getOneAgreementById(agreementId))?.runningShift).toBe(id);
    expect(await shiftService.getOneShift(id!)).toMatchObject({
      isRunning: true,
      location: 'Via Roma 1',
      isManual: false,
    });
    expect(await shiftService.stopShift(agreementId)).toBe('stopped');
    expect(await shiftService.stopShift(agreementId)).toBe('no running shift');
    expect(await shiftService.getOneShift(id!)).toMatchObject({ isRunning: false });
    expect(await shiftService.deleteOneShift(id!)).toBe(true);
  });

  it('generates the scheduled days of a week once, and deletes the shifts it is told to', async () => {
    // The week must start out empty, otherwise the counts below would not come from the generation
    // alone.
    const before = await shiftService.getShifts(agreementId, day(11, 0), day(17, 0));
    expect(before).toEqual([]);
    await shiftService.autoGenerateShifts(agreementId, day(11, 0), day(17, 0));
    const generated = await shiftService.getShifts(agreementId, day(11, 0), day(17, 0));
    // 11 March 2024 is a Monday, so schedule indexes 0 to 4 fall on the 11th to the 15th, and the
    // weekend yields nothing.
    expect(generated.map((s) => [s.startDate.getDate(), s.startDate.getHours(), s.duration])).toEqual(
      [11, 12, 13, 14, 15].map((d) => [d, 9, 480]),
    );
    // This second run names one generated shift for deletion. Five shifts without that id must
    // result: its day is generated anew, while the four other days are not doubled.
    await shiftService.autoGenerateShifts(agreementId, day(11, 0), day(17, 0), [generated[0].id]);
    const again = await shiftService.getShifts(agreementId, day(11, 0), day(17, 0));
    expect(again).toHaveLength(5);
    expect(again.map((s) => s.id)).not.toContain(generated[0].id);
    expect(
      await shiftService.deleteManyShifts(
        agreementId,
        again.map((s) => s.id),
      ),
    ).toBe(true);
    expect(await shiftService.getShifts(agreementId, day(11, 0), day(17, 0))).toEqual([]);
  });

  it('exports a month as a listed PDF that deletes off the list; a refused export lists nothing', async () => {
    // A name made of blanks is refused.
    expect(await shiftService.exportShifts(agreementId, day(1, 0), day(31, 0), '   ')).toBe('failed');
    expect(await shiftService.getShiftsExports(agreementId)).toEqual([]);

    const id = await shiftService.exportShifts(agreementId, day(1, 0), day(31, 0), 'March');
    // The rest pattern gathers every further entry, so the empty check after it proves that the
    // list holds this one export and no more.
    const [file, ...others] = await shiftService.getShiftsExports(agreementId);
    expect(others).toEqual([]);
    expect(file).toMatchObject({ id, name: 'March', mimetype: 'application/pdf' });
    // The listed entry is compared with the real content: the bytes behind its URL must begin with
    // the PDF signature and be as many as the listed size.
    const bytes = new Uint8Array(await (await fetch(file.url)).arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(file.size).toBe(bytes.length);

    // Deleting the file and taking its id off the agreement are two separate steps; afterwards
    // both the agreement's own ids and the list read through the service must be empty.
    expect(await fileService.deleteServerFile(file.id)).toBe('success');
    await removeFromShiftsExports(agreementId, file.id);
    expect((await agreementService.getOneAgreementById(agreementId))!.shiftsExports).toEqual([]);
    expect(await shiftService.getShiftsExports(agreementId)).toEqual([]);
  });
});

describe('generated shifts of an Italian profile in Rome', () => {
  useTimeZone('Europe/Rome');

  it('start at the scheduled time on every day across the next clock change', async () => {
    // A fortnight around the change whose first day has the offset the device has now.
    const winter = utcOffsetInMin() === 60;
    // Rome's clocks changed on 31 March and 27 October 2024, both Sundays, so either range has one
    // working week on each side of the change.
    const start = winter ? new Date(2024, 2, 25) : new Date(2024, 9, 21);
    const end = winter ? new Date(2024, 3, 7) : new Date(2024, 10, 3);
    await shiftService.autoGenerateShifts(agreementId, start, end);
    const generated = await shiftService.getShifts(agreementId, start, end);
    // Two weeks of five scheduled days give ten shifts. The set below folds equal start times
    // together, so a single day shifted by an hour would add a second entry and fail.
    expect(generated).toHaveLength(10);
    expect(new Set(generated.map((s) => `${s.startDate.getHours()}:${s.startDate.getMinutes()}`))).toEqual(
      new Set(['9:0']),
    );
    expect(
      await shiftService.deleteManyShifts(
        agreementId,
        generated.map((s) => s.id),
      ),
    ).toBe(true);
  });
});

describe('shifts of the employee', () => {
  // The signed-in user carries over from suite to suite, so it is switched for this one and
  // switched back afterwards.
  beforeAll(() => signInAs(employee.email));
  afterAll(() => signInAs(employer.email));

  it("adds and deletes their own shift but cannot change the employer's or clear a range", async () => {
    const own = await shiftService.createOneShift(worked(agreementId, 20).toCreateMap());
    expect(own?.createdByUid).toBe(employee.uid);
    // This is the shift of 4 March from the first suite, still stored, and the target that the
    // employee must not be able to change.
    const [employers] = await shiftService.getShifts(agreementId, day(4, 0), day(4, 0));
    expect(employers.createdByUid).toBe(employer.uid);
    // A refusal shows as the neutral value of each call: null for an update, false for a deletion.
    expect(await shiftService.updateOneShift(employers.id, employers.toUpdateMap())).toBeNull();
    expect(await shiftService.deleteOneShift(employers.id)).toBe(false);
    expect(await shiftService.deleteManyShifts(agreementId, [employers.id])).toBe(false);
    expect(await shiftService.deleteOneShift(own!.id)).toBe(true);
  });
});

describe('a stranger', () => {
  it("reads and changes none of the agreement's shifts", async () => {
    await newUser({ country: 'IT', role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' });
    expect(await shiftService.getShifts(agreementId, day(1, 0), day(31, 0))).toEqual([]);
    expect(await shiftService.createOneShift(worked(agreementId, 21).toCreateMap())).toBeNull();
    expect(await shiftService.startShift(agreementId, null)).toBeNull();
    // The stranger's own reads come back empty whether or not something was stored, so the
    // employer has to look at 21 March to show that the refused creation left no shift.
    await signInAs(employer.email);
    expect(await shiftService.getShifts(agreementId, day(21, 0), day(21, 0))).toEqual([]);
  });
});
