import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { JsonObject } from '../../agreement/store';
import { linesOf, type LaidOutDocument } from './blocks';
import type { DocumentFileType, DocumentRenderInput, DocumentType } from './render-types';

/** Both parties as the Italian wizards send them. */
export const PARTIES: JsonObject = {
  erName: 'Giulia Bianchi',
  erBornDate: '06/08/1980',
  erBornCity: 'Torino',
  erFiscalCode: 'BNCGLI80M46L219X',
  erCity: 'Roma',
  erStreet: 'Via Appia 12',
  hlName: 'Rosa Lopez',
  hlBornDate: '',
  hlBornCity: 'Lima',
  hlFiscalCode: null,
  hlCity: 'Roma',
  hlStreet: 'Via Tuscolana 3',
};

/** The test setup's DOM, for its XML parser (the package ships no types). */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
};

/** What each wizard sends, as its device writes it. */
export const FIELDS: Record<DocumentType, JsonObject> = {
  IT_CONTRACT: {
    ...PARTIES,
    determinate: true,
    hiringDate: '01/02/2026',
    employmentEndDate: '31/01/2027',
    trialPeriod: '8 giorni',
    workAddressAsEmployer: false,
    workAddress: 'Frascati, Via Roma 5',
    liveIn: false,
    lvl: 'B',
    qualification: 'Addetto alla stireria',
    hoursPerWeek: '25,00',
    monH: '5,00 ore',
    tueH: '5,00 ore',
    wedH: '5,00 ore',
    thuH: '5,00 ore',
    friH: '5,00 ore',
    satH: '',
    sunH: '',
    hourlyWage: true,
    wage: '€ 9,50',
    cash: false,
    iban: 'IT60X0542811101000000123456',
    baseSalary: '€ 7,12',
    allowance: ['Superminimo non assorbibile: € 1,20', 'Indennità di vitto: € 2,00'],
  },
  IT_CUD: {
    ...PARTIES,
    year: '2025',
    totalGross: '12.345,60',
    contribution: '1.012,30',
    totalNet: '11.333,30',
    tfrAnticipation: '450,00',
  },
  IT_DISMISSAL: { ...PARTIES, liveIn: true, notice: '15', date: '02/03/2026' },
  IT_DEMISSION: { ...PARTIES, liveIn: false, notice: '8', date: '' },
  IT_TFR_ANTICIPATION: { ...PARTIES, year: '2026', precentage: '50,00' },
  US_W2: {
    ein: '123456789',
    erFullName: 'Hudson Home LLC',
    erStreet: '10 Park Ave',
    erCity: 'New York',
    erZip: '10016',
    eeSsn: '987654321',
    eeFirstInitial: 'Rosa M',
    eeLastName: 'Lopez',
    eeSuffix: '',
    eeStreet: '5 Elm St',
    eeCity: 'Brooklyn',
    eeZip: '11201',
    controlNumber: 'CN-7',
    b1FedWage: 41250.5,
    b2FederalTax: 3120.25,
    b3SsWages: 41250.5,
    b4SsTax: 2557.53,
    b5MedicareWages: 41250.5,
    b6MedicareTax: 598.13,
    b7SsTips: null,
    b12aCode: 'DD',
    b12aAmount: 1800,
    b13RetirementPlan: true,
    b15ErStateId: 'NY-5566',
    b16StateWages: '41250.50',
    b17StateTax: 1650.02,
  },
};

export function renderInput(
  type: DocumentType,
  fileType: DocumentFileType = 'pdf',
  fields: JsonObject = {},
): DocumentRenderInput {
  return {
    type,
    fileType,
    fields: { ...FIELDS[type], ...fields },
    year: type === 'US_W2' ? '2025' : null,
    agreement: {},
    employer: { name: 'Giulia', personalInfo: {} },
    employee: { name: 'Rosa Lopez', personalInfo: {} },
    figures: null,
    now: new Date('2026-03-01T10:00:00Z'),
    timeZone: 'Europe/Rome',
  };
}

/** A text without blanks, line breaks or break chances, to compare what a page may wrap. */
export const squash = (text: string) => text.replace(/[\s\u200b]+/g, '');

/** The text of a PDF, read with pdftotext in the order it was drawn (each table cell whole). */
export const pdfText = (bytes: Buffer): string =>
  execFileSync('pdftotext', ['-raw', '-', '-'], { input: bytes }).toString();

/** The main part of a Word file, taken out with unzip. */
export function docxXml(bytes: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'docx-'));
  try {
    const file = join(dir, 'document.docx');
    writeFileSync(file, bytes);
    return execFileSync('unzip', ['-p', file, 'word/document.xml']).toString();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of a Word file's main part, one line per paragraph; throws when the part is not well-formed XML. */
export function docxText(bytes: Buffer): string {
  const xml = new new JSDOM('').window.DOMParser().parseFromString(docxXml(bytes), 'application/xml');
  if (xml.getElementsByTagName('parsererror').length > 0)
    throw new Error('word/document.xml is not valid XML');
  return [...xml.getElementsByTagName('w:p')]
    .map((p) =>
      [...p.getElementsByTagName('*')]
        .map((node) => (node.tagName === 'w:t' ? node.textContent : node.tagName === 'w:br' ? '\n' : ''))
        .join(''),
    )
    .join('\n');
}

export const fileText = (fileType: DocumentFileType, bytes: Buffer) =>
  fileType === 'pdf' ? pdfText(bytes) : docxText(bytes);

/** Every text of a laid-out document, in order, one line each. */
export function layoutText(document: LaidOutDocument): string {
  return document.blocks
    .flatMap((block) => {
      switch (block.kind) {
        case 'title':
          return [block.text, block.subtitle ?? ''];
        case 'address':
          return block.lines;
        case 'heading':
        case 'paragraph':
          return [block.text];
        case 'list':
          return block.items;
        case 'rows':
        case 'signatures':
          return (block.kind === 'rows' ? block.rows : block.signers).map((e) => `${e.label}: ${e.value}`);
        case 'boxes':
          return block.rows.flat().map((box) => `${box.label}: ${linesOf(box.value).join(' | ')}`);
      }
    })
    .join('\n');
}

/** The text of the document as each of its file types writes it, without blanks. */
export async function renderedTexts(
  render: (input: DocumentRenderInput) => Promise<{ bytes: Buffer }>,
  type: DocumentType,
  fileTypes: readonly DocumentFileType[],
  fields: JsonObject = {},
): Promise<{ fileType: DocumentFileType; text: string }[]> {
  return Promise.all(
    fileTypes.map(async (fileType) => ({
      fileType,
      text: squash(fileText(fileType, (await render(renderInput(type, fileType, fields))).bytes)),
    })),
  );
}
