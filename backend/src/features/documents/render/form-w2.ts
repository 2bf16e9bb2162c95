/*
 * Lays out a year's Form W-2 as a grid of labelled boxes. formW2 checks the year, wraps the
 * wizard's fields in a reader and sets the grid from formBoxes between a title and a closing note.
 * formBoxes takes its values through that reader and turns them into text; it computes no totals
 * and does not compare boxes with one another. A malformed year or an unknown box 12 code throws
 * DocumentFieldsError, so no document comes out.
 */
import type { Box, LaidOutDocument } from './blocks';
import { fieldReader, type FieldReader } from './read-fields';
import { DocumentFieldsError, type DocumentRenderInput } from './render-types';

/** The codes box 12 takes. */
export const BOX_12_CODES = new Set(
  'A B C D E F G H J K L M N P Q R S T V W Y Z AA BB DD EE FF GG HH'.split(' '),
);

/**
 * Always two decimals with grouped thousands: 41250.5 prints as 41,250.50.
 */
const dollars = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Empty parts are dropped before joining, so a missing city or suffix leaves no stray blank, and
 * all parts empty give an empty text.
 */
const joined = (parts: string[], glue = ' ') => parts.filter(Boolean).join(glue);

/** "123-45-6789" and "12-3456789" for nine digits; anything else as typed. */
const grouped = (text: string, groups: number[]) => {
  // The group sizes must add up to nine, or the digits past their sum would be lost. This puts
  // back the dashes that w2Parties strips from a stored SSN.
  if (!/^\d{9}$/.test(text)) return text;
  let at = 0;
  // The end index also moves the start of the next group: sizes 3, 2, 4 cut 0-3, 3-5 and 5-9, so
  // 987654321 becomes 987-65-4321.
  return groups.map((size) => text.slice(at, (at += size))).join('-');
};

function formBoxes(read: FieldReader) {
  // Only null gives a blank box; zero is an amount and prints as 0.00.
  const amount = (key: string) => {
    const value = read.optionalAmount(key);
    return value === null ? '' : dollars.format(value);
  };
  const box = (label: string, value: string, span = 1): Box => ({ label, value, span });
  const money = (label: string, key: string) => box(label, amount(key));
  const box12 = (letter: string) => {
    const code = read.optionalText(`b12${letter}Code`);
    // An empty code passes, since an amount may stand alone in its box. The lookup is
    // case-sensitive, and the message quotes at most ten characters of the rejected code.
    if (code && !BOX_12_CODES.has(code))
      throw new DocumentFieldsError(`The Form W-2: "${code.slice(0, 10)}" is not a box 12 code`);
    return box(
      `12${letter} See instructions for box 12`,
      joined([code, amount(`b12${letter}Amount`)], '   '),
    );
  };
  // An absent flag and one given as false both print "[ ]".
  const ticked = (key: string, label: string) => `[${read.optionalFlag(key) === true ? 'X' : ' '}] ${label}`;
  // Each entry with a code, an amount or both takes one line; an entry with neither is filtered
  // out and leaves no empty line.
  const box14 = ['1', '2', '3']
    .map((n) => joined([read.optionalText(`b14${n}Code`), amount(`b14${n}Amount`)], '   '))
    .filter(Boolean)
    .join('\n');

  // The spans of each row must add up to the 4 columns that formW2 declares, such as 2 + 1 + 1 or
  // 1 + 3, because the Word writer works out cell widths from that number.
  return [
    [box("a Employee's social security number", grouped(read.optionalText('eeSsn'), [3, 2, 4]), 4)],
    [
      box('b Employer identification number (EIN)', grouped(read.optionalText('ein'), [2, 7]), 2),
      money('1 Wages, tips, other compensation', 'b1FedWage'),
      money('2 Federal income tax withheld', 'b2FederalTax'),
    ],
    [
      box(
        "c Employer's name, address, and ZIP code",
        [
          read.optionalText('erFullName'),
          read.optionalText('erStreet'),
          joined([read.optionalText('erCity'), read.optionalText('erZip')]),
        ]
          .filter(Boolean)
          .join('\n'),
        2,
      ),
      money('3 Social security wages', 'b3SsWages'),
      money('4 Social security tax withheld', 'b4SsTax'),
    ],
    [
      box('d Control number', read.optionalText('controlNumber'), 2),
      money('5 Medicare wages and tips', 'b5MedicareWages'),
      money('6 Medicare tax withheld', 'b6MedicareTax'),
    ],
    [
      box(
        "e Employee's first name and initial, last name, suffix",
        joined([
          read.optionalText('eeFirstInitial'),
          read.optionalText('eeLastName'),
          read.optionalText('eeSuffix'),
        ]),
        2,
      ),
      money('7 Social security tips', 'b7SsTips'),
      money('8 Allocated tips', 'b8AllTips'),
    ],
    [
      box(
        "f Employee's address and ZIP code",
        [read.optionalText('eeStreet'), joined([read.optionalText('eeCity'), read.optionalText('eeZip')])]
          .filter(Boolean)
          .join('\n'),
        2,
      ),
      money('10 Dependent care benefits', 'b10DepCare'),
      money('11 Nonqualified plans', 'b11NonqPlans'),
    ],
    ['a', 'b', 'c', 'd'].map(box12),
    [
      box(
        '13',
        [
          ticked('b13StatutoryEmployee', 'Statutory employee'),
          ticked('b13RetirementPlan', 'Retirement plan'),
          ticked('b13SickPay', 'Third-party sick pay'),
        ].join('\n'),
        2,
      ),
      box('14 Other', box14, 2),
    ],
    [
      box("15 Employer's state ID number", read.optionalText('b15ErStateId')),
      money('16 State wages, tips, etc.', 'b16StateWages'),
      money('17 State income tax', 'b17StateTax'),
      money('18 Local wages, tips, etc.', 'b18LocaleWages'),
    ],
    [
      money('19 Local income tax', 'b19LocalTax'),
      box('20 Locality name', read.optionalText('b20LocalityName'), 3),
    ],
  ];
}

/** The Form W-2 of a year, its boxes filled from the wizard's values. */
export function formW2(input: DocumentRenderInput): LaidOutDocument {
  // A missing year becomes an empty text and fails the four-digit test below, while " 2025 " is
  // accepted and printed trimmed.
  const year = (input.year ?? '').trim();
  if (!/^\d{4}$/.test(year)) throw new DocumentFieldsError('The Form W-2 needs its year, four digits');
  const read = fieldReader(input.fields, 'The Form W-2');
  return {
    title: `Form W-2 Wage and Tax Statement ${year}`,
    language: 'en',
    fontSize: 9,
    blocks: [
      {
        kind: 'title',
        text: `Form W-2 Wage and Tax Statement ${year}`,
        subtitle: 'Department of the Treasury, Internal Revenue Service',
      },
      { kind: 'boxes', columns: 4, rows: formBoxes(read) },
      {
        kind: 'paragraph',
        text: 'This information is being furnished to the Internal Revenue Service. Keep it with your tax records.',
      },
    ],
  };
}
