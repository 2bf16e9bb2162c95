/*
 * Checks the Form W-2 at two depths. One test renders a real PDF and searches its text for the
 * filled boxes; the table of cases looks at the layout formW2 returns, without any file writer, to
 * pin how empty, zero and partial values are written.
 */
import { describe, expect, it } from 'vitest';
import { formW2 } from './form-w2';
import { renderDocument } from './render-document';
import { layoutText, renderedTexts, renderInput, squash } from './test-documents';

/**
 * The given fields are laid over sample values: the suffix case passes only eeSuffix and still
 * expects "Rosa M Lopez Jr.".
 */
const boxes = (fields: Record<string, unknown>) => layoutText(formW2(renderInput('US_W2', 'pdf', fields)));

describe('formW2', () => {
  it("fills the form's boxes in the PDF", async () => {
    const [{ text }] = await renderedTexts(renderDocument, 'US_W2', ['pdf']);
    // Label and value follow each other directly here, as they do in the text taken from the PDF,
    // while the layout cases below expect "label: value".
    for (const box of [
      'Form W-2 Wage and Tax Statement 2025',
      "a Employee's social security number987-65-4321",
      'b Employer identification number (EIN)12-3456789',
      "c Employer's name, address, and ZIP codeHudson Home LLC10 Park AveNew York 10016",
      'd Control numberCN-7',
      "e Employee's first name and initial, last name, suffixRosa M Lopez",
      "f Employee's address and ZIP code5 Elm StBrooklyn 11201",
      '1 Wages, tips, other compensation41,250.50',
      '2 Federal income tax withheld3,120.25',
      '4 Social security tax withheld2,557.53',
      '6 Medicare tax withheld598.13',
      '12a See instructions for box 12DD 1,800.00',
      '[ ] Statutory employee[X] Retirement plan[ ] Third-party sick pay',
      "15 Employer's state ID numberNY-5566",
      '16 State wages, tips, etc.41,250.50',
      '17 State income tax1,650.02',
    ])
      expect(text).toContain(squash(box));
  });

  // Null and absent amounts leave a box blank while 0 prints as 0.00, so a change that tests
  // amounts for truthiness fails here. A code or an amount standing alone must come without the
  // three separating blanks. In box 14 the second entry is not given and leaves no gap; the line
  // break between the others reads as " | " in the layout text.
  it.each([
    {
      what: 'an emptied amount',
      fields: { b1FedWage: null },
      shown: '1 Wages, tips, other compensation: \n',
    },
    { what: 'an absent amount', fields: {}, shown: '8 Allocated tips: \n' },
    { what: 'a zero amount', fields: { b7SsTips: 0 }, shown: '7 Social security tips: 0.00\n' },
    {
      what: 'an amount typed as text',
      fields: { b10DepCare: '12.5' },
      shown: '10 Dependent care benefits: 12.50\n',
    },
    {
      what: 'a code without amount',
      fields: { b12bCode: 'W' },
      shown: '12b See instructions for box 12: W\n',
    },
    {
      what: 'an amount without code',
      fields: { b12cAmount: 40 },
      shown: '12c See instructions for box 12: 40.00\n',
    },
    { what: 'flags given as false', fields: { b13RetirementPlan: false }, shown: '[ ] Retirement plan' },
    {
      what: 'the lines of box 14',
      fields: { b141Code: 'SDI', b141Amount: 31.2, b143Code: 'UNION' },
      shown: '14 Other: SDI   31.20 | UNION\n',
    },
    {
      what: 'the local boxes',
      fields: { b19LocalTax: 80, b20LocalityName: 'NYC' },
      shown: '19 Local income tax: 80.00\n20 Locality name: NYC',
    },
    {
      what: 'an SSN typed otherwise',
      fields: { eeSsn: '987-65-4321' },
      shown: 'security number: 987-65-4321\n',
    },
    { what: 'a suffix', fields: { eeSuffix: 'Jr.' }, shown: 'suffix: Rosa M Lopez Jr.\n' },
  ])('writes $what', ({ fields, shown }) => {
    // The added newline lets an expectation that ends in a line break match the last line too.
    // Ending on it matters: "8 Allocated tips: \n" proves that nothing follows the label.
    expect(`${boxes(fields)}\n`).toContain(shown);
  });
});
