/*
 * Makes a finished file from a render input in two independent steps: a layout function chosen by
 * document type builds format-neutral blocks, then a writer chosen by file type turns those blocks
 * into bytes. The tables are keyed by the type unions, so a new document or file type does not
 * compile until each table concerned has its entry. Dismissal and resignation share one layout,
 * which tells them apart by the input's type.
 */
import type { LaidOutDocument } from './blocks';
import { writeDocx } from './docx-writer';
import { formW2 } from './form-w2';
import { hiringLetter } from './hiring-letter';
import { incomeCertificate } from './income-certificate';
import { writePdf } from './pdf-writer';
import {
  DocumentFieldsError,
  type DocumentFileType,
  type DocumentRenderInput,
  type DocumentType,
  type RenderedDocument,
} from './render-types';
import { severanceAdvance } from './severance-advance';
import { terminationLetter } from './termination-letter';

const LAYOUTS: Record<DocumentType, (input: DocumentRenderInput) => LaidOutDocument> = {
  IT_CONTRACT: hiringLetter,
  IT_CUD: incomeCertificate,
  IT_DISMISSAL: terminationLetter,
  IT_DEMISSION: terminationLetter,
  IT_TFR_ANTICIPATION: severanceAdvance,
  US_W2: formW2,
};

const WRITERS: Record<
  DocumentFileType,
  { write(document: LaidOutDocument): Promise<Buffer>; mimetype: string }
> = {
  pdf: { write: writePdf, mimetype: 'application/pdf' },
  docx: {
    write: writeDocx,
    mimetype: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
};

/** Which file types each document is made in. */
export const FILE_TYPES_OF: Record<DocumentType, readonly DocumentFileType[]> = {
  IT_CONTRACT: ['pdf', 'docx'],
  IT_CUD: ['pdf', 'docx'],
  IT_DISMISSAL: ['pdf', 'docx'],
  IT_DEMISSION: ['pdf', 'docx'],
  IT_TFR_ANTICIPATION: ['pdf', 'docx'],
  US_W2: ['pdf'],
};

/**
 * Lays the document out from its fields and writes it in the asked file type. Fields that cannot make
 * the document throw a DocumentFieldsError saying why.
 */
export async function renderDocument(input: DocumentRenderInput): Promise<RenderedDocument> {
  // An own-property check is needed because a plain lookup would also find inherited names such as
  // "toString". It must come first, since the next check indexes a table by the same type.
  if (!Object.hasOwn(LAYOUTS, input.type)) throw new DocumentFieldsError('unknown document type');
  // A W-2 asked for as docx stops here, because its list holds pdf alone.
  if (!FILE_TYPES_OF[input.type].includes(input.fileType))
    throw new DocumentFieldsError(`this document is not made as "${String(input.fileType).slice(0, 10)}"`);
  const writer = WRITERS[input.fileType];
  // The layout runs before the writer is called, so bad fields reject the promise before any bytes
  // are made.
  const bytes = await writer.write(LAYOUTS[input.type](input));
  return { bytes, mimetype: writer.mimetype, extension: input.fileType };
}
