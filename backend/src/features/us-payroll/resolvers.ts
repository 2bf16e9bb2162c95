/*
 * Serves the GraphQL operations on US payrolls and, separately, the listing and removal of their
 * PDF exports. A call first passes a party or employer check, then works on the stores. Generating
 * a payroll stores two results: figures, which feed later computations and the ledger, and a view,
 * which feeds reading and the PDF. The two factories build their own store objects over the same
 * database, so they work on the same records.
 */
import { badInput, notFound } from '../../core/errors';
import type { AuthUser } from '../../core/identity';
import { ProfileStore } from '../account/store';
import { AgreementStore, type JsonObject, type StoredAgreement } from '../agreement/store';
import { UsSettingsStore } from '../agreement/us-settings';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { FileStore } from '../files/store';
import { exportFiles, pdfName, rendered } from '../payroll/export-files';
import { homeZone } from '../shift/home-zones';
import { computedPayroll } from './compute';
import { payrollLedger } from './ledger';
import { renderUsPaystubPdf } from './paystub-pdf';
import { calendarDayOf, checkedRequest, localMidnight, type UsPayrollDtoInput } from './request';
import { payrollSettings } from './settings';
import { UsPayrollStore, type StoredUsPayroll } from './store';

/** The most agreements one ledger covers. */
export const MAX_LEDGER_AGREEMENTS = 200;

/** The dates and id of a stored payroll as the app reads them. */
function header(payroll: StoredUsPayroll): JsonObject {
  // Stored days are plain calendar days, so they are turned back into the zone-less midnights that
  // the device sends.
  return {
    _id: payroll.id,
    createdAt: payroll.createdAt,
    startDate: localMidnight(payroll.startDay),
    endDate: localMidnight(payroll.endDay),
    payday: localMidnight(payroll.payday),
  };
}

/** A payroll the caller is a party of (another's and an unknown one look the same), or its employer. */
function payrollAccess(payrolls: UsPayrollStore, agreements: AgreementStore) {
  const { requireEmployerOf } = agreementGuard(agreements);
  function partyPayroll(user: AuthUser, id: string): StoredUsPayroll {
    const payroll = payrolls.find(id);
    // One error for both cases keeps a caller from learning that someone else's payroll id exists.
    if (!payroll || !agreements.isParty(user.uid, payroll.agreementId)) throw notFound('payroll not found');
    return payroll;
  }
  // The party check runs first, so a stranger gets the same "not found" here too, and only a party
  // to the agreement reaches the employer check.
  function employerPayroll(user: AuthUser, id: string): StoredUsPayroll {
    const payroll = partyPayroll(user, id);
    requireEmployerOf(user, payroll.agreementId);
    return payroll;
  }
  return { partyPayroll, employerPayroll };
}

/** The operations of US payrolls: computing, reading, deleting, their PDF exports and the ledger. */
export function usPayrollResolvers(services: BackendServices) {
  const now = () => services.clock.now();
  const payrolls = new UsPayrollStore(services.db, now);
  const agreements = new AgreementStore(services.db, now);
  const profiles = new ProfileStore(services.db);
  const settings = new UsSettingsStore(services.db);
  const files = new FileStore(services.db, now);
  const exports = exportFiles(services);
  // transaction returns a function, and the second pair of parentheses runs it at once and passes
  // its result on. The work is not awaited, so anything asynchronous has to finish before it, as
  // the PDF rendering does.
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();
  const { requirePartyOf, requireEmployerOf } = agreementGuard(agreements);

  /** The employer's home zone (the profile state's), UTC when the profile names none. */
  const zoneOfUser = (uid: string) => {
    // A missing profile and a profile without a known zone both fall through to UTC.
    const profile = profiles.find(uid);
    return (profile && homeZone(profile.country, profile.usState)) ?? 'UTC';
  };

  // Returns the agreement it was given so that it can be wrapped around a guard call.
  function usAgreement(agreement: StoredAgreement): StoredAgreement {
    if (agreement.country.toLowerCase() !== 'us') throw badInput('US payrolls exist only for US agreements.');
    return agreement;
  }

  const { partyPayroll, employerPayroll } = payrollAccess(payrolls, agreements);

  function generate(user: AuthUser, input: UsPayrollDtoInput): { _id: string } {
    const agreement = usAgreement(requireEmployerOf(user, input.workAgreementId));
    // The id of the agreement that passed the guard replaces the one sent. Dates that carry a zone
    // are read in the employer's home zone.
    const request = checkedRequest(
      { ...input, workAgreementId: agreement.id },
      zoneOfUser(agreement.employerUid),
    );
    // The payday sets the tax year, not the period worked: 20 December 2026 to 2 January 2027 paid
    // on 5 January counts wholly towards 2027.
    const year = request.payday.slice(0, 4);
    const employer = profiles.find(agreement.employerUid);
    return withTransaction(() => {
      // The check shares a transaction with the create at the end, so a period found free here is
      // filled before that transaction closes.
      if (payrolls.overlaps(agreement.id, request.startDay, request.endDay)) {
        throw badInput('A payroll already exists for this period.');
      }
      // Covers all the employer's agreements and the whole calendar year, including paydays later
      // than the one being generated.
      const employerThisYear = payrolls.employerPaidBetween(
        agreement.employerUid,
        `${year}-01-01`,
        `${year}-12-31`,
      );
      // Narrows the year to this agreement and to paydays up to and including this one; days
      // written as YYYY-MM-DD sort by date when compared as text. For a payday of 15 March, a
      // stored payroll paid on 20 March counts in the employer's year but not here.
      const earlierThisYear = employerThisYear.filter(
        (p) => p.agreementId === agreement.id && p.payday <= request.payday,
      );
      const run = computedPayroll({
        request,
        settings: payrollSettings(settings, agreement, employer, Number(year)),
        earlierThisYear: earlierThisYear.map((p) => p.figures),
        employerThisYear: employerThisYear.map((p) => p.figures),
      });
      return { _id: payrolls.create(agreement.employerUid, request, run.figures, run.view).id };
    });
  }

  function deletePayroll(payroll: StoredUsPayroll): void {
    withTransaction(() => {
      // The file ids have to be read before removeExports clears the payroll's exports, or the
      // files would stay behind with nothing pointing to them.
      for (const fileId of payrolls.exportsOf(payroll.id)) files.delete(fileId);
      payrolls.removeExports(payroll.id);
      payrolls.delete(payroll.id);
    });
  }

  function ledger(user: AuthUser, args: { startDate: string; endDate: string; agreementIds: string[] }) {
    // An id sent twice would put the same payrolls in the ledger twice, and the limit below counts
    // distinct agreements.
    const ids = [...new Set(args.agreementIds)];
    if (ids.length === 0) throw badInput('Choose at least one employee.');
    if (ids.length > MAX_LEDGER_AGREEMENTS) {
      throw badInput(`A ledger covers at most ${MAX_LEDGER_AGREEMENTS} employees.`);
    }
    // One agreement that fails either check stops the whole ledger; there is no partial result.
    const chosen = ids.map((id) => usAgreement(requireEmployerOf(user, id)));
    // The caller has just been checked as employer of every chosen agreement, so this is the same
    // zone that generate uses for their dates.
    const zone = zoneOfUser(user.uid);
    const from = calendarDayOf('The start of the period', args.startDate, zone);
    const to = calendarDayOf('The end of the period', args.endDate, zone);
    // Equal days pass, so a ledger can cover a single day.
    if (to < from) throw badInput('The period cannot end before it starts.');
    return payrollLedger(
      chosen.map((agreement) => ({
        name: typeof agreement.data.employeeName === 'string' ? agreement.data.employeeName : '',
        payrolls: payrolls.paidBetween(agreement.id, from, to).map((p) => p.figures),
      })),
    );
  }

  return {
    Query: {
      usGetAllPayrolls(_: unknown, { workAgreementId }: { workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        return payrolls.list(agreement.id).map((p) => ({ ...header(p), totalExport: p.view.totalExport }));
      },
      usGetOnePayroll(_: unknown, { payrollId }: { payrollId: string }, ctx: RequestContext) {
        const payroll = partyPayroll(requireUser(ctx), payrollId);
        // The header is spread last, so its id and dates win over fields of the same name in the
        // view.
        return { ...payroll.view, ...header(payroll) };
      },
      usPayrollLedger(
        _: unknown,
        args: { startDate: string; endDate: string; agreementIds: string[] },
        ctx: RequestContext,
      ) {
        return ledger(requireUser(ctx), args);
      },
    },

    Mutation: {
      usGeneratePayroll(_: unknown, { input }: { input: UsPayrollDtoInput }, ctx: RequestContext) {
        return generate(requireUser(ctx), input);
      },

      usDeleteOnePayroll(_: unknown, { payrollId }: { payrollId: string }, ctx: RequestContext) {
        // Access is settled before anything is deleted, and an employee who is a party still
        // cannot delete.
        deletePayroll(employerPayroll(requireUser(ctx), payrollId));
        return true;
      },

      /** Renders the paystub as a PDF and lists it among the payroll's exports; either party may. */
      async exportUsPayroll(
        _: unknown,
        args: { payrollId: string; utcOffsetInMin: number; fileName: string },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const payroll = partyPayroll(user, args.payrollId);
        const agreement = requirePartyOf(user, payroll.agreementId);
        const name = pdfName(args.fileName);
        const clock = exports.deviceClock(user, args.utcOffsetInMin, [payroll.createdAt]);
        // Rendering is awaited before the transaction opens, since the transaction's work runs
        // synchronously.
        const pdf = await rendered(() =>
          renderUsPaystubPdf({
            title: args.fileName.trim(),
            employerName: profiles.find(agreement.employerUid)?.firstName ?? '',
            employeeName: typeof agreement.data.employeeName === 'string' ? agreement.data.employeeName : '',
            startDay: payroll.startDay,
            endDay: payroll.endDay,
            payday: payroll.payday,
            createdAt: payroll.createdAt,
            clock,
            view: payroll.view,
          }),
        );
        return withTransaction(() => {
          // The payroll may have been deleted while the document was rendered.
          if (!payrolls.find(payroll.id)) throw notFound('payroll not found');
          // The file is stored under the employer's uid even when the employee asked for the
          // export.
          const file = files.saveGenerated(
            agreement.employerUid,
            name,
            'application/pdf',
            pdf,
            services.publicUrl(ctx.region),
          );
          // This link is what lets the export be listed, removed, and deleted along with its
          // payroll.
          payrolls.addExport(payroll.id, file.id);
          return file.id;
        });
      },
    },
  };
}

/** The PDF exports of US payrolls, for the payroll feature's shared export operations. */
export function usPayrollExports(services: BackendServices) {
  const now = () => services.clock.now();
  const payrolls = new UsPayrollStore(services.db, now);
  const agreements = new AgreementStore(services.db, now);
  const files = new FileStore(services.db, now);
  const { partyPayroll, employerPayroll } = payrollAccess(payrolls, agreements);
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();

  return {
    /** The payroll's exports, oldest first; either party may read them. */
    list(user: AuthUser, payrollId: string) {
      return files.findMany(payrolls.exportsOf(partyPayroll(user, payrollId).id));
    },
    /** Takes an export off the payroll and deletes its file when still stored; the employer only. */
    remove(user: AuthUser, payrollId: string, fileId: string): boolean {
      const payroll = employerPayroll(user, payrollId);
      return withTransaction(() => {
        // Taking the export off this payroll comes first and must succeed, so a file id that
        // belongs to another payroll is refused before any file is deleted.
        if (!payrolls.removeExport(payroll.id, fileId)) throw notFound('export not found');
        files.delete(fileId);
        return true;
      });
    },
  };
}
