import type { JsonObject } from '../../agreement/store';

export const DOCUMENT_TYPES = [
  'IT_CONTRACT',
  'IT_CUD',
  'IT_DISMISSAL',
  'IT_DEMISSION',
  'IT_TFR_ANTICIPATION',
  'US_W2',
] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export const DOCUMENT_FILE_TYPES = ['pdf', 'docx'] as const;
export type DocumentFileType = (typeof DOCUMENT_FILE_TYPES)[number];

/** One party as a document names it. */
export type DocumentParty = {
  name: string;
  /** The party's personal information as stored (the employer's profile, the agreement's worker map). */
  personalInfo: JsonObject;
};

/** Everything one document is drawn from; the resolver has checked the fields' kinds. */
export type DocumentRenderInput = {
  type: DocumentType;
  fileType: DocumentFileType;
  /** The wizard's values as sent: booleans, texts, numbers and lists of texts. */
  fields: JsonObject;
  year: string | null;
  /** The stored agreement map. */
  agreement: JsonObject;
  employer: DocumentParty;
  employee: DocumentParty;
  /**
   * Figures the server computed for the document (the income certificate's year, the W-2's sums), if any.
   * For the severance advance request, `severanceFund` (the accrued severance in euros, a number) adds the
   * fund and the amount asked for to the letter.
   */
  figures: JsonObject | null;
  /** When the document is made, and the zone its date is written in. */
  now: Date;
  timeZone: string;
};

export type RenderedDocument = { bytes: Buffer; mimetype: string; extension: DocumentFileType };

/** The fields cannot make the document (a term missing, or a value of the wrong kind); the message says which. */
export class DocumentFieldsError extends Error {}
