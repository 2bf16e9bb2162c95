import { devLog, errorText } from '../../shared/services/dev-log';
import { asMap, gqlErrorText, MalformedAnswerError, sendQuery } from '../../shared/services/graphql-service';
import { heldAsWritten, localDayAt, wallClockMs } from '../../shared/services/utils/dates';
import {
  optDecimal,
  parseIsoDateTime,
  readList,
  reqString,
  type ServerMap,
} from '../../shared/services/utils/map-readers';

const ATTENDANCE_SUMMARY = `query AttendanceSummary($startDate: DateTime!, $endDate: DateTime!, $workAgreementId: String!) {
  attendanceSummary(startDate: $startDate, endDate: $endDate, workAgreementId: $workAgreementId) {
    daysPresent regularHours overtimeHours daysAbsent paidLeaveHours unpaidLeaveHours
  }
}`;
const PAYMENTS_SUMMARY = `query PaymentsSummary($startDate: DateTime!, $endDate: DateTime!, $workAgreementId: String) {
  paymentsSummary(startDate: $startDate, endDate: $endDate, workAgreementId: $workAgreementId) {
    months { date value } netPayments eeAndErTaxes employeeTaxes employerContributions totalCost
  }
}`;
const BENEFITS_SUMMARY = `query BenefitsSummary($workAgreementId: String!) {
  benefitsSummary(workAgreementId: $workAgreementId) {
    vacationAvailable vacationUsed vacationLeft itTfr itThirteenth
  }
}`;

/**
 * A figure: a number or a text holding one; null, the empty text or a missing key give 0. Anything
 * else (a text that is no number, a boolean, a list) fails the record, so a card never shows zeros
 * for an answer it could not read.
 */
function figure(map: ServerMap, key: string): number {
  return optDecimal(map, key) ?? 0;
}

/** The attendance of one agreement over a date range. */
export class AttendanceSummaryData {
  constructor(
    readonly daysPresent = 0,
    readonly regularHours = 0,
    readonly overtimeHours = 0,
    readonly daysAbsent = 0,
    readonly paidLeaveHours = 0,
    readonly unpaidLeaveHours = 0,
  ) {}

  /** All zeros: what a card shows before its first answer. */
  static readonly neutral = Object.freeze(new AttendanceSummaryData());

  static fromMap(map: ServerMap): AttendanceSummaryData {
    return Object.freeze(
      new AttendanceSummaryData(
        figure(map, 'daysPresent'),
        figure(map, 'regularHours'),
        figure(map, 'overtimeHours'),
        figure(map, 'daysAbsent'),
        figure(map, 'paidLeaveHours'),
        figure(map, 'unpaidLeaveHours'),
      ),
    );
  }
}

/** One month of the net-pay curve. */
export class PaymentMonthNetData {
  constructor(
    readonly date: Date,
    readonly value: number,
  ) {}

  /** The "date" must be a valid ISO-8601 date-time text; one written with a zone mark is held in UTC. */
  static fromMap(map: ServerMap): PaymentMonthNetData {
    const text = reqString(map, 'date');
    const parsed = parseIsoDateTime(text);
    if (!parsed)
      throw new MalformedAnswerError(`"date" must be an ISO-8601 date-time, got ${JSON.stringify(text)}`);
    return Object.freeze(new PaymentMonthNetData(heldAsWritten(parsed), figure(map, 'value')));
  }
}

/** The payments of one agreement, or of all the user's agreements, over a period. */
export class PaymentsSummaryData {
  constructor(
    readonly months: readonly PaymentMonthNetData[] = [],
    readonly netPayments = 0,
    readonly eeAndErTaxes = 0,
    readonly employeeTaxes = 0,
    readonly employerContributions = 0,
    readonly totalCost = 0,
  ) {}

  /** All zeros and no months: what a card shows before its first answer. */
  static readonly neutral = Object.freeze(new PaymentsSummaryData(Object.freeze([])));

  /** A "months" list that is missing or holds a bad month fails the whole record, sums included. */
  static fromMap(map: ServerMap): PaymentsSummaryData {
    const months = Object.freeze(readList(map, 'months', PaymentMonthNetData.fromMap));
    return Object.freeze(
      new PaymentsSummaryData(
        months,
        figure(map, 'netPayments'),
        figure(map, 'eeAndErTaxes'),
        figure(map, 'employeeTaxes'),
        figure(map, 'employerContributions'),
        figure(map, 'totalCost'),
      ),
    );
  }
}

/** The benefit balances of one agreement. */
export class BenefitsSummaryData {
  constructor(
    readonly vacationAvailable = 0,
    readonly vacationUsed = 0,
    readonly vacationLeft = 0,
    readonly itTfr = 0,
    readonly itThirteenth = 0,
  ) {}

  /** All zeros: what a card shows before its first answer. */
  static readonly neutral = Object.freeze(new BenefitsSummaryData());

  static fromMap(map: ServerMap): BenefitsSummaryData {
    return Object.freeze(
      new BenefitsSummaryData(
        figure(map, 'vacationAvailable'),
        figure(map, 'vacationUsed'),
        figure(map, 'vacationLeft'),
        figure(map, 'itTfr'),
        figure(map, 'itThirteenth'),
      ),
    );
  }
}

/** The date-time's wall-clock day and time as ISO-8601 text without a zone mark, not shifted. */
function unzonedIsoText(date: Date): string {
  return new Date(wallClockMs(date)).toISOString().slice(0, -1);
}

/**
 * Sends one summary query and reads the map under its root field. Any failure (an error answer, no
 * data, a record that does not read) goes to the developer log and answers null, so that the card can
 * tell it from real zeros.
 */
async function summary<T>(
  send: () => Promise<unknown>,
  rootField: string,
  read: (map: ServerMap) => T,
): Promise<T | null> {
  let answer: unknown;
  try {
    answer = await send();
  } catch (e) {
    devLog(e instanceof MalformedAnswerError ? errorText(e) : gqlErrorText(e));
    return null;
  }
  try {
    return read(asMap(answer, rootField));
  } catch (e) {
    devLog(errorText(e));
    return null;
  }
}

/** The three read-only queries of the home cards; holds no state and never lets an error escape. */
export class HomeService {
  /** Only the calendar days count: the start day from 00:00:00 and the end day to 23:59:59, local, in UTC. */
  attendanceSummary({
    startDate,
    endDate,
    workAgreementId,
  }: {
    startDate: Date;
    endDate: Date;
    workAgreementId: string;
  }): Promise<AttendanceSummaryData | null> {
    const variables = {
      startDate: localDayAt(startDate).toISOString(),
      endDate: localDayAt(endDate, 23, 59, 59).toISOString(),
      workAgreementId,
    };
    return summary(
      () => sendQuery(ATTENDANCE_SUMMARY, 'attendanceSummary', variables),
      'attendanceSummary',
      AttendanceSummaryData.fromMap,
    );
  }

  /** The dates go as given, without a zone mark; a null agreement asks for all the user's agreements. */
  paymentsSummary({
    startDate,
    endDate,
    workAgreementId,
  }: {
    startDate: Date;
    endDate: Date;
    workAgreementId: string | null;
  }): Promise<PaymentsSummaryData | null> {
    const variables = {
      startDate: unzonedIsoText(startDate),
      endDate: unzonedIsoText(endDate),
      workAgreementId,
    };
    return summary(
      () => sendQuery(PAYMENTS_SUMMARY, 'paymentsSummary', variables),
      'paymentsSummary',
      PaymentsSummaryData.fromMap,
    );
  }

  benefitsSummary(workAgreementId: string): Promise<BenefitsSummaryData | null> {
    return summary(
      () => sendQuery(BENEFITS_SUMMARY, 'benefitsSummary', { workAgreementId }),
      'benefitsSummary',
      BenefitsSummaryData.fromMap,
    );
  }
}

/** The application's one home service. */
export const homeService = new HomeService();
