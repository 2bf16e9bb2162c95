/*
 * Translates the blocks of a laid-out document into a pdfmake definition and has it rendered to
 * bytes. Each block becomes one content node in the same order, and its texts go through `plain`
 * on the way. Sizes are relative to the document's own font size, so changing that scales titles,
 * headings and box texts together.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { PAGE, renderPdf } from '../../../core/pdf';
import { plain } from '../../payroll/pdf-texts';
import type { Block, LaidOutDocument } from './blocks';

/** Every text goes in as a plain text node. */
const text = (value: string, style: Record<string, unknown> = {}): Content => ({
  text: plain(value),
  ...style,
});

/**
 * The switch has no default: under strict null checks, a block kind added without its case here is
 * a type error, because the function could then end without returning content.
 */
function blockContent(block: Block, fontSize: number): Content {
  switch (block.kind) {
    case 'title':
      // The subtitle is spread in as a list of one or none, so a title without it leaves no blank
      // line in the stack.
      return {
        stack: [
          text(block.text, { fontSize: fontSize + 6, bold: true }),
          ...(block.subtitle ? [text(block.subtitle, { fontSize: fontSize + 1 })] : []),
        ],
        margin: [0, 0, 0, 12],
      };
    case 'address':
      return {
        stack: block.lines.map((line) => text(line)),
        alignment: block.side,
        margin: [0, 0, 0, 10],
      };
    case 'heading':
      return text(block.text, { bold: true, fontSize: fontSize + 1, margin: [0, 8, 0, 4] });
    case 'paragraph':
      return text(block.text, { alignment: 'justify', margin: [0, 0, 0, 8] });
    case 'rows':
      // Labels get a fixed 150 points and the values take the rest of the line, which keeps the
      // value columns of successive tables aligned.
      return {
        table: {
          widths: [150, '*'],
          body: block.rows.map((row) => [text(row.label, { bold: true }), text(row.value)]),
        },
        layout: 'lightHorizontalLines',
        margin: [0, 0, 0, 8],
      };
    case 'list':
      return { ul: block.items.map((item) => text(item)), margin: [0, 0, 0, 8] };
    case 'signatures':
      // One column per signer, side by side: the label, room to sign above a line, then the
      // signer's value below it.
      return {
        columns: block.signers.map((signer) => ({
          stack: [text(signer.label), text('\n\n______________________________'), text(signer.value)],
        })),
        margin: [0, 24, 0, 0],
      };
    case 'boxes':
      return {
        table: {
          widths: Array.from({ length: block.columns }, () => '*'),
          body: block.rows.map((row) =>
            row.flatMap((box): TableCell[] => {
              // A box without a span fills one column. The spans of a row must add up to
              // `block.columns`, the number of widths declared above.
              const span = box.span ?? 1;
              const cell: TableCell = {
                stack: [
                  text(box.label, { fontSize: fontSize - 2 }),
                  text(box.value, { fontSize: fontSize + 1 }),
                ],
                colSpan: span,
                margin: [2, 2, 2, 6],
              };
              // pdfmake expects a cell for each column that a `colSpan` covers, so a box of span 3
              // yields itself and two empty cells. With four columns, spans 3 and 1 give 3 + 1 = 4
              // cells; without the fillers the row would be too short.
              return [cell, ...Array.from({ length: span - 1 }, (): TableCell => ({ text: '' }))];
            }),
          ),
        },
        margin: [0, 0, 0, 10],
      };
  }
}

export function pdfDefinition(document: LaidOutDocument): TDocumentDefinitions {
  return {
    info: { title: plain(document.title), creator: 'Pellarin' },
    ...PAGE,
    defaultStyle: { ...PAGE.defaultStyle, fontSize: document.fontSize },
    content: document.blocks.map((block) => blockContent(block, document.fontSize)),
  };
}

export const writePdf = (document: LaidOutDocument): Promise<Buffer> => renderPdf(pdfDefinition(document));
