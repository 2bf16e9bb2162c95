import { AppLocale } from '../../../l10n/app-locale';
import { badInputMessage } from '../../../shared/services/answer-errors';
import { devLog } from '../../../shared/services/dev-log';
import {
  asMap,
  asMapList,
  MalformedAnswerError,
  sendMutation,
  sendQuery,
} from '../../../shared/services/graphql-service';
import { ServerFile } from '../../../shared/services/server-file';
import { reqString, type ServerMap } from '../../../shared/services/utils/map-readers';
import { utcOffsetInMin } from '../../shift/data-access/date-patterns';
import { guarded, type FailurePrefixes } from '../../shift/data-access/service-call';
import { ItalyThirteenthPayroll, PayrollReport, PayrollV2Card, PayrollV2Input } from './payroll-records';
import { UsPayrollDto, UsPayrollDtoCard } from './us-payroll-records';

const REPORT_FIELDS = `id employeeName employerName createdAt startDate endDate paymentType
  shifts { id startDate endDate duration absence }
  regularMinutes overtimeMinutes presentDays absenceDays holidays basicPay debits bonus finalSalary`;
const PAYROLL_FIELDS = `id createdAt workAgreementId employeeName employerName startDate endDate shifts rates daysWorked
  daysAbsent minsForPayPeriod minutesWorked minutesAbsnet hourlyWage baseSalaryRates baseSalary allowances allowancesSum
  employeeTaxes employeeTaxesSum employerTaxes employerTaxesSum perks grossPay netPay totalCost periodText createdText
  hourlyWageText baseSalaryText allowancesSumText employeeTaxesSumText employerTaxesSumText grossPayText netPayText
  totalCostText payrollBenefits { benefitType exportText previousYearLeft thisYear used left accruedThisPeriod exportMap }
  employmentEnded`;
const FILE_FIELDS = 'id name url createdByUid createdAt size mimetype key';

const OP = {
  payrolls: `query Payrolls($workAgreementId: String!) { payrolls(workAgreementId: $workAgreementId) { ${REPORT_FIELDS} } }`,
  payroll: `query Payroll($id: String!) { payroll(id: $id) { ${REPORT_FIELDS} } }`,
  payrollsV2: `query PayrollsV2($workAgreementId: String!) {
    payrollsV2(workAgreementId: $workAgreementId) {
      id periodText createdText totalCostText netPayText startDate endDate employmentEnded
    }
  }`,
  payrollV2: `query PayrollV2($id: String!) { payrollV2(id: $id) { ${PAYROLL_FIELDS} } }`,
  createPayrollV2: `mutation CreatePayrollV2($input: PayrollV2Input!, $withRounding: Boolean!) {
    createPayrollV2(input: $input, withRounding: $withRounding) { id }
  }`,
  updateItalyValuesYear: `mutation UpdateItalyValuesYear($agreementId: String!, $valuesYear: Float!) {
    updateItalyValuesYear(agreementId: $agreementId, valuesYear: $valuesYear)
  }`,
  deleteOnePayroll: `mutation DeleteOnePayroll($id: String!) { deleteOnePayroll(id: $id) }`,
  deleteOnePayrollV2: `mutation DeleteOnePayrollV2($id: String!) { deleteOnePayrollV2(id: $id) }`,
  exportPayroll: `mutation ExportPayroll($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!, $locale: String) {
    exportPayroll(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName, locale: $locale)
  }`,
  exportPayrollV2: `mutation ExportPayrollV2($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!,
    $includeShifts: Boolean!, $includeBenefits: Boolean, $includeEmployerContributions: Boolean, $includeYtd: Boolean,
    $currencySetting: JSONObject) {
    exportPayrollV2(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName,
      includeShifts: $includeShifts, includeBenefits: $includeBenefits,
      includeEmployerContributions: $includeEmployerContributions, includeYtd: $includeYtd,
      currencySetting: $currencySetting)
  }`,
  getPayrollExports: `query GetPayrollExports($payrollId: String!, $usType: Boolean) {
    getPayrollExports(payrollId: $payrollId, usType: $usType) { ${FILE_FIELDS} }
  }`,
  getPayrollV2Exports: `query GetPayrollV2Exports($payrollId: String!) {
    getPayrollV2Exports(payrollId: $payrollId) { ${FILE_FIELDS} }
  }`,
  deletePayrollExport: `mutation DeletePayrollExport($payrollId: String!, $fileId: String!) {
    deletePayrollExport(payrollId: $payrollId, fileId: $fileId)
  }`,
  deletePayrollV2Export: `mutation DeletePayrollV2Export($payrollId: String!, $fileId: String!, $usType: Boolean) {
    deletePayrollV2Export(payrollId: $payrollId, fileId: $fileId, usType: $usType)
  }`,
  getMyItalyThirteenthPayrolls: `query GetMyItalyThirteenthPayrolls($workAgreementId: String!) {
    getMyItalyThirteenthPayrolls(workAgreementId: $workAgreementId) { _id year netPayText fileUrl }
  }`,
  deleteItalyThirteenthPayroll: `mutation DeleteItalyThirteenthPayroll($id: String!) { deleteItalyThirteenthPayroll(id: $id) }`,
  usGetAllPayrolls: `query UsGetAllPayrolls($workAgreementId: String!) {
    usGetAllPayrolls(workAgreementId: $workAgreementId) { _id createdAt startDate payday endDate totalExport }
  }`,
  usGetOnePayroll: `query UsGetOnePayroll($payrollId: String!) {
    usGetOnePayroll(payrollId: $payrollId) {
      _id createdAt startDate endDate payday totalExport earnings notTaxedEarnings perks employeeTaxes contributions
      deductions employerTaxes paidVacation paidSick ytdEmployeeTaxes ytdDeductions ytdContributions ytdEmployerTaxes
    }
  }`,
  usDeleteOnePayroll: `mutation UsDeleteOnePayroll($payrollId: String!) { usDeleteOnePayroll(payrollId: $payrollId) }`,
  usGeneratePayroll: `mutation UsGeneratePayroll($input: UsPayrollDtoInput!) { usGeneratePayroll(input: $input) { _id } }`,
  exportUsPayroll: `mutation ExportUsPayroll($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!) {
    exportUsPayroll(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName)
  }`,
};

const GQL_E: FailurePrefixes = { result: 'GQL e: ', thrown: 'Error: ' };
const FILES: FailurePrefixes = { result: 'Gql Exception ', thrown: 'GQL e: ' };
const TEXT_ONLY: FailurePrefixes = { result: '', thrown: '' };

/** Whether an operation completed; a refusal answered as `false` counts as a failure. */
const completed = (answer: unknown) => answer !== false;
const optionalText = (value: unknown) => (typeof value === 'string' ? value : null);
const readFiles = (what: string) => (answer: unknown) => asMapList(answer, what).map(ServerFile.fromMap);

/** A record that could not be read (the request failed or its answer did not read); already logged. */
export class PayrollReadError extends Error {}

export const US_PAYROLL_NOT_COMPUTED = 'The payroll could not be computed. Your entries are kept.';

/** The outcome of a US payroll run: the new payroll's id, or the message saying why there is none. */
export type UsPayrollRunOutcome = { id: string } | { error: string };

/** A list that could not be read (the request failed or its answer did not read); already logged. */
export class PayrollListReadError extends Error {}

/** The list, or a rejection with `PayrollListReadError` where the read answered null. */
async function listOrFail<T>(read: Promise<T[] | null>, what: string): Promise<T[]> {
  const list = await read;
  if (list === null) throw new PayrollListReadError(`${what} could not be read`);
  return list;
}

const orEmpty = <T>(read: Promise<T[]>): Promise<T[]> => read.catch(() => []);

/** The interface locale as the exports expect it: "it", "en-us", "en-gb". */
function exportLocale(): string {
  return (AppLocale._lang ?? 'en').replace('_', '-').toLowerCase();
}

export type CurrencySetting = { locale: string; currencySymbol: string; currency: string };

/**
 * Every payroll operation of the app: legacy reports, payrolls computed on the device, their exports,
 * the Italian thirteenth-month files and the US payrolls. Holds no state and never lets an error
 * escape; writes answer whether they succeeded, so that screens can keep their state on failure.
 */
export class PayrollService {
  getAllPayrolls(workAgreementId: string): Promise<PayrollReport[]> {
    return orEmpty(this.readAllPayrolls(workAgreementId));
  }

  /** The legacy reports; rejects with `PayrollListReadError` instead of answering an empty list. */
  readAllPayrolls(workAgreementId: string): Promise<PayrollReport[]> {
    const read = guarded<unknown, PayrollReport[] | null>(
      () => sendQuery(OP.payrolls, 'payrolls', { workAgreementId }),
      (answer) => asMapList(answer, 'payrolls').map(PayrollReport.fromMap),
      null,
      GQL_E,
    );
    return listOrFail(read, 'payrolls');
  }

  getOnePayroll(id: string): Promise<PayrollReport | null> {
    return guarded(
      () => sendQuery(OP.payroll, 'payroll', { id }),
      (answer) => PayrollReport.fromMap(asMap(answer, 'payroll')),
      null,
      GQL_E,
    );
  }

  getAllPayrollsV2(workAgreementId: string): Promise<PayrollV2Card[]> {
    return orEmpty(this.readAllPayrollsV2(workAgreementId));
  }

  /** The current payrolls; rejects with `PayrollListReadError` instead of answering an empty list. */
  readAllPayrollsV2(workAgreementId: string): Promise<PayrollV2Card[]> {
    const read = guarded<unknown, PayrollV2Card[] | null>(
      () => sendQuery(OP.payrollsV2, 'payrollsV2', { workAgreementId }),
      (answer) => asMapList(answer, 'payrollsV2').map(PayrollV2Card.fromMap),
      null,
      GQL_E,
    );
    return listOrFail(read, 'payrollsV2');
  }

  /** One stored payroll, read whole; a record that does not read is a failed read (null). */
  getOnePayrollV2(id: string): Promise<PayrollV2Input | null> {
    return guarded(
      () => sendQuery(OP.payrollV2, 'payrollV2', { id }),
      (answer) => PayrollV2Input.fromMap(asMap(answer, 'payrollV2')),
      null,
      GQL_E,
    );
  }

  /** Stores a payroll; the new id, or null. */
  createOnePayrollV2(input: ServerMap, withRounding: boolean): Promise<string | null> {
    return guarded(
      () => sendMutation(OP.createPayrollV2, 'createPayrollV2', { input, withRounding }),
      (answer) => optionalText(asMap(answer, 'createPayrollV2').id),
      null,
      GQL_E,
    );
  }

  /** Brings the agreement's contract values to the year; an error answer is not examined. */
  async updateItalyValuesYear(agreementId: string, year: number): Promise<void> {
    try {
      await sendMutation(OP.updateItalyValuesYear, 'updateItalyValuesYear', {
        agreementId,
        valuesYear: Math.trunc(year),
      });
    } catch (e) {
      if (e instanceof MalformedAnswerError) devLog(e.message);
    }
  }

  deleteOnePayroll(id: string): Promise<boolean> {
    return guarded(
      () => sendMutation(OP.deleteOnePayroll, 'deleteOnePayroll', { id }),
      completed,
      false,
      GQL_E,
    );
  }

  deleteOnePayrollV2(id: string): Promise<boolean> {
    return guarded(
      () => sendMutation(OP.deleteOnePayrollV2, 'deleteOnePayrollV2', { id }),
      completed,
      false,
      GQL_E,
    );
  }

  /** Exports a legacy report with the device's offset on `offsetAt` (the report's first day). */
  exportPayroll(payrollId: string, fileName: string, offsetAt: Date = new Date()): Promise<boolean> {
    const variables = {
      payrollId,
      utcOffsetInMin: utcOffsetInMin(offsetAt),
      fileName,
      locale: exportLocale(),
    };
    return guarded(() => sendMutation(OP.exportPayroll, 'exportPayroll', variables), completed, false, GQL_E);
  }

  exportPayrollV2(
    payrollId: string,
    fileName: string,
    includeShifts: boolean,
    currencySetting: CurrencySetting | null,
    includeBenefits: boolean | null,
    includeEmployerContributions: boolean | null,
    includeYtd: boolean | null,
    offsetAt: Date = new Date(),
  ): Promise<boolean> {
    const variables = {
      payrollId,
      // The device's offset on `offsetAt` (the period's first day), so that a summer week exported in
      // winter keeps its own days west of UTC.
      utcOffsetInMin: utcOffsetInMin(offsetAt),
      fileName,
      includeShifts,
      includeBenefits,
      includeEmployerContributions,
      includeYtd,
      currencySetting,
    };
    return guarded(
      () => sendMutation(OP.exportPayrollV2, 'exportPayrollV2', variables),
      completed,
      false,
      GQL_E,
    );
  }

  getPayrollExports(payrollId: string, usType = false): Promise<ServerFile[]> {
    return orEmpty(this.readPayrollExports(payrollId, usType));
  }

  /** The exports of a legacy report; rejects with `PayrollListReadError` instead of answering an empty list. */
  readPayrollExports(payrollId: string, usType = false): Promise<ServerFile[]> {
    const read = guarded<unknown, ServerFile[] | null>(
      () => sendQuery(OP.getPayrollExports, 'getPayrollExports', { payrollId, usType }),
      readFiles('getPayrollExports'),
      null,
      FILES,
      { readAfterResultError: true },
    );
    return listOrFail(read, 'getPayrollExports');
  }

  getPayrollV2Exports(payrollId: string): Promise<ServerFile[]> {
    return orEmpty(this.readPayrollV2Exports(payrollId));
  }

  /** The exports of a payroll; rejects with `PayrollListReadError` instead of answering an empty list. */
  readPayrollV2Exports(payrollId: string): Promise<ServerFile[]> {
    const read = guarded<unknown, ServerFile[] | null>(
      () => sendQuery(OP.getPayrollV2Exports, 'getPayrollV2Exports', { payrollId }),
      readFiles('getPayrollV2Exports'),
      null,
      FILES,
      { readAfterResultError: true },
    );
    return listOrFail(read, 'getPayrollV2Exports');
  }

  deletePayrollFile(payrollId: string, fileId: string): Promise<boolean> {
    return guarded(
      () => sendMutation(OP.deletePayrollExport, 'deletePayrollExport', { payrollId, fileId }),
      completed,
      false,
      GQL_E,
    );
  }

  deletePayrollV2File(payrollId: string, fileId: string, usType = false): Promise<boolean> {
    return guarded(
      () => sendMutation(OP.deletePayrollV2Export, 'deletePayrollV2Export', { payrollId, fileId, usType }),
      completed,
      false,
      GQL_E,
    );
  }

  getMyItalyThirteenthPayrolls(workAgreementId: string): Promise<ItalyThirteenthPayroll[]> {
    return guarded(
      () =>
        sendQuery(
          OP.getMyItalyThirteenthPayrolls,
          'getMyItalyThirteenthPayrolls',
          { workAgreementId },
          'no-cache',
        ),
      (answer) => (Array.isArray(answer) ? asMapList(answer).map(ItalyThirteenthPayroll.fromMap) : []),
      [],
      GQL_E,
    );
  }

  /** The thirteenth-month files; rejects with `PayrollListReadError` when the answer is no list of files. */
  readMyItalyThirteenthPayrolls(workAgreementId: string): Promise<ItalyThirteenthPayroll[]> {
    const read = guarded<unknown, ItalyThirteenthPayroll[] | null>(
      () =>
        sendQuery(
          OP.getMyItalyThirteenthPayrolls,
          'getMyItalyThirteenthPayrolls',
          { workAgreementId },
          'no-cache',
        ),
      (answer) => asMapList(answer, 'getMyItalyThirteenthPayrolls').map(ItalyThirteenthPayroll.fromMap),
      null,
      GQL_E,
    );
    return listOrFail(read, 'getMyItalyThirteenthPayrolls');
  }

  /** True only when the backend answered the flag true. */
  deleteOneItalyThirteenPayroll(id: string): Promise<boolean> {
    return guarded(
      () => sendMutation(OP.deleteItalyThirteenthPayroll, 'deleteItalyThirteenthPayroll', { id }),
      (answer) => {
        devLog(JSON.stringify({ deleteItalyThirteenthPayroll: answer }));
        return answer === true;
      },
      false,
      GQL_E,
    );
  }

  getUsPayrolls(workAgreementId: string): Promise<UsPayrollDtoCard[]> {
    return orEmpty(this.readUsPayrolls(workAgreementId));
  }

  /** The agreement's US payrolls; rejects with `PayrollListReadError` instead of answering an empty list. */
  readUsPayrolls(workAgreementId: string): Promise<UsPayrollDtoCard[]> {
    const read = guarded<unknown, UsPayrollDtoCard[] | null>(
      () => sendQuery(OP.usGetAllPayrolls, 'usGetAllPayrolls', { workAgreementId }),
      (answer) => asMapList(answer, 'usGetAllPayrolls').map(UsPayrollDtoCard.fromMap),
      null,
      TEXT_ONLY,
    );
    return listOrFail(read, 'usGetAllPayrolls');
  }

  usGetOnePayroll(payrollId: string): Promise<UsPayrollDto | null> {
    return this.readUsPayroll(payrollId).catch(() => null);
  }

  /** One US payroll; rejects with `PayrollReadError` when it cannot be read or does not read whole. */
  async readUsPayroll(payrollId: string): Promise<UsPayrollDto> {
    const payroll = await guarded<unknown, UsPayrollDto | null>(
      () => sendQuery(OP.usGetOnePayroll, 'usGetOnePayroll', { payrollId }),
      (answer) => UsPayrollDto.fromMap(asMap(answer, 'usGetOnePayroll')),
      null,
      TEXT_ONLY,
    );
    if (payroll === null) throw new PayrollReadError('usGetOnePayroll could not be read');
    return payroll;
  }

  usDeleteOnePayroll(payrollId: string): Promise<boolean> {
    return guarded(
      () => sendMutation(OP.usDeleteOnePayroll, 'usDeleteOnePayroll', { payrollId }),
      completed,
      false,
      GQL_E,
    );
  }

  /** Asks the server to compute a US payroll; the new id, or null. */
  async generateUsPayroll(input: ServerMap): Promise<string | null> {
    const outcome = await this.runUsPayroll(input);
    return 'id' in outcome ? outcome.id : null;
  }

  /**
   * Asks the server to compute a US payroll: the new id, or why it failed — the server's own message
   * when it refused the input, else a generic one. Failures are logged.
   */
  async runUsPayroll(input: ServerMap): Promise<UsPayrollRunOutcome> {
    let refusal: string | null = null;
    const id = await guarded<unknown, string | null>(
      () =>
        sendMutation(OP.usGeneratePayroll, 'usGeneratePayroll', { input }).catch((e: unknown) => {
          refusal = badInputMessage(e);
          throw e;
        }),
      (answer) => reqString(asMap(answer, 'usGeneratePayroll'), '_id'),
      null,
      TEXT_ONLY,
      { readAfterResultError: true },
    );
    if (id) return { id };
    return { error: refusal ?? US_PAYROLL_NOT_COMPUTED };
  }

  exportUsPayroll(payrollId: string, fileName: string): Promise<boolean> {
    const variables = { payrollId, utcOffsetInMin: utcOffsetInMin(), fileName };
    return guarded(
      () => sendMutation(OP.exportUsPayroll, 'exportUsPayroll', variables),
      completed,
      false,
      GQL_E,
    );
  }
}

export const payrollService = new PayrollService();
