import { tr } from '../../../l10n/app-locale';
import { badInputMessage } from '../../../shared/services/answer-errors';
import { asMap, sendMutation, sendQuery } from '../../../shared/services/graphql-service';
import type { ServerMap } from '../../../shared/services/utils/map-readers';
import { agreementService } from '../../agreement/services/agreement-service';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { authService } from '../../auth/auth-service';
import { guarded, type FailurePrefixes } from '../../shift/data-access/service-call';
import { DocumentDto, type DocumentDtoInput } from './document-dto';
import { DOCUMENT_OPS as OP } from './document-operations';
import { PartiesPersonalInfo, type DocPersonalInfo } from './parties-personal-info';

const GQL_ERROR: FailurePrefixes = { result: 'GQL error: ', thrown: '' };
const TEXT_ONLY: FailurePrefixes = { result: '', thrown: '' };

/** A read that failed (the request, or an answer that did not read); already logged. */
export class DocumentReadError extends Error {}

/** The outcome of a creation: the updated record, or the message saying why there is none. */
export type DocumentCreation = { document: DocumentDto } | { error: string };

export function documentNotCreatedText(): string {
  return tr(
    'Non è stato possibile creare il documento. I dati inseriti sono stati mantenuti.',
    'The document could not be created. Your entries are kept.',
  );
}

const FAILED = Symbol('failed');
type Read<T> = T | null | typeof FAILED;

const orNull = async <T>(read: Promise<Read<T>>): Promise<T | null> => {
  const value = await read;
  return value === FAILED ? null : value;
};

const orReject = async <T>(read: Promise<Read<T>>, what: string): Promise<T | null> => {
  const value = await read;
  if (value === FAILED) throw new DocumentReadError(`${what} could not be read`);
  return value;
};

/** A root value that is a record or null (nothing there); anything else fails the read. */
const documentOrNull = (answer: unknown) =>
  answer === null ? null : DocumentDto.fromMap(asMap(answer, 'document'));
const mapOrNull = (answer: unknown, what: string) => (answer === null ? null : asMap(answer, what));

/**
 * Every document operation: rendering, reading and deleting generated files, and the figures the
 * income certificate and the Form W-2 start from. Holds no state. The plain operations never reject
 * and answer null on any failure; the `read…` variants reject with `DocumentReadError` so that a
 * screen can tell a failed read from "nothing there".
 */
export class DocumentService {
  async createDocument(input: DocumentDtoInput): Promise<DocumentDto | null> {
    const outcome = await this.createDocumentResult(input);
    return 'document' in outcome ? outcome.document : null;
  }

  /** Renders a document; on failure, the server's reason when it refused the input, else a general one. */
  async createDocumentResult(input: DocumentDtoInput): Promise<DocumentCreation> {
    let refusal: string | null = null;
    const document = await guarded<unknown, DocumentDto | null>(
      () =>
        sendMutation(OP.createDocument, 'createDocument', { input: input.toMap() }).catch((e: unknown) => {
          refusal = badInputMessage(e);
          throw e;
        }),
      documentOrNull,
      null,
      GQL_ERROR,
    );
    if (document) return { document };
    return { error: refusal ?? documentNotCreatedText() };
  }

  /** The record of the type and agreement; null when there is none or the read failed. */
  getDocument(type: string, workAgreementId: string): Promise<DocumentDto | null> {
    return orNull(this.sendGetDocument(type, workAgreementId));
  }

  /** Like `getDocument`, but a failed read rejects; null is "nothing generated yet". */
  readDocument(type: string, workAgreementId: string): Promise<DocumentDto | null> {
    return orReject(this.sendGetDocument(type, workAgreementId), 'document');
  }

  /** Removes one generated file; tells nothing. */
  async deleteDocumentFile(type: string, workAgreementId: string, fileId: string): Promise<void> {
    await this.deleteDocumentFileResult(type, workAgreementId, fileId);
  }

  /** Like `deleteDocumentFile`, but answers whether the server took the deletion. */
  deleteDocumentFileResult(type: string, workAgreementId: string, fileId: string): Promise<boolean> {
    return guarded(
      () => sendMutation(OP.deleteDocumentFile, 'deleteDocumentFile', { type, workAgreementId, fileId }),
      (answer) => answer !== false,
      false,
      GQL_ERROR,
    );
  }

  /** The Form W-2 pre-fill exactly as the server holds it, or null. */
  getUsW2Info(year: string, workAgreementId: string): Promise<unknown> {
    return orNull(this.sendUsW2Info(year, workAgreementId));
  }

  /** Like `getUsW2Info`, but a failed read rejects. */
  readUsW2Info(year: string, workAgreementId: string): Promise<unknown> {
    return orReject(this.sendUsW2Info(year, workAgreementId), 'W-2 information');
  }

  /** The income-certificate figures; with a null year the server chooses the year. */
  itGetCudInformation(workAgreementId: string, year: string | null = null): Promise<ServerMap | null> {
    return orNull(this.sendCudInformation(workAgreementId, year));
  }

  /** Like `itGetCudInformation`, but a failed read rejects. */
  readCudInformation(workAgreementId: string, year: string | null = null): Promise<ServerMap | null> {
    return orReject(this.sendCudInformation(workAgreementId, year), 'income certificate figures');
  }

  /** Both parties' data; a read that fails gives empty values apart from the two names. */
  async loadDocPersonalInfo(agreement: WorkAgreement): Promise<DocPersonalInfo> {
    const employer = await authService.loadPersonalInfo();
    const worker = await agreementService.getAgreementPersonalInfo(agreement.id);
    return docPersonalInfo(agreement, employer, worker);
  }

  /** Like `loadDocPersonalInfo`, but rejects when either party's data could not be read. */
  async readDocPersonalInfo(agreement: WorkAgreement): Promise<DocPersonalInfo> {
    const employer = await authService.tryLoadPersonalInfo();
    if (!employer) throw new DocumentReadError("the employer's personal information could not be read");
    const worker = await agreementService.tryGetAgreementPersonalInfo(agreement.id);
    if (!worker) throw new DocumentReadError("the worker's personal information could not be read");
    return docPersonalInfo(agreement, employer, worker);
  }

  private sendGetDocument(type: string, workAgreementId: string): Promise<Read<DocumentDto>> {
    return guarded<unknown, Read<DocumentDto>>(
      () => sendQuery(OP.getDocument, 'getDocument', { type, workAgreementId }),
      documentOrNull,
      FAILED,
      GQL_ERROR,
    );
  }

  private sendUsW2Info(year: string, workAgreementId: string): Promise<Read<unknown>> {
    return guarded<unknown, Read<unknown>>(
      () => sendQuery(OP.getUsW2Info, 'getUsW2Info', { year, workAgreementId }),
      (answer) => answer ?? null,
      FAILED,
      TEXT_ONLY,
    );
  }

  private sendCudInformation(workAgreementId: string, year: string | null): Promise<Read<ServerMap>> {
    return guarded<unknown, Read<ServerMap>>(
      () => sendQuery(OP.getCudInformation, 'getCudInformation', { year, workAgreementId }),
      (answer) => mapOrNull(answer, 'getCudInformation'),
      FAILED,
      TEXT_ONLY,
    );
  }
}

function docPersonalInfo(agreement: WorkAgreement, employer: ServerMap, worker: ServerMap): DocPersonalInfo {
  const names = { erName: agreement.employerName, hlName: agreement.employeeName };
  return {
    partiesPersonalInfo: PartiesPersonalInfo.fromMaps(names, employer, worker),
    detailedPersonalInfo: worker,
  };
}

export const documentService = new DocumentService();
