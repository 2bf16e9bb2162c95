/*
 * Answers the home queries and the alert mutation by combining the stores of several features.
 * Each resolver first requires a signed-in user, then has the guard confirm that the user is a
 * party of the requested agreement, and reads data only after that. Attendance and payments pass
 * their rows to the pure functions in summaries, while benefits come from HomeStore. The stores
 * are built once per call of homeResolvers and shared by all its resolvers.
 */
import { badInput, notFound } from '../../core/errors';
import { ProfileStore } from '../account/store';
import { markAlertSeen, unseenAlerts } from '../agreement/alerts';
import { AgreementStore, type StoredAgreement } from '../agreement/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { PayrollStore } from '../payroll/store';
import { homeZone } from '../shift/home-zones';
import { ShiftStore } from '../shift/store';
import { usPaymentRecords } from '../us-payroll/payments';
import { attendanceOf, payrollInRange, paymentsOf } from './summaries';
import { HomeStore } from './store';

/** The longest range a summary covers. */
const MAX_RANGE_DAYS = 400;
const DAY_MS = 86_400_000;

/** The range's two instants; refused when it runs backwards or is longer than the limit. */
function checkRange(startDate: string, endDate: string): { from: number; to: number } {
  const from = Date.parse(startDate);
  const to = Date.parse(endDate);
  // This must come before the comparisons: Date.parse gives NaN for a text that is no date, and
  // comparing NaN is false, so both checks below would let it through.
  if (!Number.isFinite(from) || !Number.isFinite(to)) throw badInput('startDate and endDate must be dates');
  if (to < from) throw badInput('endDate must not be before startDate');
  // The limit is inclusive, so exactly 400 days pass, as does a range whose ends are equal.
  if (to - from > MAX_RANGE_DAYS * DAY_MS) throw badInput(`a summary covers at most ${MAX_RANGE_DAYS} days`);
  return { from, to };
}

export function homeResolvers(services: BackendServices) {
  // Passed on as a function so that the time is read when needed, not fixed when the resolvers are
  // built.
  const now = () => services.clock.now();
  const agreements = new AgreementStore(services.db, now);
  const guard = agreementGuard(agreements);
  const shifts = new ShiftStore(services.db, now);
  const payrolls = new PayrollStore(services.db, now);
  const home = new HomeStore(services.db);
  const profiles = new ProfileStore(services.db);

  /** The employer's home zone (the state's in the US), else the agreement country's, else UTC. */
  const zoneOf = (agreement: StoredAgreement) => {
    const employer = profiles.find(agreement.employerUid);
    return (
      (employer && homeZone(employer.country, employer.usState)) ?? homeZone(agreement.country, null) ?? 'UTC'
    );
  };

  return {
    Query: {
      attendanceSummary(
        _: unknown,
        args: { startDate: string; endDate: string; workAgreementId: string },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const agreement = guard.requirePartyOf(user, args.workAgreementId);
        const { from, to } = checkRange(args.startDate, args.endDate);
        // Converting back through the instants gives the store uniform UTC texts, whatever offset
        // the caller wrote.
        const list = shifts.list(agreement.id, new Date(from).toISOString(), new Date(to).toISOString());
        return attendanceOf(list, zoneOf(agreement));
      },
      paymentsSummary(
        _: unknown,
        args: { startDate: string; endDate: string; workAgreementId?: string | null },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        // Called just to refuse bad ranges; the instants are ignored. The filter below compares
        // days as written, because converting to UTC could move midnight in Rome to the day
        // before.
        checkRange(args.startDate, args.endDate);
        // A missing or null id selects all the caller's agreements; a given one must pass the
        // guard.
        const ids = args.workAgreementId
          ? [guard.requirePartyOf(user, args.workAgreementId).id]
          : agreements.listFor(user.uid).map((a) => a.id);
        const chosen = ids
          .flatMap((id) => [...payrolls.list(id), ...usPaymentRecords(services.db, id)])
          .filter((p) => payrollInRange(p, args.startDate, args.endDate));
        return paymentsOf(chosen);
      },
      benefitsSummary(_: unknown, args: { workAgreementId: string }, ctx: RequestContext) {
        const user = requireUser(ctx);
        return home.benefits(guard.requirePartyOf(user, args.workAgreementId), now());
      },
      unseenAlerts(_: unknown, __: unknown, ctx: RequestContext) {
        return unseenAlerts(services.db, requireUser(ctx).uid);
      },
    },
    Mutation: {
      markAlertAsSeen(_: unknown, args: { id: string }, ctx: RequestContext) {
        // The caller's uid goes along with the id, and a false result becomes a "not found" error,
        // so true is the sole answer on success.
        if (!markAlertSeen(services.db, requireUser(ctx).uid, args.id)) throw notFound('alert not found');
        return true;
      },
    },
  };
}
