import { AppLocale } from '../../../l10n/app-locale';
import { asMap, asMapList, sendMutation, sendQuery } from '../../../shared/services/graphql-service';
import { ServerFile } from '../../../shared/services/server-file';
import type { ServerMap } from '../../../shared/services/utils/map-readers';
import { appEventsService } from '../../app-outlet/app-events-service';
import { localDayAt, localIsoText, utcOffsetInMin } from './date-patterns';
import { guarded, type FailurePrefixes } from './service-call';
import { Shift } from './shift';
import { ShiftRate } from './shift-rate';

const SHIFT_FIELDS = `id workAgreementId startDate endDate duration isManual notes absence isAbsencePaid paidAbsenceType
  createdByUid location isRunning edited updatedAt rates metadata`;
const ONE_SHIFT_FIELDS = `id workAgreementId startDate endDate duration isManual notes absence createdByUid location
  isRunning edited updatedAt rates`;
const CREATED_SHIFT_FIELDS = `id workAgreementId startDate endDate duration isManual notes absence isAbsencePaid
  paidAbsenceType createdByUid location isRunning edited updatedAt rates`;

const SHIFTS = `query Shifts($workAgreementId: String!, $startDate: DateTime!, $endDate: DateTime!) {
  shifts(workAgreementId: $workAgreementId, startDate: $startDate, endDate: $endDate) { ${SHIFT_FIELDS} }
}`;
const SHIFT = `query Shift($id: String!) { shift(id: $id) { ${ONE_SHIFT_FIELDS} } }`;
const START_SHIFT = `mutation StartShift($workAgreementId: String!, $location: String) {
  startShift(workAgreementId: $workAgreementId, location: $location)
}`;
const STOP_SHIFT = `mutation StopShift($workAgreementId: String!) { stopShift(workAgreementId: $workAgreementId) }`;
const GET_SHIFTS_EXPORTS = `query GetShiftsExports($workAgreementId: String!) {
  getShiftsExports(workAgreementId: $workAgreementId) { id name url createdByUid createdAt size mimetype key }
}`;
const AUTO_GENERATE_SHIFTS = `mutation AutoGenerateShifts($agreementId: String!, $startDate: DateTime!, $endDate: DateTime!,
  $utcOffsetInMin: Float!, $shiftsToDelete: [String!]) {
  autoGenerateShiftsV2(agreementId: $agreementId, startDate: $startDate, endDate: $endDate,
    utcOffsetInMin: $utcOffsetInMin, shiftsToDelete: $shiftsToDelete)
}`;
const DELETE_MANY_SHIFTS = `mutation DeleteManyShifts($workAgreementId: String!, $ids: [String!]!) {
  deleteManyShifts(workAgreementId: $workAgreementId, ids: $ids)
}`;
const EXPORT_SHIFTS = `mutation ExportShifts($workAgreementId: String!, $startDate: DateTime!, $endDate: DateTime!,
  $utcOffsetInMin: Float!, $fileName: String!, $locale: String) {
  exportShifts(workAgreementId: $workAgreementId, startDate: $startDate, endDate: $endDate,
    utcOffsetInMin: $utcOffsetInMin, fileName: $fileName, locale: $locale)
}`;
const CREATE_ONE_SHIFT = `mutation CreateOneShift($input: CreateShiftDto!) {
  createOneShift(input: $input) { ${CREATED_SHIFT_FIELDS} }
}`;
const UPDATE_ONE_SHIFT = `mutation UpdateOneShift($id: String!, $update: UpdateShiftDto!) {
  updateOneShift(id: $id, update: $update) { ${ONE_SHIFT_FIELDS} }
}`;
const DELETE_ONE_SHIFT = `mutation DeleteOneShift($id: String!) { deleteOneShift(id: $id) }`;

const ALONE: FailurePrefixes = { result: '', thrown: 'Catch: ' };
const GQL_EXCEPTION: FailurePrefixes = { result: 'Gql Exception ', thrown: 'Catch: ' };

const readShift = (answer: unknown) => Shift.fromMap(asMap(answer, 'shift'));
const nothing = () => undefined;
/** A completed deletion; an explicit false answer is a refusal. */
const confirmed = (answer: unknown) => answer !== false;

/** A day range as the backend expects it: the start day at 00:00 and the end day at 23:59:59, local, in UTC. */
function dayRangeVariables(start: Date, end: Date) {
  return { startDate: localDayAt(start).toISOString(), endDate: localDayAt(end, 23, 59, 59).toISOString() };
}

/** The interface locale as the exports expect it: "it", "en-us", "en-gb". */
function exportLocale(): string {
  return (AppLocale._lang ?? 'en').replace('_', '-').toLowerCase();
}

/** The one door to the backend for shifts; holds no state and never lets an error escape. */
export class ShiftService {
  getShifts(workAgreementId: string, start: Date, end: Date): Promise<Shift[]> {
    return this.readShifts(workAgreementId, start, end).catch(() => []);
  }

  /** The period's shifts; rejects when they could not be read, so that no empty period is taken for one. */
  async readShifts(workAgreementId: string, start: Date, end: Date): Promise<Shift[]> {
    const shifts = await guarded<unknown, Shift[] | null>(
      () => sendQuery(SHIFTS, 'shifts', { workAgreementId, ...dayRangeVariables(start, end) }),
      (answer) => asMapList(answer, 'shifts').map(Shift.fromMap),
      null,
      ALONE,
    );
    if (shifts === null) throw new Error('the shifts could not be read');
    return shifts;
  }

  getOneShift(id: string): Promise<Shift | null> {
    return guarded(() => sendQuery(SHIFT, 'shift', { id }), readShift, null, GQL_EXCEPTION);
  }

  /** Starts a running shift; the new shift's id, or null. */
  startShift(workAgreementId: string, location: string | null): Promise<string | null> {
    const variables: ServerMap = { workAgreementId };
    if (location !== null) variables.location = location;
    return guarded(
      () => sendMutation(START_SHIFT, 'startShift', variables),
      (answer) => {
        if (typeof answer !== 'string') throw new Error('startShift is not a text');
        return answer;
      },
      null,
      ALONE,
    );
  }

  /** The backend's answer ("stopped" on success), or "failed". */
  stopShift(workAgreementId: string): Promise<string> {
    return guarded(
      () => sendMutation(STOP_SHIFT, 'stopShift', { workAgreementId }),
      (answer) => (typeof answer === 'string' ? answer : String(answer)),
      'failed',
      ALONE,
    );
  }

  getShiftsExports(workAgreementId: string): Promise<ServerFile[]> {
    return this.readShiftsExports(workAgreementId).catch(() => []);
  }

  /** The agreement's shift exports; rejects when they could not be read, so that a failure never reads as none. */
  async readShiftsExports(workAgreementId: string): Promise<ServerFile[]> {
    const files = await guarded<unknown, ServerFile[] | null>(
      () => sendQuery(GET_SHIFTS_EXPORTS, 'getShiftsExports', { workAgreementId }),
      (answer) => asMapList(answer, 'getShiftsExports').map(ServerFile.fromMap),
      null,
      { result: 'Gql Exception ', thrown: 'GQL e: ' },
      { readAfterResultError: true },
    );
    if (files === null) throw new Error('the shift exports could not be read');
    return files;
  }

  /** Generates the schedule's shifts for the days from start to end and deletes the listed ones. */
  async autoGenerateShifts(
    agreementId: string,
    start: Date,
    end: Date,
    shiftsToDelete: string[] = [],
  ): Promise<void> {
    const variables = {
      agreementId,
      startDate: localIsoText(localDayAt(start)),
      endDate: localIsoText(localDayAt(end)),
      utcOffsetInMin: utcOffsetInMin(),
      shiftsToDelete,
    };
    await guarded(
      () => sendMutation(AUTO_GENERATE_SHIFTS, 'autoGenerateShiftsV2', variables),
      nothing,
      undefined,
      { result: '', thrown: '' },
      { afterResult: () => appEventsService.raise('attendanceSummaryRefresh') },
    );
  }

  /** Deletes the shifts; true once the backend confirmed, so that callers change their list only then. */
  deleteManyShifts(workAgreementId: string, ids: string[]): Promise<boolean> {
    return guarded(
      () => sendMutation(DELETE_MANY_SHIFTS, 'deleteManyShifts', { workAgreementId, ids }),
      confirmed,
      false,
      GQL_EXCEPTION,
    );
  }

  /** The backend's answer, or "failed". */
  exportShifts(workAgreementId: string, start: Date, end: Date, fileName: string): Promise<string> {
    const variables = {
      workAgreementId,
      ...dayRangeVariables(start, end),
      utcOffsetInMin: utcOffsetInMin(),
      fileName,
      locale: exportLocale(),
    };
    return guarded(
      () => sendMutation(EXPORT_SHIFTS, 'exportShifts', variables),
      (answer) => (typeof answer === 'string' ? answer : String(answer)),
      'failed',
      ALONE,
    );
  }

  /** Reports a paid leave day of the given minutes from `start`. */
  reportPaidLeave(
    workAgreementId: string,
    start: Date,
    minutes: number,
    paidAbsenceType: string,
    multiplier: number,
    metadata: ServerMap | null,
  ): Promise<Shift | null> {
    const input = {
      workAgreementId,
      startDate: start.toISOString(),
      endDate: new Date(start.getTime() + minutes * 60_000).toISOString(),
      absence: true,
      isAbsencePaid: true,
      paidAbsenceType,
      rates: ShiftRate.toMapFromList([new ShiftRate('REGULAR', multiplier, minutes)]),
      metadata,
    };
    return this.createOneShift(input);
  }

  /** Reports an unpaid leave of the given minutes from `start`. */
  reportUnpaidLeave(workAgreementId: string, start: Date, minutes: number): Promise<Shift | null> {
    const input = {
      workAgreementId,
      startDate: start.toISOString(),
      endDate: new Date(start.getTime() + minutes * 60_000).toISOString(),
      absence: true,
    };
    return this.createOneShift(input);
  }

  /** Deletes one shift; true once the backend confirmed. */
  deleteOneShift(id: string): Promise<boolean> {
    return guarded(() => sendMutation(DELETE_ONE_SHIFT, 'deleteOneShift', { id }), confirmed, false, ALONE);
  }

  updateOneShift(id: string, update: ServerMap): Promise<Shift | null> {
    return guarded(
      () => sendMutation(UPDATE_ONE_SHIFT, 'updateOneShift', { id, update }),
      readShift,
      null,
      GQL_EXCEPTION,
    );
  }

  createOneShift(input: ServerMap): Promise<Shift | null> {
    return guarded(
      () => sendMutation(CREATE_ONE_SHIFT, 'createOneShift', { input }),
      readShift,
      null,
      GQL_EXCEPTION,
    );
  }
}

export const shiftService = new ShiftService();
