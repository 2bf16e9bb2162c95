import type { DocumentFileType, DocumentType } from './render/render-types';

const TITLES: Record<DocumentType, string> = {
  IT_CONTRACT: 'Lettera di assunzione',
  IT_CUD: 'Certificazione Unica',
  IT_DISMISSAL: 'Lettera di licenziamento',
  IT_DEMISSION: 'Lettera di dimissioni',
  IT_TFR_ANTICIPATION: 'Richiesta di anticipo TFR',
  US_W2: 'Form W-2',
};
const MAX_NAME_PART = 80;

/** The display name of a rendered document: its title, the year it is of and the worker; never a path. */
export function documentFileName(
  type: DocumentType,
  fileType: DocumentFileType,
  year: number | null,
  employeeName: string,
): string {
  const worker = employeeName
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .trim()
    .slice(0, MAX_NAME_PART)
    .trim();
  const title = [TITLES[type], year === null ? '' : String(year)].filter(Boolean).join(' ');
  return `${worker ? `${title} - ${worker}` : title}.${fileType}`;
}
