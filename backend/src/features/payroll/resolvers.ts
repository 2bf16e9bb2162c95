/*
 * GraphQL resolvers that store, list, delete and export the payrolls of work agreements. Each one
 * takes the signed-in user first and then checks their tie to the agreement: either party may read
 * and export, while creating and deleting payrolls is left to the employer. A new payroll is
 * checked and its thirteenth-month statement rendered before the transaction opens; the payroll,
 * its balances and the statement are then written together. Exports are rendered from the stored
 * record, never from figures sent with the request.
 */
import { badInput, notFound } from '../../core/errors';
import { periodYear } from '../../core/held-days';
import { isCalendarDate } from '../../core/input-limits';
import type { AuthUser } from '../../core/identity';
import { AgreementStore, type StoredAgreement } from '../agreement/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { FileStore } from '../files/store';
import { homeZone } from '../shift/home-zones';
import { usPayrollExports } from '../us-payroll/resolvers';
import { PayrollBalances } from './balances';
import { exportFiles, pdfName, rendered, sentCurrency } from './export-files';
import { renderPaystubPdf, type YearToDate } from './paystub-pdf';
import { moneyFormatter } from './pdf-texts';
import { PayrollStore, type JsonObject, type StoredPayroll } from './store';
import { renderThirteenthPdf, thirteenthTitle } from './thirteenth-pdf';
import { valuesOfYear } from './values-year';

/**
 * Compared with the length of the payroll's JSON text, so the limit is 524,288.
 */
const MAX_PAYROLL_BYTES = 512 * 1024;
/**
 * Top-level amounts that are brought to cents when rounding is asked for.
 */
const MONEY_SUMS = [
  'baseSalary',
  'allowancesSum',
  'employeeTaxesSum',
  'employerTaxesSum',
  'grossPay',
  'netPay',
  'totalCost',
];
/**
 * Serves two steps of checkedPayroll: these fields must be lists of maps, and the numValue of
 * their lines is rounded.
 */
const LINE_LISTS = ['baseSalaryRates', 'allowances', 'employeeTaxes', 'employerTaxes', 'perks'];
/**
 * Typed by the keys of YearToDate, so a name that is no field of that type does not compile.
 */
const YTD_SUMS: (keyof YearToDate)[] = [
  'grossPay',
  'employeeTaxesSum',
  'netPay',
  'employerTaxesSum',
  'totalCost',
];

/**
 * Rounds to cents: 12.346 becomes 1234.6, then 1235, then 12.35. Math.round sends halves upwards,
 * so -0.125 gives -0.12.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Brings a date-time to one UTC form: '2026-03-01T00:00:00+01:00' becomes
 * '2026-02-28T23:00:00.000Z'. With that fixed form, comparing two strings compares the instants.
 * The calendar check is separate because Date.parse may roll a day such as 30 February over into
 * March.
 */
function isoInstant(what: string, text: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw badInput(`${what} is not an ISO-8601 date-time`);
  if (!isCalendarDate(text)) throw badInput(`${what} is not a real calendar date`);
  return new Date(time).toISOString();
}

/** The stored form of a payroll: lists checked, dates as UTC instants, amounts to cents when asked. */
export function checkedPayroll(input: JsonObject, withRounding: boolean): JsonObject {
  // The size test comes first, so an oversized payroll is refused before its lists are walked.
  if (JSON.stringify(input).length > MAX_PAYROLL_BYTES) throw badInput('the payroll is too large');
  // A shallow copy, so the caller's input keeps its own fields. Perks may be left out and default
  // to an empty list, which the list check below would otherwise refuse; employmentEnded is true
  // only for an explicit true.
  const data: JsonObject = {
    ...input,
    perks: input.perks ?? [],
    employmentEnded: input.employmentEnded === true,
  };
  // A missing date turns into the text 'undefined', fails to parse and is reported as bad input.
  const startDate = isoInstant('startDate', String(input.startDate));
  const endDate = isoInstant('endDate', String(input.endDate));
  // Both are normalised strings by now, so < compares time. A period that starts and ends at the
  // same instant is accepted.
  if (endDate < startDate) throw badInput('the pay period ends before it starts');
  Object.assign(data, { startDate, endDate });
  // An empty list passes, but a missing one does not. Later code relies on this when it casts
  // these fields to lists of maps.
  for (const key of ['shifts', 'rates', 'payrollBenefits', ...LINE_LISTS]) {
    const value = data[key];
    if (!Array.isArray(value) || !value.every(isMap)) throw badInput(`${key} must be a list of maps`);
  }
  if (withRounding) {
    for (const key of MONEY_SUMS) data[key] = round2(Number(data[key]));
    // Lines are copied before rounding, because the shallow copy above still shares them with the
    // input. Lines without a numeric numValue are kept unchanged, and the text fields of a line
    // are not rewritten.
    for (const key of LINE_LISTS) {
      data[key] = (data[key] as JsonObject[]).map((line) =>
        typeof line.numValue === 'number' ? { ...line, numValue: round2(line.numValue) } : line,
      );
    }
  }
  return data;
}

/**
 * The list form of a payroll. The id and dates of the stored row are spread last, so they win over
 * fields of the same name in the data.
 */
function card(payroll: StoredPayroll): JsonObject {
  return { ...payroll.data, id: payroll.id, startDate: payroll.startDate, endDate: payroll.endDate };
}

/**
 * The detail form. It leaves out the day rows meant for the PDF, which the export reads from the
 * stored record itself.
 */
function view(payroll: StoredPayroll): JsonObject {
  const { shiftToPdfExportMap: _rows, ...data } = payroll.data;
  return { ...data, id: payroll.id, createdAt: payroll.createdAt, workAgreementId: payroll.agreementId };
}

/**
 * Builds the stores once, all on the same database handle, and shares them among the resolvers
 * below.
 */
export function payrollResolvers(services: BackendServices) {
  const now = () => services.clock.now();
  const payrolls = new PayrollStore(services.db, now);
  const exports = exportFiles(services);
  const agreements = new AgreementStore(services.db, now);
  const files = new FileStore(services.db, now);
  const balances = new PayrollBalances(services.db);
  const usExports = usPayrollExports(services);
  // db.transaction returns a wrapped function, hence the second pair of parentheses that runs it
  // at once and passes on its result.
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();

  const { requirePartyOf, requireEmployerOf } = agreementGuard(agreements);
  // Uses the agreement's country and not the caller's device, so both parties get the same year
  // for a payroll.
  const zoneOfAgreement = (agreement: StoredAgreement) => homeZone(agreement.country, null);

  // An unknown payroll and one of somebody else's agreement give the same error, so the answer
  // does not reveal which ids exist.
  function partyPayroll(user: AuthUser, id: string): StoredPayroll {
    const payroll = payrolls.find(id);
    if (!payroll || !agreements.isParty(user.uid, payroll.agreementId)) throw notFound('payroll not found');
    return payroll;
  }

  // The party check runs first, so an outsider is told that nothing was found before the question
  // of employer rights comes up.
  function employerPayroll(user: AuthUser, id: string): StoredPayroll {
    const payroll = partyPayroll(user, id);
    requireEmployerOf(user, payroll.agreementId);
    return payroll;
  }

  /** Sums of the agreement's payrolls of the payroll's year that start no later than it. */
  function yearToDate(agreement: StoredAgreement, payroll: StoredPayroll): YearToDate {
    // The zone matters around New Year: midnight of 1 January in Rome is still 23:00 UTC on 31
    // December.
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
      // A payroll with the same start is not later, so the one being exported counts towards its
      // own sums. For a March payroll, those of January to March are added and April is skipped.
      if (other.startDate > payroll.startDate || periodYear(other.startDate, zone) !== year) continue;
      // A missing or non-numeric amount adds 0 and does not turn the whole sum into NaN.
      for (const key of YTD_SUMS) sums[key] += Number(other.data[key]) || 0;
    }
    // Rounding once at the end removes floating-point residue, as in 0.1 + 0.2 =
    // 0.30000000000000004, which becomes 0.3.
    for (const key of YTD_SUMS) sums[key] = round2(sums[key]);
    return sums;
  }

  /** The thirteenth-month statement a payroll brings, rendered before it is stored; none when it pays none. */
  async function thirteenthStatement(agreement: StoredAgreement, data: JsonObject) {
    // Expects data that has passed checkedPayroll, which guarantees that allowances is a list of
    // maps. The first matching line decides.
    const line = (data.allowances as JsonObject[]).find((l) => l.internalId === 'THIRTEENTH');
    const header = isMap(data.itExtension) ? data.itExtension : {};
    // No statement is made when the payroll has no such line or when its header hides the
    // thirteenth total.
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
    // The year and amount go back with the PDF so that the stored entry shows the same values as
    // the document.
    return { year, amountText, pdf };
  }

  // Takes a payroll the caller has already authorised and removes it with everything attached to
  // it in one transaction.
  function deletePayroll(payroll: StoredPayroll): void {
    withTransaction(() => {
      // The statement files and entries are looked up by payroll id, and the payroll itself is
      // deleted last, after its exports and balances.
      for (const t of payrolls.thirteenthOfPayroll(payroll.id)) {
        files.delete(t.fileId);
        payrolls.deleteThirteenth(t.id);
      }
      exports.removeAll(payroll.id, false);
      // The advance ids kept on the payroll at creation tell the balances what to take back.
      balances.remove(payroll.id, payroll.advanceIds);
      payrolls.delete(payroll.id);
    });
  }

  return {
    Query: {
      payrollsV2(_: unknown, { workAgreementId }: { workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        return payrolls.list(agreement.id).map(card);
      },
      payrollV2(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        return view(partyPayroll(requireUser(ctx), id));
      },
      getPayrollV2Exports(_: unknown, { payrollId }: { payrollId: string }, ctx: RequestContext) {
        const payroll = partyPayroll(requireUser(ctx), payrollId);
        return exports.list(payroll.id, false);
      },
      getMyItalyThirteenthPayrolls(
        _: unknown,
        { workAgreementId }: { workAgreementId: string },
        ctx: RequestContext,
      ) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        // The entries are renamed to the API's fields, with the id given out as _id.
        return payrolls
          .thirteenthOf(agreement.id)
          .map((t) => ({ _id: t.id, year: t.year, netPayText: t.netPayText, fileUrl: t.fileUrl }));
      },
    },

    Mutation: {
      async createPayrollV2(
        _: unknown,
        args: { input: JsonObject; withRounding: boolean },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        // A missing agreement id becomes the text 'undefined' and goes through the same employer
        // check as any other id.
        const agreement = requireEmployerOf(user, String(args.input.workAgreementId));
        if (agreement.country.toLowerCase() === 'us')
          throw badInput('US payrolls are computed by the server');
        const data = checkedPayroll(args.input, args.withRounding);
        // Rendering is awaited here, outside the transaction. If it fails, nothing has been stored
        // yet.
        const statement = await thirteenthStatement(agreement, data);
        return withTransaction(() => {
          // The overlap test belongs inside the transaction, next to the insert: another payroll
          // may have been stored while the statement was rendering.
          if (payrolls.overlaps(agreement.id, data.startDate as string, data.endDate as string)) {
            throw badInput('a stored payroll already covers part of this period');
          }
          const payroll = payrolls.create(agreement.id, data);
          // Recording balances needs the new payroll's id, so the payroll is created first and the
          // resulting advance ids are written back to it afterwards.
          payroll.advanceIds = balances.record(payroll.id, agreement.id, data);
          payrolls.setAdvances(payroll.id, payroll.advanceIds);
          if (statement) {
            // The file is saved under the employer's uid, and the entry below keeps both its id,
            // needed to delete it later, and its URL, which the query returns.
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
        // Both ends are allowed: 2000 and 2100 pass, while 1999, 2101 and 2024.5 are refused.
        if (!Number.isInteger(year) || year < 2000 || year > 2100) throw badInput('valuesYear is not a year');
        if (agreement.country.toLowerCase() !== 'it')
          throw badInput('contract values exist only for Italian agreements');
        // An agreement in expert mode keeps its values; false tells the caller that nothing was
        // changed, as opposed to true after a patch.
        if (agreement.data.expertMode === true) return false;
        agreements.patch(agreement.id, valuesOfYear(agreement.data, year));
        return true;
      },

      deleteOnePayrollV2(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        deletePayroll(employerPayroll(requireUser(ctx), id));
        return true;
      },

      deleteItalyThirteenthPayroll(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const file = payrolls.findThirteenth(id);
        // A stranger gets the same answer as for an unknown id; only a party reaches the employer
        // check that follows.
        if (!file || !agreements.isParty(user.uid, file.agreementId))
          throw notFound('thirteenth-month file not found');
        requireEmployerOf(user, file.agreementId);
        // The file and its entry go together, while the payroll that brought them stays.
        withTransaction(() => {
          files.delete(file.fileId);
          payrolls.deleteThirteenth(file.id);
        });
        return true;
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
        // The name and currency are handled before the costly rendering starts.
        const name = pdfName(args.fileName);
        const currency = sentCurrency(args.currencySetting);
        // An Italian paystub (the Italian run's header) never shows the employer's contributions.
        const italianPaystub = isMap(payroll.data.itExtension);
        // A sent currency setting decides the language by its locale, so 'it-IT' gives Italian
        // labels; without one the agreement decides. This is independent of italianPaystub, so a
        // paystub with an Italian header can carry English labels and still leave out the
        // contributions.
        const italian = currency
          ? currency.locale.toLowerCase().startsWith('it')
          : exports.isItalian(agreement);
        const clock = exports.deviceClock(user, args.utcOffsetInMin, [payroll.startDate, payroll.endDate]);
        // Shifts need an explicit true. Benefits, contributions and year-to-date sums are compared
        // with false, so leaving them out or sending null includes them, except for contributions
        // on an Italian paystub.
        const pdf = await rendered(() =>
          renderPaystubPdf({
            payroll: payroll.data,
            title: args.fileName.trim(),
            clock,
            italian,
            locale: currency?.locale ?? (italian ? 'it' : 'en'),
            money: moneyFormatter(currency ?? exports.employerCurrency(agreement, italian)),
            includeShifts: args.includeShifts === true,
            includeBenefits: args.includeBenefits !== false,
            includeEmployerContributions: args.includeEmployerContributions !== false && !italianPaystub,
            ytd: args.includeYtd === false ? null : yearToDate(agreement, payroll),
          }),
        );
        // Reached only after rendering has succeeded, so a failed render adds no entry to the list
        // of exports.
        return exports.store(agreement, payroll.id, false, name, pdf, ctx);
      },

      deletePayrollV2Export(
        _: unknown,
        args: { payrollId: string; fileId: string; usType?: boolean | null },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        // Exports of US payrolls are handed to their own module together with the user, before any
        // lookup among the payrolls stored here.
        if (args.usType === true) return usExports.remove(user, args.payrollId, args.fileId);
        // Either party may create an export, but removing one takes the employer.
        const payroll = employerPayroll(user, args.payrollId);
        return exports.remove(payroll.id, args.fileId, false);
      },
    },
  };
}
