/*
 * Answers the GraphQL queries and mutations on shifts: clocking in and out, entering and editing
 * by hand, generating from a schedule, and exporting to PDF. A request first passes requireUser,
 * then a check of the user's role in the agreement, then the input checks, and only then reaches
 * the stores. Mutations write inside withTransaction, so linked records change together: the
 * shift, the agreement's runningShift and shiftsExports entries, and the benefit uses. Incoming
 * times are brought to one UTC text form before they are compared or stored.
 */
import { badInput, forbidden, notFound, appError } from '../../core/errors';
import { GraphQLError, GraphQLScalarType, Kind } from '../../core/graphql';
import { isCalendarDate } from '../../core/input-limits';
import type { AuthUser } from '../../core/identity';
import { AgreementStore, type StoredAgreement } from '../agreement/store';
import { ProfileStore } from '../account/store';
import { agreementGuard, requireUser } from '../context';
import type { BackendServices, RequestContext } from '../feature';
import { FileStore } from '../files/store';
import { BenefitUses } from './benefit-uses';
import { MAX_EXPORT_DAYS, renderShiftsPdf } from './export-pdf';
import { localDay, MAX_GENERATED_DAYS, scheduledShifts } from './generate';
import { homeZone, zoneOffsetInMin } from './home-zones';
import { ShiftStore, type JsonObject, type StoredShift } from './store';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/i;
/**
 * The kinds accepted for paid leave. The PDF export has a label for each of them; a kind added
 * here alone would be printed there as other leave.
 */
const PAID_LEAVE = ['VACATION', 'PUBLIC_HOLIDAY', 'SICK_DAYS', 'MATERNITY_LEAVE', 'OTHER'];
const RATE_TYPES = ['REGULAR', 'OVERTIME'];
const MAX_SHIFT_MS = 31 * 86_400_000;
const MAX_TEXT = 1000;
const MAX_JSON_BYTES = 16 * 1024;
const MAX_IDS = 2000;
const MAX_FILE_NAME = 200;

function parseDateTime(value: unknown): string {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value) || Number.isNaN(Date.parse(value))) {
    throw new GraphQLError('DateTime must be an ISO-8601 date-time text');
  }
  // The pattern checks digits and not the calendar, so 2024-02-31 passes it and has to be caught
  // here.
  if (!isCalendarDate(value)) throw new GraphQLError(`DateTime ${value} is not a real calendar date`);
  return value;
}

/** ISO-8601 date-time texts; the value stays the text the app sent. */
export const dateTimeScalar = new GraphQLScalarType({
  name: 'DateTime',
  serialize: (value) => value,
  parseValue: parseDateTime,
  // Values written straight into the query text arrive as syntax nodes and not through parseValue.
  // They go through the same check, so both ways of sending a date follow one rule.
  parseLiteral(node) {
    if (node.kind !== Kind.STRING) throw new GraphQLError('DateTime must be a text');
    return parseDateTime(node.value);
  },
});

/**
 * Gives every time the same UTC form with milliseconds: "2024-03-31T08:00+02:00" becomes
 * "2024-03-31T06:00:00.000Z". Texts in this form sort in time order, which the export relies on.
 * Throws on an unreadable date, so it expects text that the scalar has already checked.
 */
const instant = (text: string) => new Date(text).toISOString();
const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkJson(what: string, value: unknown): void {
  // Undefined is measured as null because JSON.stringify would return no text for it. The limit
  // applies to the length of the serialised text.
  if (JSON.stringify(value ?? null).length > MAX_JSON_BYTES) throw badInput(`${what} is too large`);
}

/**
 * A missing text and an explicit null both become null; a caller that must tell them apart has to
 * do so before calling.
 */
function checkText(what: string, value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (value.length > MAX_TEXT) throw badInput(`${what} is longer than ${MAX_TEXT} characters`);
  return value;
}

/** A worked shift lasts at least a moment; a leave day may have no minutes. */
function checkPeriod(
  startDate: string,
  endDate: string,
  worked: boolean,
): { startDate: string; endDate: string } {
  const start = instant(startDate);
  const end = instant(endDate);
  const span = Date.parse(end) - Date.parse(start);
  if (span < 0 || (worked && span === 0)) throw badInput('the shift ends before it starts');
  // Exactly 31 days is still allowed. checkNoOverlap looks back by this same span, so raising the
  // limit here widens that search as well.
  if (span > MAX_SHIFT_MS) throw badInput('a shift lasts at most 31 days');
  return { startDate: start, endDate: end };
}

/** Rate parts: a list of maps with a known type, a multiplier from 0 to 10 and whole minutes. */
function checkRates(value: unknown): JsonObject[] {
  if (value === null || value === undefined) return [];
  checkJson('rates', value);
  if (!Array.isArray(value) || value.length > 10) throw badInput('rates must be a list of at most 10 parts');
  return value.map((rate) => {
    if (!isMap(rate) || typeof rate.type !== 'string' || !RATE_TYPES.includes(rate.type)) {
      throw badInput('each rate needs the type REGULAR or OVERTIME');
    }
    // A missing multiplier means the normal rate of 1. It is handled before the conversion because
    // Number(null) would give 0, a valid multiplier that pays nothing.
    const multiplier =
      rate.multiplier === null || rate.multiplier === undefined || rate.multiplier === ''
        ? 1
        : Number(rate.multiplier);
    if (!Number.isFinite(multiplier) || multiplier < 0 || multiplier > 10)
      throw badInput('a rate multiplier runs from 0 to 10');
    // Null is kept apart from 0 for the same reason: it says that no minutes were given, as in the
    // overtime part of generated shifts.
    const minutes = rate.minutes === null || rate.minutes === undefined ? null : Number(rate.minutes);
    if (minutes !== null && (!Number.isInteger(minutes) || minutes < 0))
      throw badInput('rate minutes must be whole and not negative');
    if (rate.metadata !== null && rate.metadata !== undefined && !isMap(rate.metadata))
      throw badInput('rate metadata must be a map');
    // Overtime at multiplier 0 is refused only once it has minutes; an empty overtime part may
    // carry any multiplier in range.
    if (rate.type === 'OVERTIME' && minutes !== null && minutes > 0 && multiplier === 0)
      throw badInput('overtime hours need a rate');
    // Builds a new map from the four known fields, so any other key the client sent is not stored.
    return { type: rate.type, multiplier, minutes, metadata: rate.metadata ?? null };
  });
}

/** The rule data of an Italian leave day: the day's minutes and the hours paid, never negative. */
function checkLeaveMetadata(metadata: JsonObject): void {
  // Both fields are optional, but when present they must be real numbers. Unlike rate values, a
  // text such as "480" is not converted.
  const minutes = metadata.italyShiftOriginalMins;
  if (minutes !== null && minutes !== undefined && !(Number.isInteger(minutes) && (minutes as number) >= 0))
    throw badInput('metadata.italyShiftOriginalMins must be whole minutes, not negative');
  const hours = metadata.totalHrs;
  if (hours !== null && hours !== undefined && !(typeof hours === 'number' && hours >= 0))
    throw badInput('metadata.totalHrs must be a number of hours, not negative');
}

type CreateInput = {
  workAgreementId: string;
  startDate: string;
  endDate: string;
  notes?: string | null;
  absence?: boolean | null;
  isAbsencePaid?: boolean | null;
  paidAbsenceType?: string | null;
  rates?: unknown;
  metadata?: JsonObject | null;
};
/**
 * For the dates, null and missing both keep the stored value. For notes and rates the two differ:
 * missing leaves them alone, while null clears the notes and empties the rates.
 */
type UpdateInput = {
  startDate?: string | null;
  endDate?: string | null;
  notes?: string | null;
  rates?: unknown;
};

/**
 * Builds the resolver map once over a shared set of stores. They all use the same database handle,
 * which is what lets one transaction cover shifts, agreements, files and benefit uses.
 */
export function shiftResolvers(services: BackendServices) {
  const now = () => services.clock.now();
  const shifts = new ShiftStore(services.db, now);
  const agreements = new AgreementStore(services.db, now);
  const profiles = new ProfileStore(services.db);
  const files = new FileStore(services.db, now);
  const uses = new BenefitUses(services.db);

  const { requirePartyOf, requireEmployerOf } = agreementGuard(agreements);

  // An unknown id and a shift of someone else's agreement give the same answer, so a caller cannot
  // find out which ids exist.
  function partyShift(user: AuthUser, id: string): { shift: StoredShift; agreement: StoredAgreement } {
    const shift = shifts.find(id);
    if (!shift || !agreements.isParty(user.uid, shift.workAgreementId)) throw notFound('shift not found');
    return { shift, agreement: requirePartyOf(user, shift.workAgreementId) };
  }

  /** The employer changes every shift; the employee only the shifts they reported. */
  function changeableShift(user: AuthUser, id: string): StoredShift {
    const { shift, agreement } = partyShift(user, id);
    if (agreement.employerUid !== user.uid && shift.createdByUid !== user.uid) {
      throw forbidden('this shift was reported by the employer');
    }
    return shift;
  }

  /** A worked shift may not share time with another worked shift of the agreement; leave days may. */
  function checkNoOverlap(
    agreementId: string,
    period: { startDate: string; endDate: string },
    exceptId?: string,
  ) {
    // A shift that began earlier may still reach into the period, by at most the longest allowed
    // length. For a start on 31 March 2024 at 08:00Z the list is therefore asked from 29 February
    // at 08:00Z.
    const from = new Date(Date.parse(period.startDate) - MAX_SHIFT_MS).toISOString();
    // The list only narrows the candidates; the two time comparisons decide. They are strict, so
    // 08:00 to 12:00 and 12:00 to 16:00 may touch. Running shifts are passed over because their
    // stored end is not final yet, and exceptId keeps an edited shift from clashing with itself.
    const clash = shifts
      .list(agreementId, from, period.endDate)
      .some(
        (other) =>
          other.id !== exceptId &&
          !other.absence &&
          !other.isRunning &&
          Date.parse(other.startDate) < Date.parse(period.endDate) &&
          Date.parse(period.startDate) < Date.parse(other.endDate),
      );
    if (clash) throw badInput('the shift overlaps another shift');
  }

  // The database wraps the work in a function, which is called at once and whose result is passed
  // on. The work given here is synchronous throughout; exportShifts does its waiting before it
  // starts the transaction.
  const withTransaction = <T>(work: () => T): T => services.db.transaction(work)();
  // Null stands for no profile as well as for a country or state without a known zone. Callers
  // then use the offset the device sent.
  const zoneOfProfile = (uid: string) => {
    const profile = profiles.find(uid);
    return profile ? homeZone(profile.country, profile.usState) : null;
  };

  return {
    DateTime: dateTimeScalar,
    Query: {
      shifts(
        _: unknown,
        args: { workAgreementId: string; startDate: string; endDate: string },
        ctx: RequestContext,
      ) {
        const agreement = requirePartyOf(requireUser(ctx), args.workAgreementId);
        return shifts.list(agreement.id, instant(args.startDate), instant(args.endDate));
      },

      shift(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        return partyShift(requireUser(ctx), id).shift;
      },

      getShiftsExports(_: unknown, { workAgreementId }: { workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        // The agreement's data is loosely typed and may have no export list yet, which counts as
        // an empty one.
        const ids = Array.isArray(agreement.data.shiftsExports)
          ? (agreement.data.shiftsExports as string[])
          : [];
        return files.findMany(ids);
      },
    },

    Mutation: {
      startShift(
        _: unknown,
        args: { workAgreementId: string; location?: string | null },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const agreement = requirePartyOf(user, args.workAgreementId);
        return withTransaction(() => {
          // Checked in the same transaction as the insert, so the answer still holds when the new
          // shift is written.
          if (shifts.running(agreement.id)) throw badInput('a shift is already running');
          const start = new Date(now()).toISOString();
          // The end equals the start until stopShift writes the real one. checkPeriod would refuse
          // such an empty worked shift, so it is not used here.
          const shift = shifts.create({
            workAgreementId: agreement.id,
            startDate: start,
            endDate: start,
            isManual: false,
            notes: null,
            absence: false,
            isAbsencePaid: false,
            paidAbsenceType: null,
            createdByUid: user.uid,
            location: checkText('location', args.location),
            isRunning: true,
            rates: [],
            metadata: null,
          });
          // The agreement carries the id of its running shift. stopShift and deleteOneShift clear
          // it again, and any new way to end a running shift has to do the same.
          agreements.patch(agreement.id, { runningShift: shift.id });
          return shift.id;
        });
      },

      stopShift(_: unknown, { workAgreementId }: { workAgreementId: string }, ctx: RequestContext) {
        const agreement = requirePartyOf(requireUser(ctx), workAgreementId);
        return withTransaction(() => {
          const running = shifts.running(agreement.id);
          // Stopping when nothing runs is not an error. A repeated request gets this text back and
          // changes nothing.
          if (!running) return 'no running shift';
          shifts.update(running, { endDate: new Date(now()).toISOString(), isRunning: false });
          agreements.patch(agreement.id, { runningShift: null });
          return 'stopped';
        });
      },

      autoGenerateShiftsV2(
        _: unknown,
        args: {
          agreementId: string;
          startDate: string;
          endDate: string;
          utcOffsetInMin: number;
          shiftsToDelete?: string[] | null;
        },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const agreement = requireEmployerOf(user, args.agreementId);
        // Only the date part of the text counts; its time and zone are ignored. The result is a
        // UTC midnight standing for the local day.
        const first = localDay(args.startDate);
        const last = localDay(args.endDate);
        if (first === null || last === null || last < first)
          throw badInput('the days to generate are not a range');
        // Both ends are included, so a difference of 92 days already makes 93 generated days, and
        // 93 is refused.
        if ((last - first) / 86_400_000 >= MAX_GENERATED_DAYS)
          throw badInput(`at most ${MAX_GENERATED_DAYS} days at once`);
        const offset = Math.trunc(args.utcOffsetInMin);
        if (Math.abs(offset) > 14 * 60) throw badInput('utcOffsetInMin is not an offset from UTC');
        const toDelete = args.shiftsToDelete ?? [];
        if (toDelete.length > MAX_IDS) throw badInput('too many shifts to delete');
        return withTransaction(() => {
          // Every id must belong to this agreement. The check comes before the first deletion, and
          // one foreign or unknown id rejects the whole request.
          const owned = toDelete.filter((id) => shifts.find(id)?.workAgreementId === agreement.id);
          if (owned.length !== toDelete.length) throw notFound('shift not found');
          shifts.delete(owned);
          uses.remove(owned);
          // Runs after the deletions, because days that still have a shift are skipped: replacing
          // a shift works only if the old one is gone by now. The current time goes in as the
          // moment of sending, so a device at home in winter can generate summer days at the right
          // local hour.
          const made = scheduledShifts(
            agreement,
            first,
            last,
            offset,
            user.uid,
            (from, to) => shifts.list(agreement.id, from, to).length > 0,
            zoneOfProfile(user.uid),
            now(),
          );
          for (const shift of made) shifts.create(shift);
          return made.length;
        });
      },

      deleteManyShifts(_: unknown, args: { workAgreementId: string; ids: string[] }, ctx: RequestContext) {
        const agreement = requireEmployerOf(requireUser(ctx), args.workAgreementId);
        if (args.ids.length > MAX_IDS) throw badInput('too many shifts at once');
        return withTransaction(() => {
          // One id from elsewhere stops the whole request before anything is deleted.
          if (args.ids.some((id) => shifts.find(id)?.workAgreementId !== agreement.id))
            throw notFound('shift not found');
          shifts.delete(args.ids);
          uses.remove(args.ids);
          return args.ids.length;
        });
      },

      /** Renders the range as a PDF, stores it and lists it among the agreement's exports. */
      async exportShifts(
        _: unknown,
        args: {
          workAgreementId: string;
          startDate: string;
          endDate: string;
          utcOffsetInMin: number;
          fileName: string;
          locale?: string | null;
        },
        ctx: RequestContext,
      ) {
        const user = requireUser(ctx);
        const agreement = requirePartyOf(user, args.workAgreementId);
        const name = args.fileName.trim();
        if (!name) throw badInput('the file name must not be empty');
        if (name.length > MAX_FILE_NAME)
          throw badInput(`the file name is longer than ${MAX_FILE_NAME} characters`);
        const startDate = instant(args.startDate);
        const endDate = instant(args.endDate);
        const span = Date.parse(endDate) - Date.parse(startDate);
        if (span < 0) throw badInput('the range ends before it starts');
        // The span must stay below 366 times 24 hours. A range that ends on the last millisecond
        // of its 366th day passes; one that ends exactly at the following midnight does not.
        if (span >= MAX_EXPORT_DAYS * 86_400_000) throw badInput(`at most ${MAX_EXPORT_DAYS} days at once`);
        const offset = Math.trunc(args.utcOffsetInMin);
        if (Math.abs(offset) > 14 * 60) throw badInput('utcOffsetInMin is not an offset from UTC');
        // The home zone's clock (with its clock changes) when the device is in it: its present offset,
        // or the offset at one end of the range, is the sent one.
        const home = zoneOfProfile(user.uid);
        // With Rome as home, a July range exported in January comes with offset 60. Neither end of
        // the range matches, but the present does, so the zone is used and 06:00Z in July prints
        // as 08:00.
        const instants = [now(), Date.parse(startDate), Date.parse(endDate)];
        const zone = home && instants.some((at) => zoneOffsetInMin(home, at) === offset) ? home : null;
        let pdf: Buffer;
        try {
          // Awaited before the transaction opens, so no database work is held up while the PDF is
          // made. The shifts are read at this point, and edits made during rendering do not reach
          // the document.
          pdf = await renderShiftsPdf({
            employerName: profiles.find(agreement.employerUid)?.firstName ?? '',
            employeeName: String(agreement.data.employeeName ?? ''),
            startDate,
            endDate,
            utcOffsetInMin: offset,
            zone,
            locale: args.locale ?? 'en',
            title: name,
            shifts: shifts.list(agreement.id, startDate, endDate),
          });
        } catch (e) {
          // The details go to the server log, while the client gets one general error. Nothing has
          // been stored yet, so there is nothing to undo.
          console.error('Shifts export failed to render:', e);
          throw appError('the export could not be rendered', 'FAILED');
        }
        return withTransaction(() => {
          const file = files.saveGenerated(
            user.uid,
            name,
            'application/pdf',
            pdf,
            services.publicUrl(ctx.region),
          );
          // Read again because another export may have finished during the rendering. Appending to
          // the list in the earlier agreement object would drop that export's id.
          const current = agreements.find(agreement.id)?.data.shiftsExports;
          const listed = Array.isArray(current) ? (current as string[]) : [];
          agreements.patch(agreement.id, { shiftsExports: [...listed, file.id] });
          return file.id;
        });
      },

      createOneShift(_: unknown, { input }: { input: CreateInput }, ctx: RequestContext) {
        const user = requireUser(ctx);
        const agreement = requirePartyOf(user, input.workAgreementId);
        const absence = input.absence === true;
        // The paid flag counts only on a leave. On a worked shift, or an unpaid leave, the flag
        // and any kind sent along are ignored and the kind is stored as null.
        const paid = absence && input.isAbsencePaid === true;
        if (paid && !PAID_LEAVE.includes(input.paidAbsenceType ?? ''))
          throw badInput('a paid leave needs its kind');
        if (input.metadata !== null && input.metadata !== undefined) {
          checkJson('metadata', input.metadata);
          checkLeaveMetadata(input.metadata);
        }
        // A leave may have a start equal to its end; a worked shift may not.
        const period = checkPeriod(input.startDate, input.endDate, !absence);
        return withTransaction(() => {
          // Inside the transaction, so that no other shift can be added between this check and the
          // insert.
          if (!absence) checkNoOverlap(agreement.id, period);
          const shift = shifts.create({
            workAgreementId: agreement.id,
            ...period,
            isManual: true,
            notes: checkText('notes', input.notes),
            absence,
            isAbsencePaid: paid,
            paidAbsenceType: paid ? (input.paidAbsenceType as string) : null,
            createdByUid: user.uid,
            location: null,
            isRunning: false,
            rates: checkRates(input.rates),
            metadata: input.metadata ?? null,
          });
          // Needs the stored shift, so it follows the insert; updateOneShift calls it again with
          // the changed one.
          uses.record(shift);
          return shift;
        });
      },

      updateOneShift(_: unknown, { id, update }: { id: string; update: UpdateInput }, ctx: RequestContext) {
        const shift = changeableShift(requireUser(ctx), id);
        // Both ends are checked together even if one was sent. Moving only the start of an 08:00
        // to 16:00 shift to 17:00 is refused, since the stored end now comes first. A running
        // shift may keep its equal start and end.
        const period = checkPeriod(
          update.startDate ?? shift.startDate,
          update.endDate ?? shift.endDate,
          !shift.absence && !shift.isRunning,
        );
        // Any update marks the shift as edited, even one that touches only the notes.
        const changes: Partial<StoredShift> = { ...period, edited: true };
        if (update.notes !== undefined) changes.notes = checkText('notes', update.notes);
        if (update.rates !== undefined) changes.rates = checkRates(update.rates);
        return withTransaction(() => {
          // The shift's own id is passed as the exception, otherwise its stored version would
          // block nearly every change of times.
          if (!shift.absence && !shift.isRunning) checkNoOverlap(shift.workAgreementId, period, shift.id);
          const next = shifts.update(shift, changes);
          uses.record(next);
          return next;
        });
      },

      deleteOneShift(_: unknown, { id }: { id: string }, ctx: RequestContext) {
        const shift = changeableShift(requireUser(ctx), id);
        withTransaction(() => {
          shifts.delete([shift.id]);
          uses.remove([shift.id]);
          // Cleared only when the deleted shift was the running one. Doing it for any shift would
          // lose the agreement's link to a different shift that is still running.
          if (shift.isRunning) agreements.patch(shift.workAgreementId, { runningShift: null });
        });
        return true;
      },
    },
  };
}
