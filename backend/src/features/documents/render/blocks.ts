/** A label and its value: a row of terms, a signer and the name under the line, a box of a form. */
export type Entry = { label: string; value: string };

/** One box of a form grid; `span` is how many of the grid's columns it takes (1 unless told). */
export type Box = Entry & { span?: number };

/**
 * A document laid out once, in blocks that each file writer draws in its own format. Every text in a
 * block is plain text: writers never read markup from it.
 */
export type Block =
  | { kind: 'title'; text: string; subtitle?: string }
  | { kind: 'address'; lines: string[]; side: 'left' | 'right' }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'rows'; rows: Entry[] }
  | { kind: 'list'; items: string[] }
  | { kind: 'signatures'; signers: Entry[] }
  | { kind: 'boxes'; columns: number; rows: Box[][] };

export type LaidOutDocument = {
  title: string;
  /** The language of the document's own texts. */
  language: 'it' | 'en';
  /** Base type size in points. */
  fontSize: number;
  blocks: Block[];
};

/** The lines of a multi-line value (a box or an address written with line breaks). */
export const linesOf = (text: string): string[] => text.split(/\r\n|\r|\n/);
