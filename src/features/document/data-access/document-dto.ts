import { ServerFile } from '../../../shared/services/server-file';
import { optMap, readList, reqString, type ServerMap } from '../../../shared/services/utils/map-readers';

/** The record of one document type and agreement: the last values rendered and every file so far. */
export class DocumentDto {
  constructor(
    public fields: ServerMap,
    public files: ServerFile[],
  ) {}

  /** "_id" and "type" are checked and not kept; "fields" may be absent, "files" may not. */
  static fromMap(map: ServerMap): DocumentDto {
    reqString(map, '_id');
    reqString(map, 'type');
    const fields = optMap(map, 'fields') ?? {};
    const files = readList(map, 'files', ServerFile.fromMap);
    return new DocumentDto({ ...fields }, files);
  }
}

/** What a wizard sends to have a document rendered. */
export class DocumentDtoInput {
  constructor(
    public workAgreementId: string,
    public type: string,
    public fileType: string,
    public fields: ServerMap,
    /** Set by the Form W-2 only. */
    public year: string | null = null,
  ) {}

  toMap(): ServerMap {
    return {
      workAgreementId: this.workAgreementId,
      type: this.type,
      fileType: this.fileType,
      fields: this.fields,
      year: this.year,
    };
  }
}
