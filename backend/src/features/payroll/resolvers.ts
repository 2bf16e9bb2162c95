import { appError, badInput, notFound } from '../../core/errors';
import { periodYear } from '../../core/held-days';
import { isCalendarDate } from '../../core/input-limits';
import type { AuthUser } from '../../core/identity';
import { ProfileStore } from '../account/store';
import { AgreementStore, type StoredAgreement } from '../agreement/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { FileStore } from '../files/store';
import { homeZone, zoneOffsetInMin } from '../shift/home-zones';
import { PayrollBalances } from './balances';
import { LegacyReportStore, type StoredLegacyReport } from './legacy';
import { renderLegacyPdf } from './legacy-pdf';
import { renderPaystubPdf, type YearToDate } from './paystub-pdf';
import { moneyFormatter, type CurrencySetting, type DeviceClock } from './pdf-texts';
import { PayrollExports, PayrollStore, type JsonObject, type StoredPayroll } from './store';
import { renderThirteenthPdf, thirteenthTitle } from './thirteenth-pdf';
import { valuesOfYear } from './values-year';

const MAX_PAYROLL_BYTES = 512 * 1024;
const MONEY_SUMS = [
  'baseSalary',
  'allowancesSum',
  'employeeTaxesSum',
  'employerTaxesSum',
  'grossPay',
  'netPay',
  'totalCost',
];
const LINE_LISTS = ['baseSalaryRates', 'allowances', 'employeeTaxes', 'employerTaxes', 'perks'];
const MAX_FILE_NAME = 200;
const YTD_SUMS: (keyof YearToDate)[] = [
  'grossPay',
  'employeeTaxesSum',
  'netPay',
  'employerTaxesSum',
  'totalCost',
];

const notAvailable = () => {
  throw appError('not available', 'FAILED');
};
const round2 = (n: number) => Math.round(n * 100) / 100;
const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isoInstant(what: string, text: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw badInput(`${what} is not an ISO-8601 date-time`);
  if (!isCalendarDate(text)) throw badInput(`${what} is not a real calendar date`);
  return new Date(time).toISOString();
}

/** The stored form of a payroll: lists checked, dates as UTC instants, amounts to cents when asked. */
function checkedPayroll(input: JsonObject, withRounding: boolean): JsonObject {
  if (JSON.stringify(input).length > MAX_PAYROLL_BYTES) throw badInput('the payroll is too large');
  const data: JsonObject = {
    ...input,
    perks: input.perks ?? [],
    employmentEnded: input.employmentEnded === true,
  };
  const startDate = isoInstant('startDate', String(input.startDate));
  const endDate = isoInstant('endDate', String(input.endDate));
  if (endDate < startDate) throw badInput('the pay period ends before it starts');
  Object.assign(data, { startDate, endDate });
  for (const key of ['shifts', 'rates', 'payrollBenefits', ...LINE_LISTS]) {
    const value = data[key];
    if (!Array.isArray(value) || !value.every(isMap)) throw badInput(`${key} must be a list of maps`);
  }
  if (withRounding) {
    for (const key of MONEY_SUMS) data[key] = round2(Number(data[key]));
    for (const key of LINE_LISTS) {
      data[key] = (data[key] as JsonObject[]).map((line) =>
        typeof line.numValue === 'number' ? { ...line, numValue: round2(line.numValue) } : line,
      );
    }
  }
  return data;
}

/** The typed name of an export with ".pdf" at its end. */
function pdfName(fileName: string): string {
  const name = fileName.trim();
  if (!name) throw badInput('the file name must not be empty');
  if (name.length > MAX_FILE_NAME) throw badInput(`the file name is longer than ${MAX_FILE_NAME} characters`);
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}

function offsetOf(utcOffsetInMin: number): number {
  const offset = Math.trunc(utcOffsetInMin);
  if (!Number.isFinite(offset) || Math.abs(offset) > 14 * 60)
    throw badInput('utcOffsetInMin is not an offset from UTC');
  return offset;
}

/** The currency setting the device sent: a map of short texts, or none. */
function sentCurrency(value: unknown): CurrencySetting | null {
  if (value === null || value === undefined) return null;
  const short = (key: string, max: number) => {
    const text = isMap(value) ? value[key] : undefined;
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string' || text.length > max)
      throw badInput(`currencySetting.${key} is not a short text`);
    return text;
  };
  const locale = short('locale', 35);
  const currency = short('currency', 10);
  if (!currency) throw badInput('currencySetting needs its currency');
  return { locale: locale ?? 'en', currency, currencySymbol: short('currencySymbol', 10) };
}

async function rendered(render: () => Promise<Buffer>): Promise<Buffer> {
  try {
    return await render();
  } catch (e) {
    console.error('Payroll export failed to render:', e);
    throw appError('the export could not be rendered', 'FAILED');
  }
}

function card(payroll: StoredPayroll): JsonObject {
  return { ...payroll.data, id: payroll.id, startDate: payroll.startDate, endDate: payroll.endDate };
}

function view(payroll: StoredPayroll): JsonObject {
  const { shiftToPdfExportMap: _rows, ...data } = payroll.data;
  return { ...data, id: payroll.id, createdAt: payroll.createdAt, workAgreementId: payroll.agreementId };
}

export function payrollResolvers(services: BackendServices) {
  const now = () => services.clock.now();
  const payrolls = new PayrollStore(services.db, now);
  const legacy = new LegacyReportStore(services.db);
  const exports = new PayrollExports(services.db);
  const agreements = new AgreementStore(services.db, now);
  const profiles = new ProfileStore(services.db);
  const files = new FileStore(services.db, now);
  const balances = new PayrollBalances(services.db);
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();

  const { requirePartyOf, requireEmployerOf } = agreementGuard(agreements);
  const zoneOfAgreement = (agreement: StoredAgreement) => homeZone(agreement.country, null);

  function partyPayroll(user: AuthUser, id: string): StoredPayroll {
    const payroll = payrolls.find(id);
    if (!payroll || !agreements.isParty(user.uid, payroll.agreementId)) throw notFound('payroll not found');
    return payroll;
  }

  function employerPayroll(user: AuthUser, id: string): StoredPayroll {
    const payroll = partyPayroll(user, id);
    requireEmployerOf(user, payroll.agreementId);
    return payroll;
  }

  function partyReport(user: AuthUser, id: string): StoredLegacyReport {
    const stored = legacy.find(id);
    if (!stored || !agreements.isParty(user.uid, stored.agreementId)) throw notFound('payroll not found');
    return stored;
  }

  /** The caller's clock: the home zone (following clock changes) when the sent offset is its offset then. */
  function deviceClock(user: AuthUser, utcOffsetInMin: number, instants: string[]): DeviceClock {
    const offset = offsetOf(utcOffsetInMin);
    const profile = profiles.find(user.uid);
    const home = profile ? homeZone(profile.country, profile.usState) : null;
    const zone =
      home && instants.some((at) => zoneOffsetInMin(home, Date.parse(at)) === offset) ? home : null;
    return { utcOffsetInMin: offset, zone };
  }

  /** The currency of the agreement's employer, in Italian or English. */
  function employerCurrency(agreement: StoredAgreement, italian: boolean): CurrencySetting {
    const currency = profiles.find(agreement.employerUid)?.currency || (italian ? 'EUR' : 'USD');
    return { locale: italian ? 'it' : 'en', currency, currencySymbol: null };
  }

  const isItalian = (agreement: StoredAgreement) =>
    agreement.country.toLowerCase() === 'it' ||
    profiles.find(agreement.employerUid)?.country.toLowerCase() === 'it';

  /** Sums of the agreement's payrolls of the payroll's year that start no later than it. */
  function yearToDate(agreement: StoredAgreement, payroll: StoredPayroll): YearToDate {
    const zone = zoneOfAgreement(agreement);
    const year = periodYear(payroll.startDate, zone);
    const sums: YearToDate = {
      grossPay: 0,
      employeeTaxesSum: 0,
      netPay: 0,
      employerTaxesSum: 0,
      totalCost: 0,
    };
    for (const other of payrolls.list(agreement.id)) {
      if (other.startDate > payroll.startDate || periodYear(other.startDate, zone) !== year) continue;
      for (const key of YTD_SUMS) sums[key] += Number(other.data[key]) || 0;
    }
    for (const key of YTD_SUMS) sums[key] = round2(sums[key]);
    return sums;
  }

  /** The thirteenth-month statement a payroll brings, rendered before it is stored; none when it pays none. */
  async function thirteenthStatement(agreement: StoredAgreement, data: JsonObject) {
    const line = (data.allowances as JsonObject[]).find((l) => l.internalId === 'THIRTEENTH');
    const header = isMap(data.itExtension) ? data.itExtension : {};
    if (!line || header.hideThirteenthTotal === true) return null;
    const year = periodYear(String(data.startDate), zoneOfAgreement(agreement));
    const amountText = typeof line.value === 'string' ? line.value : '';
    const pdf = await rendered(() =>
      renderThirteenthPdf({
        year,
        employerName: String(data.employerName),
        employeeName: String(data.employeeName),
        amountText,
        periodText: String(data.periodText),
      }),
    );
    return { year, amountText, pdf };
  }

  function deleteFiles(fileIds: string[]): void {
    for (const id of fileIds) files.delete(id);
  }

  function deletePayroll(payroll: StoredPayroll): void {
    withTransaction(() => {
      for (const t of payrolls.thirteenthOfPayroll(payroll.id)) {
        files.delete(t.fileId);
        payrolls.deleteThirteenth(t.id);
      }
      deleteFiles(exports.of(payroll.id, false));
      exports.removeAll(payroll.id, false);
      balances.remove(payroll.id, payroll.advanceIds);
      payrolls.delete(payroll.id);
    });
  }

  /** Stores a rendered export under the employer (who may delete it) and lists it on the payroll. */
  function storeExport(
    agreement: StoredAgreement,
    payrollId: string,
    isLegacy: boolean,
    name: string,
    pdf: Buffer,
    ctx: RequestContext,
  ): string {
    return withTransaction(() => {
      const file = files.saveGenerated(
        agreement.employerUid,
        name,
        'application/pdf',
        pdf,
        services.publicUrl(ctx.region),
      );
      exports.add(payrollId, file.id, isLegacy);
      return file.id;
    });
  }

  /** Takes an export off the payroll's list and deletes its file when it is still stored. */
  function deleteExport(payrollId: string, fileId: string, isLegacy: boolean): boolean {
    return withTransaction(() => {
      if (!exports.remove(payrollId, fileId, isLegacy)) throw notFound('export not found');
      files.delete(fileId);
      return true;
    });
  }

  return {
    Query: {
      payrolls(_: unknown, { workAgreementId }: { workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        return legacy.list(agreement.id);
      },
      payroll(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        return partyReport(requireUser(ctx), id).report;
      },
      payrollsV2(_: unknown, { workAgreementId }: { workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        return payrolls.list(agreement.id).map(card);
      },
      payrollV2(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        return view(partyPayroll(requireUser(ctx), id));
      },
      getPayrollExports(
        _: unknown,
        { payrollId, usType }: { payrollId: string; usType?: boolean | null },
        ctx: RequestContext,
      ) {
        if (usType === true) return notAvailable();
        const { report } = partyReport(requireUser(ctx), payrollId);
        return files.findMany(exports.of(report.id, true));
      },
      getPayrollV2Exports(_: unknown, { payrollId }: { payrollId: string }, ctx: RequestContext) {
        const payroll = partyPayroll(requireUser(ctx), payrollId);
        return files.findMany(exports.of(payroll.id, false));
      },
      getMyItalyThirteenthPayrolls(
        _: unknown,
        { workAgreementId }: { workAgreementId: string },
        ctx: RequestContext,
      ) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        return payrolls
          .thirteenthOf(agreement.id)
          .map((t) => ({ _id: t.id, year: t.year, netPayText: t.netPayText, fileUrl: t.fileUrl }));
      },
      usGetAllPayrolls: notAvailable,
      usGetOnePayroll: notAvailable,
    },

    Mutation: {
      async createPayrollV2(
        _: unknown,
        args: { input: JsonObject; withRounding: boolean },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const agreement = requireEmployerOf(user, String(args.input.workAgreementId));
        if (agreement.country.toLowerCase() === 'us')
          throw badInput('US payrolls are computed by the server');
        const data = checkedPayroll(args.input, args.withRounding);
        const statement = await thirteenthStatement(agreement, data);
        return withTransaction(() => {
          if (payrolls.overlaps(agreement.id, data.startDate as string, data.endDate as string)) {
            throw badInput('a stored payroll already covers part of this period');
          }
          const payroll = payrolls.create(agreement.id, data);
          payroll.advanceIds = balances.record(payroll.id, agreement.id, data);
          payrolls.setAdvances(payroll.id, payroll.advanceIds);
          if (statement) {
            const file = files.saveGenerated(
              agreement.employerUid,
              `${thirteenthTitle(statement.year)}.pdf`,
              'application/pdf',
              statement.pdf,
              services.publicUrl(ctx.region),
            );
            payrolls.addThirteenth({
              agreementId: agreement.id,
              payrollId: payroll.id,
              year: statement.year,
              netPayText: statement.amountText,
              fileId: file.id,
              fileUrl: file.url,
            });
          }
          return { id: payroll.id };
        });
      },

      updateItalyValuesYear(
        _: unknown,
        args: { agreementId: string; valuesYear: number },
        ctx: RequestContext,
      ) {
        const agreement = requireEmployerOf(requireUser(ctx), args.agreementId);
        const year = args.valuesYear;
        if (!Number.isInteger(year) || year < 2000 || year > 2100) throw badInput('valuesYear is not a year');
        if (agreement.country.toLowerCase() !== 'it')
          throw badInput('contract values exist only for Italian agreements');
        if (agreement.data.expertMode === true) return false;
        agreements.patch(agreement.id, valuesOfYear(agreement.data, year));
        return true;
      },

      deleteOnePayroll(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const { agreementId, report } = partyReport(user, id);
        requireEmployerOf(user, agreementId);
        withTransaction(() => {
          deleteFiles(exports.of(report.id, true));
          exports.removeAll(report.id, true);
          legacy.delete(report.id);
        });
        return true;
      },

      deleteOnePayrollV2(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        deletePayroll(employerPayroll(requireUser(ctx), id));
        return true;
      },

      deleteItalyThirteenthPayroll(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const file = payrolls.findThirteenth(id);
        if (!file || !agreements.isParty(user.uid, file.agreementId))
          throw notFound('thirteenth-month file not found');
        requireEmployerOf(user, file.agreementId);
        withTransaction(() => {
          files.delete(file.fileId);
          payrolls.deleteThirteenth(file.id);
        });
        return true;
      },

      /** Renders a legacy report as a PDF and lists it among the report's exports. */
      async exportPayroll(
        _: unknown,
        args: { payrollId: string; utcOffsetInMin: number; fileName: string; locale?: string | null },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const { agreementId, report } = partyReport(user, args.payrollId);
        const agreement = requirePartyOf(user, agreementId);
        const name = pdfName(args.fileName);
        const locale = args.locale ?? 'en';
        const italian = locale.toLowerCase().startsWith('it');
        const clock = deviceClock(user, args.utcOffsetInMin, [report.startDate, report.endDate]);
        const pdf = await rendered(() =>
          renderLegacyPdf({
            report,
            title: args.fileName.trim(),
            clock,
            locale,
            money: moneyFormatter(employerCurrency(agreement, italian)),
          }),
        );
        return storeExport(agreement, report.id, true, name, pdf, ctx);
      },

      /** Renders a paystub PDF of a stored payroll and lists it among the payroll's exports. */
      async exportPayrollV2(
        _: unknown,
        args: {
          payrollId: string;
          utcOffsetInMin: number;
          fileName: string;
          includeShifts: boolean;
          includeBenefits?: boolean | null;
          includeEmployerContributions?: boolean | null;
          includeYtd?: boolean | null;
          currencySetting?: JsonObject | null;
        },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const payroll = partyPayroll(user, args.payrollId);
        const agreement = requirePartyOf(user, payroll.agreementId);
        const name = pdfName(args.fileName);
        const currency = sentCurrency(args.currencySetting);
        // An Italian paystub (the Italian run's header) never shows the employer's contributions.
        const italianPaystub = isMap(payroll.data.itExtension);
        const italian = currency ? currency.locale.toLowerCase().startsWith('it') : isItalian(agreement);
        const clock = deviceClock(user, args.utcOffsetInMin, [payroll.startDate, payroll.endDate]);
        const pdf = await rendered(() =>
          renderPaystubPdf({
            payroll: payroll.data,
            title: args.fileName.trim(),
            clock,
            italian,
            locale: currency?.locale ?? (italian ? 'it' : 'en'),
            money: moneyFormatter(currency ?? employerCurrency(agreement, italian)),
            includeShifts: args.includeShifts === true,
            includeBenefits: args.includeBenefits !== false,
            includeEmployerContributions: args.includeEmployerContributions !== false && !italianPaystub,
            ytd: args.includeYtd === false ? null : yearToDate(agreement, payroll),
          }),
        );
        return storeExport(agreement, payroll.id, false, name, pdf, ctx);
      },

      deletePayrollExport(_: unknown, args: { payrollId: string; fileId: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const { agreementId, report } = partyReport(user, args.payrollId);
        requireEmployerOf(user, agreementId);
        return deleteExport(report.id, args.fileId, true);
      },

      deletePayrollV2Export(
        _: unknown,
        args: { payrollId: string; fileId: string; usType?: boolean | null },
        ctx: RequestContext,
      ) {
        if (args.usType === true) return notAvailable();
        const payroll = employerPayroll(requireUser(ctx), args.payrollId);
        return deleteExport(payroll.id, args.fileId, false);
      },

      usDeleteOnePayroll: notAvailable,
      usGeneratePayroll: notAvailable,
      exportUsPayroll: notAvailable,
    },
  };
}
