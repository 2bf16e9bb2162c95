import { BehaviorSubject } from 'rxjs';
import { devLog, errorText } from '../../../shared/services/dev-log';
import { asMap, gqlErrorText, sendMutation, sendQuery } from '../../../shared/services/graphql-service';
import { authService, onSignOut } from '../../auth/auth-service';
import { BenefitTracking } from '../data-access/benefit-tracking';
import { UsFederalTaxes } from '../data-access/us/us-federal-taxes';
import { UsPriorPayroll, UsWage, UsWageResponse } from '../data-access/us/us-wage';
import { PartialWorkAgreement, WorkAgreement } from '../data-access/work-agreement';
import * as op from './agreement-operations';
import { utcOffsetInMin } from '../../../shared/services/utils/dates';

type Vars = Record<string, unknown>;

/** The device's offset from UTC in whole minutes, truncated toward zero (-300 at UTC-5). */
export const utcOffsetInMinutes = utcOffsetInMin;

/** An independent copy of a JSON map, so screens can edit what the client cached. */
function jsonMap(value: unknown, what: string): Record<string, unknown> {
  return structuredClone(asMap(value, what));
}

/**
 * The gateway for work agreements: every agreement, benefit balance and US settings operation,
 * and the selected agreement and agreement list that the app watches. Nothing throws: failures are
 * logged and give the neutral value; mutations answer whether they succeeded.
 */
export class AgreementService {
  /** The agreement the user works on; null until the first load finds one, and after sign-out. */
  readonly selectedAgreementSubject = new BehaviorSubject<WorkAgreement | null>(null);
  /** The user's agreements; null until the first load, and after sign-out. */
  readonly myAgreementsSubject = new BehaviorSubject<PartialWorkAgreement[] | null>(null);
  /** Pay frequency of the selected US agreement's wage. */
  usPayrollFrequency = 'WEEKLY';

  get selectedAgreement(): WorkAgreement | null {
    return this.selectedAgreementSubject.value;
  }

  /** Empties the signed-in user's state, so nothing of it reaches the next user. */
  clearUserState(): void {
    this.selectedAgreementSubject.next(null);
    this.myAgreementsSubject.next(null);
    this.usPayrollFrequency = 'WEEKLY';
  }

  /** The latest load of the selected agreement while it runs. */
  private selectedLoadUnderWay: Promise<void> | null = null;

  /** Reads the profile's selected agreement and publishes it; a failed read keeps the previous one. */
  async loadSelectedAgreement(
    options: { checkForMigration?: boolean; forceReload?: boolean } = {},
  ): Promise<void> {
    const run = this.readSelectedAgreement(options);
    this.selectedLoadUnderWay = run;
    try {
      await run;
    } finally {
      if (this.selectedLoadUnderWay === run) this.selectedLoadUnderWay = null;
    }
  }

  /**
   * Whether a selected agreement is published once the load under way has answered; without one
   * under way and without an agreement, a new load runs.
   */
  async awaitSelectedAgreement(): Promise<boolean> {
    if (!this.selectedAgreementSubject.value)
      await (this.selectedLoadUnderWay ?? this.loadSelectedAgreement());
    return this.selectedAgreementSubject.value !== null;
  }

  private async readSelectedAgreement({ checkForMigration = false, forceReload = false }): Promise<void> {
    try {
      const profile = authService.userProfile;
      const id = profile?.selectedAgreement;
      if (!profile || !id) return;
      const agreement = await this.getOneAgreementById(id, { checkForMigration });
      if (agreement) {
        agreement.forceReload = forceReload;
        this.selectedAgreementSubject.next(agreement);
      }
      if (authService.isUsa && profile.role === 'EMPLOYER') {
        const wage = await this.getUsWage(id);
        if (wage) this.usPayrollFrequency = wage.wage.payrollFrequency;
      }
    } catch (e) {
      devLog(errorText(e));
    }
  }

  /** Reads the agreement list and publishes it; a failed read keeps the last published list. */
  async loadMyAgreements(): Promise<void> {
    const list = await this.tryGetMyAgreements();
    if (list) this.myAgreementsSubject.next(list);
  }

  async getMyAgreements(): Promise<PartialWorkAgreement[]> {
    return (await this.tryGetMyAgreements()) ?? [];
  }

  /** The agreement list, or null when the request or its reading failed. */
  async tryGetMyAgreements(): Promise<PartialWorkAgreement[] | null> {
    let answer: unknown;
    try {
      answer = await sendQuery(op.GET_MY_AGREEMENTS, 'getMyAgreements');
    } catch {
      return null;
    }
    try {
      return PartialWorkAgreement.toListFromMap(answer);
    } catch (e) {
      devLog(`Error getting my agreements: ${errorText(e)}`);
      return null;
    }
  }

  async getOneAgreementById(id: string, { checkForMigration = false } = {}): Promise<WorkAgreement | null> {
    const variables: Vars = { id };
    if (checkForMigration) variables.checkForMigration = true;
    return this.logged(null, async () =>
      WorkAgreement.fromMap(
        asMap(await sendQuery(op.GET_ONE_AGREEMENT, 'getOneAgreement', variables), 'agreement'),
      ),
    );
  }

  async getAgreementPersonalInfo(id: string): Promise<Record<string, unknown>> {
    return (await this.tryGetAgreementPersonalInfo(id)) ?? {};
  }

  /** Like `getAgreementPersonalInfo`, but null when the read failed. */
  async tryGetAgreementPersonalInfo(id: string): Promise<Record<string, unknown> | null> {
    let answer: unknown;
    try {
      answer = await sendQuery(op.GET_AGREEMENT_PERSONAL_INFO, 'getOneAgreement', { id }, 'no-cache');
    } catch (e) {
      devLog(gqlErrorText(e));
      return null;
    }
    try {
      const info = asMap(answer).detailedPersonalInfo;
      return info === null || info === undefined ? {} : jsonMap(info, 'detailedPersonalInfo');
    } catch {
      return null;
    }
  }

  /** Creates an agreement; with `firstTime` the backend makes it the profile's selected agreement. */
  async createOneAgreement(input: Vars, firstTime: boolean): Promise<string | null> {
    const variables: Vars = { input };
    if (firstTime) variables.firstTime = true;
    return this.logged(null, async () => {
      const created = asMap(await sendMutation(op.CREATE_ONE_AGREEMENT, 'createOneAgreement', variables));
      if (typeof created.id !== 'string') throw new Error('created agreement without id');
      return created.id;
    });
  }

  /** Sends the whole update map or a smaller map of update fields. */
  updateOneAgreement(id: string, update: Vars): Promise<boolean> {
    return this.mutation(op.UPDATE_ONE_AGREEMENT, 'updateOneAgreement', { id, update });
  }

  deleteOneAgreement(id: string): Promise<boolean> {
    return this.mutation(op.DELETE_ONE_AGREEMENT, 'deleteOneAgreement', { id });
  }

  /** The backend's answer text, or "failed". */
  async employeeConnect(connectingId: string): Promise<string> {
    let answer: unknown;
    try {
      answer = await sendMutation(op.EMPLOYEE_CONNECT, 'employeeConnect', { connectingId });
    } catch (e) {
      devLog(`GQL error: ${gqlErrorText(e)}`);
      return 'failed';
    }
    if (typeof answer !== 'string') {
      devLog(`employeeConnect answered ${JSON.stringify(answer)}`);
      return 'failed';
    }
    return answer;
  }

  createOrUpdateBenefit(agreementId: string, amountType: string, benefitType: string, total: number) {
    const input = { agreementId, benefitType, amountType, total };
    return this.mutation(op.CREATE_OR_UPDATE_BENEFIT, 'createOrUpdateBenefit', { input });
  }

  /** The agreement's benefit balances; an empty list on any failure. */
  loadBenefitTracking(agreementId: string): Promise<BenefitTracking[]> {
    return this.logged([], async () =>
      BenefitTracking.toListFromMap(
        await sendQuery(op.BENEFITS_TRACKING, 'benefitsTracking', { agreementId }, 'no-cache'),
      ),
    );
  }

  /** Like `loadBenefitTracking`, but null when the read failed, so callers can tell it from no balances. */
  tryLoadBenefitTracking(agreementId: string): Promise<BenefitTracking[] | null> {
    return this.logged(null, async () =>
      BenefitTracking.toListFromMap(
        await sendQuery(op.BENEFITS_TRACKING, 'benefitsTracking', { agreementId }, 'no-cache'),
      ),
    );
  }

  updateBenefitAccrualType(id: string, useHourAccrual: boolean): Promise<boolean> {
    return this.mutation(op.UPDATE_BENEFIT_ACCRUAL_TYPE, 'updateBenefitAccrualType', { id, useHourAccrual });
  }

  deleteMonetaryAnticipationFromBenefit(
    agreementId: string,
    benefitType: string,
    id: string,
  ): Promise<boolean> {
    return this.mutation(op.DELETE_MONETARY_ANTICIPATION, 'deleteMonetaryAnticipationFromBenefit', {
      agreementId,
      benefitType,
      id,
    });
  }

  updateBenefitsHoursChange(agreementId: string): Promise<boolean> {
    return this.mutation(op.ON_HOURS_CHANGE, 'onHoursChangeBenefitSideEffect', { agreementId });
  }

  onSalaryChangeBenefitSideEffectItaly(agreementId: string): Promise<boolean> {
    return this.mutation(op.ON_SALARY_CHANGE_ITALY, 'onSalaryChangeBenefitSideEffectItaly', { agreementId });
  }

  getUsWage(agreementId: string): Promise<UsWageResponse | null> {
    return this.logged(null, async () => {
      const variables = { agreementId, utcOffsetInMin: utcOffsetInMinutes() };
      return UsWageResponse.fromMap(
        asMap(await sendQuery(op.GET_US_WAGE, 'getUsWage', variables), 'getUsWage'),
      );
    });
  }

  updateUsWage(agreementId: string, wage: UsWage, priorPayroll: UsPriorPayroll): Promise<boolean> {
    return this.mutation(op.UPDATE_US_WAGE, 'updateUsWage', {
      agreementId,
      wageDef: wage.toMap(),
      priorPayroll: priorPayroll.toMap(),
    });
  }

  /** The federal settings, or the default record when the read failed. */
  getUsFederalTax(agreementId: string): Promise<UsFederalTaxes> {
    return this.tryGetUsFederalTax(agreementId).then((taxes) => taxes ?? new UsFederalTaxes());
  }

  /** Like `getUsFederalTax`, but null when the read failed, so a screen can keep its save disabled. */
  tryGetUsFederalTax(agreementId: string): Promise<UsFederalTaxes | null> {
    return this.logged(null, async () =>
      UsFederalTaxes.fromMap(
        asMap(
          await sendQuery(op.GET_US_FEDERAL_TAXES, 'getUsFederalTaxes', { agreementId }),
          'getUsFederalTaxes',
        ),
      ),
    );
  }

  updateUsFederalTax(agreementId: string, taxes: UsFederalTaxes): Promise<boolean> {
    return this.mutation(op.UPDATE_US_FEDERAL_TAXES, 'updateUsFederalTaxes', {
      agreementId,
      taxes: taxes.toMap(),
    });
  }

  async getUsStateTax(agreementId: string): Promise<Record<string, unknown>> {
    return (await this.tryGetUsStateTax(agreementId)) ?? {};
  }

  /** The state settings, or null when the read failed. */
  tryGetUsStateTax(agreementId: string): Promise<Record<string, unknown> | null> {
    return this.jsonQuery(op.GET_US_STATE_TAXES, 'getUsStateTaxes', { agreementId }, 'no-cache');
  }

  updateUsStateTax(agreementId: string, taxes: Record<string, unknown>): Promise<boolean> {
    return this.mutation(op.UPDATE_US_STATE_TAXES, 'updateUsStateTaxes', { agreementId, taxes });
  }

  async getUsEmployerTaxes(): Promise<Record<string, unknown>> {
    return (await this.tryGetUsEmployerTaxes()) ?? {};
  }

  /** The employer's own US taxes, or null when the read failed. */
  tryGetUsEmployerTaxes(): Promise<Record<string, unknown> | null> {
    return this.jsonQuery(op.GET_US_EMPLOYER_TAXES, 'getUsEmployerTaxes', undefined, 'no-cache');
  }

  updateUsEmployerTaxes(taxes: Record<string, unknown>): Promise<boolean> {
    return this.mutation(op.UPDATE_US_EMPLOYER_TAXES, 'updateUsEmployerTaxes', { taxes });
  }

  async getUsBenefits(agreementId: string): Promise<Record<string, unknown>> {
    return (await this.tryGetUsBenefits(agreementId)) ?? {};
  }

  /** The US benefits object, or null when the read failed. */
  tryGetUsBenefits(agreementId: string): Promise<Record<string, unknown> | null> {
    return this.logged(null, async () => {
      const answer = await sendQuery(op.GET_US_BENEFITS, 'getUsBenefits', { agreementId });
      devLog(JSON.stringify({ getUsBenefits: answer }));
      return jsonMap(answer, 'getUsBenefits');
    });
  }

  updateUsBenefits(
    agreementId: string,
    monetaryBenefits: Record<string, unknown>[],
    paidSick: Record<string, unknown>,
    paidVacation: Record<string, unknown>,
  ): Promise<boolean> {
    return this.mutation(op.UPDATE_US_BENEFITS, 'updateUsBenefit', {
      agreementId,
      paidVacation,
      paidSick,
      monetaryBenefits,
    });
  }

  private jsonQuery(
    text: string,
    rootField: string,
    variables: Vars | undefined,
    fetchPolicy: 'no-cache' | 'network-only',
  ): Promise<Record<string, unknown> | null> {
    return this.logged(null, async () =>
      jsonMap(await sendQuery(text, rootField, variables, fetchPolicy), rootField),
    );
  }

  /** Sends a mutation whose answer is not read; true when it succeeded. */
  private mutation(text: string, rootField: string, variables: Vars): Promise<boolean> {
    return this.logged(false, async () => {
      await sendMutation(text, rootField, variables);
      return true;
    });
  }

  /** Runs a request, logging any failure and giving `neutral` instead. */
  private async logged<T>(neutral: T, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      devLog(gqlErrorText(e));
      return neutral;
    }
  }
}

export const agreementService = new AgreementService();
onSignOut(() => agreementService.clearUserState());
