/*
 * Runs the benefit rules and the agreement service against the app's backend features and reads
 * back what was stored. `newAgreement` creates a user and an agreement with default benefits, and
 * `saveAsTheScreen` repeats the screen's save without rendering anything. The Italian tests share
 * one agreement and build on each other, so they have to run in order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { account } from '../../../../../backend/src/features/account/module';
import { agreement as agreementFeature } from '../../../../../backend/src/features/agreement/module';
import { appData } from '../../../../../backend/src/features/app-data/module';
import { files } from '../../../../../backend/src/features/files/module';
import { newAppUser } from '../../../../../test/support/app-users';
import { withAppBackend } from '../../../../../test/support/app-backend';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { applyBenefitsToAgreement, benefitRegistrations, withDefaultBenefits } from './benefit-rules';

withAppBackend({ features: [account, agreementFeature, files, appData] });

/** Stores the agreement and registers its enabled benefits as the benefits screen does. */
async function saveAsTheScreen(agreement: WorkAgreement, fromCard: boolean): Promise<boolean> {
  // Comes before `toUpdateMap`, because it changes the agreement that the map is made from, such
  // as the step when saving from the card.
  applyBenefitsToAgreement(agreement, fromCard);
  // A refused update ends the save here, so no balance is registered for benefits that were not
  // stored.
  if (!(await agreementService.updateOneAgreement(agreement.id, agreement.toUpdateMap()))) return false;
  // Registered one after the other: a refusal stops the rest, but those before it remain
  // registered.
  for (const { benefitType, amountType, total } of benefitRegistrations(agreement.timeOffBenefits))
    if (!(await agreementService.createOrUpdateBenefit(agreement.id, amountType, benefitType, total)))
      return false;
  return true;
}

async function newAgreement(country: string, prefix: string): Promise<WorkAgreement> {
  // The user comes first, since the agreement is created on that user's behalf.
  await newAppUser({ country, role: 'EMPLOYER', wizardStep: 'EMPLOYER_SETUP' }, { prefix });
  const a = new WorkAgreement();
  a.employeeName = 'Maria Rossi';
  a.occupation = 'Colf';
  // Months count from 0, so 2 is March.
  a.hiringDate = new Date(2025, 2, 1);
  const id = (await agreementService.createOneAgreement(a.toCreateMap(), true))!;
  // Continues from what the backend stored, not from the local object, and then lets the screen's
  // rules fill in missing benefits.
  return withDefaultBenefits((await agreementService.getOneAgreementById(id))!);
}

describe('the benefits of an Italian agreement', () => {
  let agreement: WorkAgreement;
  beforeAll(async () => {
    agreement = await newAgreement('IT', 'benefits-it');
  });

  it('stores the switches, amounts and monthly pay-outs, step 4 from the card, and registers the enabled ones', async () => {
    // These are references into the agreement's list, so the assignments below edit the agreement
    // itself.
    const [vacation, sick, maternity, severance, thirteenth] = agreement.timeOffBenefits;
    expect(agreement.timeOffBenefits.map((b) => b.type)).toEqual([
      'VACATION',
      'SICK_DAYS',
      'MATERNITY_LEAVE',
      'SEVERANCE',
      'THIRTEENTH',
    ]);
    vacation.amountPerYear = 30.5;
    sick.isEnabled = false;
    maternity.isEnabled = false;
    severance.monthlyLiquidation = true;
    thirteenth.isEnabled = false;
    agreement.step = 5;
    expect(await saveAsTheScreen(agreement, true)).toBe(true);

    const read = (await agreementService.getOneAgreementById(agreement.id))!;
    expect(read.step).toBe(4);
    // The test sets no amount for sick days: the 8 was there before and survives switching the
    // benefit off.
    expect(
      read.timeOffBenefits.map((b) => [b.type, b.isEnabled, b.amountPerYear, b.monthlyLiquidation]),
    ).toEqual([
      ['VACATION', true, 30.5, false],
      ['SICK_DAYS', false, 8, false],
      ['MATERNITY_LEAVE', false, null, false],
      ['SEVERANCE', true, null, true],
      ['THIRTEENTH', false, null, false],
    ]);
    const balances = await agreementService.tryLoadBenefitTracking(agreement.id);
    // Other balances and their order do not matter here. Severance is registered although it has
    // no amount.
    expect(balances?.map((b) => b.benefitType)).toEqual(expect.arrayContaining(['VACATION', 'SEVERANCE']));
  });

  // The last two rows lie one above the limits: 366 days, and 366 × 24 = 8784 hours.
  it.each([
    ['a negative amount', 'DAYS', -1],
    ['more days than a year has', 'DAYS', 367],
    ['more hours than a year has', 'HOURS', 8785],
  ])('refuses %s and keeps what was stored', async (_what, amountType, amount) => {
    // A fresh read keeps the invalid values out of the shared `agreement` object.
    const a = (await agreementService.getOneAgreementById(agreement.id))!;
    a.timeOffBenefits[0].amountType = amountType;
    a.timeOffBenefits[0].amountPerYear = amount;
    expect(await agreementService.updateOneAgreement(a.id, a.toUpdateMap())).toBe(false);
    // The registration has its own check, so it must refuse the amount even when called without
    // the update.
    expect(await agreementService.createOrUpdateBenefit(a.id, amountType, 'VACATION', amount)).toBe(false);
    const read = (await agreementService.getOneAgreementById(agreement.id))!;
    // 30.5 days is what the first test of this suite stored.
    expect([read.timeOffBenefits[0].amountType, read.timeOffBenefits[0].amountPerYear]).toEqual([
      'DAYS',
      30.5,
    ]);
  });

  it('takes the largest amounts a year holds', async () => {
    const a = (await agreementService.getOneAgreementById(agreement.id))!;
    a.timeOffBenefits[0].amountType = 'HOURS';
    a.timeOffBenefits[0].amountPerYear = 8784;
    // Overwrites the 30.5 days that the refusal tests compare with, so this test has to stay after
    // them.
    expect(await saveAsTheScreen(a, false)).toBe(true);
    expect(await agreementService.createOrUpdateBenefit(a.id, 'DAYS', 'SICK_DAYS', 366)).toBe(true);
    expect((await agreementService.getOneAgreementById(a.id))!.timeOffBenefits[0].amountPerYear).toBe(8784);
  });
});

describe('an agreement outside Italy', () => {
  it('stores the defaults of the screen and registers a vacation of 208 hours', async () => {
    const agreement = await newAgreement('GB', 'benefits-gb');
    // Whatever benefits the new agreement came with are dropped, so that `withDefaultBenefits`
    // fills the empty list with the screen's own three.
    agreement.timeOffBenefits = [];
    withDefaultBenefits(agreement);
    agreement.timeOffBenefits[0].isEnabled = true;
    agreement.timeOffBenefits[0].amountPerYear = 208;
    expect(await saveAsTheScreen(agreement, false)).toBe(true);
    const read = (await agreementService.getOneAgreementById(agreement.id))!;
    expect(read.timeOffBenefits.map((b) => [b.name, b.amountType, b.isEnabled, b.amountPerYear])).toEqual([
      ['Paid vacation', 'HOURS', true, 208],
      ['Paid sick leave', 'HOURS', false, null],
      ['Paid maternity leave', 'HOURS', false, null],
    ]);
    const balances = await agreementService.tryLoadBenefitTracking(agreement.id);
    // Balances are kept in minutes: 208 hours are 12480. The two disabled benefits get none.
    expect(balances?.map((b) => [b.benefitType, b.amountType, b.totalMins])).toEqual([
      ['VACATION', 'HOURS', 208 * 60],
    ]);
  });
});
