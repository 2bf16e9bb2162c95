/*
 * Resolves the GraphQL queries and mutations on legacy payroll reports. Access is checked in two
 * steps: `partyReport` finds the report and hides it from outsiders, then the deletions also
 * require the employer. An export runs from the checked report through clock, currency and
 * rendering to storage, and `getPayrollExports` also serves US payrolls by passing them on to
 * their own feature.
 */
import { notFound } from '../../core/errors';
import type { AuthUser } from '../../core/identity';
import { AgreementStore } from '../agreement/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { usPayrollExports } from '../us-payroll/resolvers';
import { exportFiles, pdfName, rendered } from './export-files';
import { LegacyReportStore, type StoredLegacyReport } from './legacy';
import { renderLegacyPdf } from './legacy-pdf';
import { moneyFormatter } from './pdf-texts';

/** Legacy payroll reports: read by the parties, exported by either, deleted by the employer. */
export function legacyResolvers(services: BackendServices) {
  const reports = new LegacyReportStore(services.db);
  const agreements = new AgreementStore(services.db, () => services.clock.now());
  const exports = exportFiles(services);
  const usExports = usPayrollExports(services);
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();
  const { requirePartyOf, requireEmployerOf } = agreementGuard(agreements);

  // A missing report and one of a foreign agreement give the same error, so a caller cannot find
  // out which ids exist.
  function partyReport(user: AuthUser, id: string): StoredLegacyReport {
    const stored = reports.find(id);
    if (!stored || !agreements.isParty(user.uid, stored.agreementId)) throw notFound('payroll not found');
    return stored;
  }

  return {
    Query: {
      payrolls(_: unknown, { workAgreementId }: { workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        return reports.list(agreement.id);
      },
      payroll(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        return partyReport(requireUser(ctx), id).report;
      },
      getPayrollExports(
        _: unknown,
        { payrollId, usType }: { payrollId: string; usType?: boolean | null },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        // Decided before the legacy lookup, which would not find a US payroll's id. Null or an
        // omitted `usType` means a legacy report.
        if (usType === true) return usExports.list(user, payrollId);
        const { report } = partyReport(user, payrollId);
        return exports.list(report.id, true);
      },
    },

    Mutation: {
      /** Renders the report as a PDF and lists it among the report's exports. */
      async exportPayroll(
        _: unknown,
        args: { payrollId: string; utcOffsetInMin: number; fileName: string; locale?: string | null },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const { agreementId, report } = partyReport(user, args.payrollId);
        const agreement = requirePartyOf(user, agreementId);
        // Checked before the rendering, so a bad name is refused without building a PDF.
        const name = pdfName(args.fileName);
        const locale = args.locale ?? 'en';
        // The same test as in `legacyDocument`, so the labels and the money format agree on the
        // language.
        const italian = locale.toLowerCase().startsWith('it');
        // With the start and end passed along, an offset that was valid at either of them also
        // selects the home zone, not just today's offset.
        const clock = exports.deviceClock(user, args.utcOffsetInMin, [report.startDate, report.endDate]);
        const pdf = await rendered(() =>
          renderLegacyPdf({
            report,
            title: args.fileName.trim(),
            clock,
            locale,
            money: moneyFormatter(exports.employerCurrency(agreement, italian)),
          }),
        );
        // Reached only after a successful rendering, so a failed one leaves no file and no list
        // entry. The file belongs to the employer even when the employee exports.
        return exports.store(agreement, report.id, true, name, pdf, ctx);
      },

      deletePayrollExport(_: unknown, args: { payrollId: string; fileId: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const { agreementId, report } = partyReport(user, args.payrollId);
        requireEmployerOf(user, agreementId);
        return exports.remove(report.id, args.fileId, true);
      },

      deleteOnePayroll(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const { agreementId, report } = partyReport(user, id);
        requireEmployerOf(user, agreementId);
        // One transaction covers the exports and the report, so a failure in between does not
        // leave a report that has lost its files.
        withTransaction(() => {
          exports.removeAll(report.id, true);
          reports.delete(report.id);
        });
        return true;
      },
    },
  };
}
