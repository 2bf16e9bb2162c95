import { devLog } from '../../../shared/services/dev-log';
import {
  asMap,
  asMapList,
  gqlErrorText,
  MalformedAnswerError,
  sendQuery,
} from '../../../shared/services/graphql-service';
import { localIsoText, localDayAt } from '../../../shared/services/utils/dates';

const US_PAYROLL_LEDGER = `query UsPayrollLedger($startDate: DateTime!, $endDate: DateTime!, $agreementIds: [String!]!) {
  usPayrollLedger(startDate: $startDate, endDate: $endDate, agreementIds: $agreementIds)
}`;

/** One row of a ledger card; only a row whose "isBold" is exactly true is bold. */
export type LedgerRow = { name: string; value: string; isBold: boolean };

export type LedgerEmployee = { name: string; hours: LedgerRow[]; payroll: LedgerRow[] };

/** The server's payroll ledger: the rows of the whole selection, then each employee's. */
export type PayrollLedgerReport = { totals: LedgerRow[]; employees: LedgerEmployee[] };

/** The variables of the ledger query: both days at local midnight, written without a zone. */
export function ledgerVariables(
  agreementIds: readonly string[],
  firstDay: Date,
  lastDay: Date,
): { startDate: string; endDate: string; agreementIds: string[] } {
  return {
    startDate: localIsoText(localDayAt(firstDay)),
    endDate: localIsoText(localDayAt(lastDay)),
    agreementIds: [...agreementIds],
  };
}

function text(map: Record<string, unknown>, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new MalformedAnswerError(`${what}.${key} is not a text`);
  return value;
}

function rows(value: unknown, what: string, withBold: boolean): LedgerRow[] {
  return asMapList(value, what).map((row, i) => ({
    name: text(row, 'name', `${what}[${i}]`),
    value: text(row, 'value', `${what}[${i}]`),
    isBold: withBold && row.isBold === true,
  }));
}

/** Reads the answer's ledger: null stays no report; any other shape than the rows of texts fails the read. */
export function readPayrollLedger(value: unknown): PayrollLedgerReport | null {
  if (value === null || value === undefined) return null;
  const map = asMap(value, 'usPayrollLedger');
  return {
    totals: rows(map.totals, 'totals', true),
    employees: asMapList(map.employees, 'employees').map((employee, i) => ({
      name: text(employee, 'name', `employees[${i}]`),
      hours: rows(employee.hours, `employees[${i}].hours`, false),
      payroll: rows(employee.payroll, `employees[${i}].payroll`, true),
    })),
  };
}

/** Sends the one query of the reports feature; holds no state. */
export class ReportsService {
  /**
   * The ledger answer of the agreements over the days, as the server sent it; a failure is logged and
   * gives the empty map.
   */
  async getPayrollLedgerReport(
    agreementIds: readonly string[],
    firstDay: Date,
    lastDay: Date,
  ): Promise<Record<string, unknown> | null> {
    try {
      return (await this.sendLedger(agreementIds, firstDay, lastDay)) as Record<string, unknown> | null;
    } catch (e) {
      devLog(`Error getting the payroll ledger: ${gqlErrorText(e)}`);
      return {};
    }
  }

  /** The ledger read for a screen: null when the server has none; a failed or malformed read throws. */
  async readPayrollLedgerReport(
    agreementIds: readonly string[],
    firstDay: Date,
    lastDay: Date,
  ): Promise<PayrollLedgerReport | null> {
    try {
      return readPayrollLedger(await this.sendLedger(agreementIds, firstDay, lastDay));
    } catch (e) {
      devLog(`Error getting the payroll ledger: ${gqlErrorText(e)}`);
      throw e;
    }
  }

  private sendLedger(agreementIds: readonly string[], firstDay: Date, lastDay: Date): Promise<unknown> {
    return sendQuery(
      US_PAYROLL_LEDGER,
      'usPayrollLedger',
      ledgerVariables(agreementIds, firstDay, lastDay),
      'network-only',
    );
  }
}

/** The one reports service; its module loads with the ledger page, on first use. */
export const reportsService = new ReportsService();
