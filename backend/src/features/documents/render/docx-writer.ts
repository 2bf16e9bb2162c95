/*
 * Draws a laid-out document as a Word file with the docx library. writeDocx packs what
 * docxDocument builds, which passes the blocks in order through blockContent and puts the
 * resulting paragraphs and tables in one section. Block texts become Word text through runs, which
 * drops the characters XML cannot hold and keeps line breaks.
 */
import {
  AlignmentType,
  BorderStyle,
  Document,
  HeadingLevel,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
  type IRunOptions,
} from 'docx';
import { linesOf, type Block, type LaidOutDocument } from './blocks';

/** Characters XML cannot hold (controls other than tab and line breaks, lone surrogates) are dropped. */
const NOT_XML =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** A text as runs: plain text, one line break per line of the text. */
function runs(text: string, options: Omit<IRunOptions, 'text' | 'break'> = {}): TextRun[] {
  // The cleaning keeps carriage returns and line feeds, so linesOf can still split afterwards.
  // "a\nb" becomes two runs, the second with a break before it; an empty text still gives one
  // empty run.
  return linesOf(text.replace(NOT_XML, '')).map(
    (line, i) => new TextRun({ ...options, text: line, break: i > 0 ? 1 : undefined }),
  );
}

const NO_BORDER = { style: BorderStyle.NONE, size: 0, color: 'FFFFFF' };
/**
 * The inside edges are listed as well as the outer ones, otherwise a rule would be drawn between
 * the signers' cells.
 */
const NO_BORDERS = {
  top: NO_BORDER,
  bottom: NO_BORDER,
  left: NO_BORDER,
  right: NO_BORDER,
  insideHorizontal: NO_BORDER,
  insideVertical: NO_BORDER,
};
const fullWidth = { size: 100, type: WidthType.PERCENTAGE };
/**
 * The width is a percentage of the table; without one, as for the signers, the cell carries no
 * width of its own.
 */
const cell = (children: Paragraph[], columnSpan = 1, width?: number) =>
  new TableCell({
    children,
    columnSpan,
    ...(width ? { width: { size: width, type: WidthType.PERCENTAGE } } : {}),
  });

/**
 * The switch handles each kind of Block and has no default, so under strict null checks a new kind
 * fails to compile here until it gets a case. Only the form boxes use halfPoints; other texts take
 * the document's default size or their heading style.
 */
function blockContent(block: Block, halfPoints: number): (Paragraph | Table)[] {
  switch (block.kind) {
    case 'title':
      return [
        new Paragraph({ heading: HeadingLevel.TITLE, children: runs(block.text) }),
        ...(block.subtitle ? [new Paragraph({ children: runs(block.subtitle) })] : []),
      ];
    // The lines are joined into one paragraph and split again by runs, so the space of 200
    // twentieths of a point (10 pt) comes once after the whole address, not after each line.
    case 'address':
      return [
        new Paragraph({
          alignment: block.side === 'right' ? AlignmentType.RIGHT : AlignmentType.LEFT,
          spacing: { after: 200 },
          children: runs(block.lines.join('\n')),
        }),
      ];
    case 'heading':
      return [new Paragraph({ heading: HeadingLevel.HEADING_2, children: runs(block.text) })];
    case 'paragraph':
      return [
        new Paragraph({
          alignment: AlignmentType.JUSTIFIED,
          spacing: { after: 160 },
          children: runs(block.text),
        }),
      ];
    // The empty paragraph after the table keeps it apart from the next block; Word runs two tables
    // together when nothing stands between them.
    case 'rows':
      return [
        new Table({
          width: fullWidth,
          rows: block.rows.map(
            (row) =>
              new TableRow({
                children: [
                  cell([new Paragraph({ children: runs(row.label, { bold: true }) })], 1, 35),
                  cell([new Paragraph({ children: runs(row.value) })], 1, 65),
                ],
              }),
          ),
        }),
        new Paragraph({}),
      ];
    case 'list':
      return block.items.map((item) => new Paragraph({ bullet: { level: 0 }, children: runs(item) }));
    // With the borders off, the signing line is a run of underscores, and the space before it
    // leaves room for the signature. All signers share one row, side by side.
    case 'signatures':
      return [
        new Paragraph({ spacing: { before: 400 } }),
        new Table({
          width: fullWidth,
          borders: NO_BORDERS,
          rows: [
            new TableRow({
              children: block.signers.map((signer) =>
                cell([
                  new Paragraph({ children: runs(signer.label) }),
                  new Paragraph({
                    spacing: { before: 600 },
                    children: runs('______________________________'),
                  }),
                  new Paragraph({ children: runs(signer.value) }),
                ]),
              ),
            }),
          ],
        }),
      ];
    // Labels are 2 pt smaller than the base size and values 1 pt larger: at 9 pt, halfPoints is
    // 18, so they get 14 (7 pt) and 20 (10 pt). A box spanning 2 of 4 columns is 50 percent wide.
    case 'boxes':
      return [
        new Table({
          width: fullWidth,
          rows: block.rows.map(
            (row) =>
              new TableRow({
                children: row.map((box) =>
                  cell(
                    [
                      new Paragraph({ children: runs(box.label, { size: halfPoints - 4 }) }),
                      new Paragraph({ children: runs(box.value, { size: halfPoints + 2 }) }),
                    ],
                    box.span ?? 1,
                    ((box.span ?? 1) * 100) / block.columns,
                  ),
                ),
              }),
          ),
        }),
      ];
  }
}

export function docxDocument(document: LaidOutDocument): Document {
  // The docx library takes type sizes in half points, so a 10 pt document passes 20.
  const halfPoints = document.fontSize * 2;
  return new Document({
    creator: 'Pellarin',
    title: document.title.replace(NOT_XML, ''),
    styles: { default: { document: { run: { font: 'Calibri', size: halfPoints } } } },
    sections: [{ children: document.blocks.flatMap((block) => blockContent(block, halfPoints)) }],
  });
}

export const writeDocx = (document: LaidOutDocument): Promise<Buffer> =>
  Packer.toBuffer(docxDocument(document));
