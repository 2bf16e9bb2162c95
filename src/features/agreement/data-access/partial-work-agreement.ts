/*
 * Turns the raw agreement list into typed entries. `toListFromMap` runs `fromMap` on the elements,
 * and an entry that lacks a required field makes the whole list fail rather than being skipped.
 */
import { readList, reqInt, reqString, type ServerMap } from '../../../shared/services/utils/map-readers';
import { readHiringDate } from './iso-text';

/** An entry of the user's agreement list. */
export class PartialWorkAgreement {
  constructor(
    public id: string,
    public employeeName: string,
    public employerName: string,
    public occupation: string,
    public step: number,
    public employeeAvatarUrl: string,
    public employerAvatarUrl: string,
    public hiringDate: Date | null,
  ) {}

  /** The hiring date text is required; an empty or unparsable one gives none. */
  static fromMap(map: ServerMap): PartialWorkAgreement {
    return new PartialWorkAgreement(
      reqString(map, 'id'),
      reqString(map, 'employeeName'),
      reqString(map, 'employerName'),
      reqString(map, 'occupation'),
      reqInt(map, 'step'),
      reqString(map, 'employeeAvatarUrl'),
      reqString(map, 'employerAvatarUrl'),
      readHiringDate(reqString(map, 'hiringDate'))?.date ?? null,
    );
  }

  static toListFromMap(value: unknown): PartialWorkAgreement[] {
    // `readList` looks a list up by key, so the bare value is wrapped in a one-key map first.
    // `fromMap` can be passed unbound because it names its class instead of using `this`.
    return readList({ list: value }, 'list', PartialWorkAgreement.fromMap);
  }
}
