/** The document type codes the server renders. */
export const DOCUMENT_TYPES = [
  'IT_CONTRACT',
  'IT_CUD',
  'IT_DISMISSAL',
  'IT_DEMISSION',
  'IT_TFR_ANTICIPATION',
  'US_W2',
] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** The file formats a document is rendered in; "pdf" is every wizard's default and the W-2's only one. */
export const DOCUMENT_FILE_TYPES = ['pdf', 'docx'] as const;
export type DocumentFileType = (typeof DOCUMENT_FILE_TYPES)[number];

export function isDocumentType(value: unknown): value is DocumentType {
  return (DOCUMENT_TYPES as readonly unknown[]).includes(value);
}
