import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PAGE, renderPdf } from '../../core/pdf';
import { plain } from './pdf-texts';

export type ThirteenthInput = {
  year: number;
  employerName: string;
  employeeName: string;
  /** The amount paid, as the device wrote it on the payroll's line. */
  amountText: string;
  /** The pay period that paid it, as display text. */
  periodText: string;
};

export function thirteenthTitle(year: number): string {
  return `Tredicesima mensilità ${year}`;
}

/** The Italian thirteenth-month statement of a year; every stored text goes in as plain text. */
export function thirteenthDocument(input: ThirteenthInput): TDocumentDefinitions {
  const title = thirteenthTitle(input.year);
  const row = (label: string, value: string) => [{ text: label, bold: true }, value];
  return {
    info: { title, creator: 'Pellarin' },
    ...PAGE,
    content: [
      { text: title, fontSize: 14, bold: true, margin: [0, 0, 0, 10] },
      {
        table: {
          widths: [120, '*'],
          body: [
            row('Datore di lavoro', plain(input.employerName)),
            row('Lavoratore', plain(input.employeeName)),
            row('Anno', String(input.year)),
            row('Periodo di pagamento', plain(input.periodText)),
            row('Importo', plain(input.amountText)),
          ],
        },
        layout: 'lightHorizontalLines',
      },
    ],
  };
}

export function renderThirteenthPdf(input: ThirteenthInput): Promise<Buffer> {
  return renderPdf(thirteenthDocument(input));
}
