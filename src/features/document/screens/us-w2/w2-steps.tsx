/*
 * Lays out the W-2 wizard as a plain list of titled steps built from the boxes of w2-fields. Each
 * box gets the same data object and the key it reads and writes, so the caller finds the answers
 * of the different steps together in that one object. Repeated boxes come from small tables, or
 * from letters and digits out of which the keys are made. The year is handled apart: it goes in
 * and out through the year argument and is not written to data here.
 */
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import { AppSelectItem } from '../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import { BrowserLink } from '../../../../shared/widgets/sheets/links';
import type { UsDocumentStep } from './us-wizard-stepper';
import { AmountBox, Box12Line, Box14Line, FlagLine, IdNumberBox, PairLine, TextBox } from './w2-fields';
import { guideUrl, type W2Data } from './w2-rules';
import './w2-fields.css';

/**
 * Shown only beside box 11, the one amount box here with a tooltip.
 */
const BOX_11_TOOLTIP =
  'Reports amounts distributed from nonqualified deferred compensation plans. These are usually for higher-earning employees and include deferred compensations not qualifying for tax-deferred benefits like a 401(k).';

/**
 * Each row holds the box number, the label and the key in data; the first one makes a box that
 * shows (1) and edits data.b1FedWage. The rows appear in this order, and the key doubles as the
 * React key, so it must not repeat. Changing a label alters the caption alone, while changing a
 * key cuts the box off from a value pre-filled under the old one.
 */
const FEDERAL_BOXES: readonly (readonly [string, string, string])[] = [
  ['1', 'Wages, tips, other compensation', 'b1FedWage'],
  ['2', 'Federal income tax withheld', 'b2FederalTax'],
  ['3', 'Social security wages', 'b3SsWages'],
  ['4', 'Social security tax withheld', 'b4SsTax'],
  ['5', 'Medicare wages and tips', 'b5MedicareWages'],
  ['6', 'Medicare tax withheld', 'b6MedicareTax'],
  ['7', 'Social security tips', 'b7SsTips'],
  ['8', 'Allocated tips', 'b8AllTips'],
];
/**
 * Each letter makes one line and the names of its two values: a gives the caption 12a and the keys
 * b12aCode and b12aAmount.
 */
const BOX_12_LINES = ['a', 'b', 'c', 'd'];
/**
 * Label and key only, because FlagLine puts the box number 13 in front by itself.
 */
const BOX_13_FLAGS: readonly (readonly [string, string])[] = [
  ['Statutory employee', 'b13StatutoryEmployee'],
  ['Retirement plan', 'b13RetirementPlan'],
  ['Third-party sick pay', 'b13SickPay'],
];
/**
 * Used like the letters of box 12, with the digit following 14 directly in the key: 1 gives the
 * caption 14 (1) and the keys b141Code and b141Amount.
 */
const BOX_14_LINES = ['1', '2', '3'];

/**
 * The year state belongs to the caller; the steps show it and report a pick, nothing more.
 */
export type YearChoice = {
  years: readonly string[];
  /**
   * Start value of the select and also the year of the guide link, so a link for another year
   * needs the steps built again with another selectedYear.
   */
  selectedYear: string;
  /** Renewed to put the select back on `selectedYear`. */
  selectKey: number;
  /**
   * The guide link follows a pick only when the caller passes it back as selectedYear; a caller
   * that turns the pick down renews selectKey instead, which mounts a fresh select with the start
   * value.
   */
  onPick: (year: string) => void;
};

/** The six steps of the W-2, their fields reading from and writing into `data`. */
export function w2Steps(data: W2Data, year: YearChoice): UsDocumentStep[] {
  const items = year.years.map((y) => new AppSelectItem({ value: y, label: y }));
  // Keys matter beyond this list: ein and eeSsn are the names exportRefusal looks up, so renaming
  // them here alone would leave it reading values no box fills. guideUrl gets no date and thus
  // compares with today's year: in 2026, a selected 2026 gives the current guide and 2025 the
  // archived one. Since the boxes take their start values from data as they mount, a step that is
  // taken down and drawn again picks up the stored values.
  return [
    {
      title: 'Year',
      content: (
        <>
          <SelectFormField
            key={year.selectKey}
            label="Year"
            items={items}
            initialValue={year.selectedYear}
            height={55}
            onChanged={year.onPick}
          />
          <span className="w2-note w2-guide-text">If you need guidance about Form W-2 details</span>
          <BrowserLink url={guideUrl(year.selectedYear)} text="Check IRS guide here" />
          <div className="w2-gap-10" />
        </>
      ),
    },
    {
      title: 'Employer info',
      content: (
        <>
          <IdNumberBox
            data={data}
            box="b"
            label="Employer identification number (EIN)"
            fieldKey="ein"
            name="EIN"
          />
          <TextBox data={data} box="c" label="Full name" fieldKey="erFullName" />
          <TextBox data={data} box="c" label="Street address" fieldKey="erStreet" />
          <PairLine
            first={{
              data,
              box: 'c',
              label: 'City',
              fieldKey: 'erCity',
              placeholder: 'City name',
              autoCorrect: false,
            }}
            second={{
              data,
              box: 'c',
              label: 'ZIP',
              fieldKey: 'erZip',
              placeholder: 'ZIP',
              numeric: true,
              autoCorrect: false,
            }}
          />
        </>
      ),
    },
    {
      title: 'Employee info',
      content: (
        <>
          <IdNumberBox data={data} box="a" label="Social security number" fieldKey="eeSsn" name="SSN" />
          <TextBox
            data={data}
            box="e"
            label="First name and middle name initial"
            fieldKey="eeFirstInitial"
            helper="As shown on employee's SSN card"
          />
          <PairLine
            first={{ data, box: 'e', label: 'Last name', fieldKey: 'eeLastName', autoCorrect: false }}
            second={{
              data,
              box: 'e',
              label: 'Suffix',
              fieldKey: 'eeSuffix',
              placeholder: 'Optional',
              autoCorrect: false,
            }}
          />
          <TextBox data={data} box="f" label="Street address" fieldKey="eeStreet" />
          <PairLine
            first={{
              data,
              box: 'f',
              label: 'City',
              fieldKey: 'eeCity',
              placeholder: 'City name',
              autoCorrect: false,
            }}
            second={{
              data,
              box: 'f',
              label: 'ZIP',
              fieldKey: 'eeZip',
              placeholder: 'ZIP',
              numeric: true,
              autoCorrect: false,
            }}
          />
          <TextBox
            data={data}
            box="d"
            label="Control number"
            fieldKey="controlNumber"
            placeholder="Optional"
            autoCapitalize="off"
          />
        </>
      ),
    },
    {
      title: 'Federal amounts',
      content: (
        <>
          {FEDERAL_BOXES.map(([box, label, key]) => (
            <AmountBox key={key} data={data} box={box} label={label} fieldKey={key} />
          ))}
        </>
      ),
    },
    {
      title: 'Benefits',
      content: (
        <>
          <AmountBox data={data} box="10" label="Dependent care benefits" fieldKey="b10DepCare" />
          <AmountBox
            data={data}
            box="11"
            label="Nonqualified Plans"
            fieldKey="b11NonqPlans"
            tooltip={BOX_11_TOOLTIP}
          />
          <AppDivider marginBottom={10} />
          <span className="w2-note">
            Box 12: Reports special compensation/benefits like retirement plans and health premiums using
            specific codes.
          </span>
          <div className="w2-gap-10" />
          {BOX_12_LINES.map((letter) => (
            <Box12Line
              key={letter}
              data={data}
              caption={`12${letter}`}
              codeKey={`b12${letter}Code`}
              amountKey={`b12${letter}Amount`}
            />
          ))}
          <AppDivider marginTop={3} marginBottom={10} />
          <span className="w2-box-caption">Check all that apply:</span>
          <div className="w2-gap-5" />
          {BOX_13_FLAGS.map(([label, key]) => (
            <FlagLine key={key} data={data} label={label} fieldKey={key} />
          ))}
          <AppDivider marginTop={10} marginBottom={10} />
          <span className="w2-note">
            Box 14: Reports additional items such as state disability insurance, cafeteria plans, or other
            deductions.
          </span>
          <div className="w2-gap-10" />
          {BOX_14_LINES.map((n) => (
            <Box14Line
              key={n}
              data={data}
              caption={`14 (${n})`}
              codeKey={`b14${n}Code`}
              amountKey={`b14${n}Amount`}
            />
          ))}
        </>
      ),
    },
    {
      title: 'State amounts',
      content: (
        <>
          <TextBox
            data={data}
            box="15"
            label="Employer's state ID number"
            fieldKey="b15ErStateId"
            autoCapitalize="off"
          />
          <AmountBox data={data} box="16" label="State wages, tips, etc." fieldKey="b16StateWages" />
          <AmountBox data={data} box="17" label="State income tax" fieldKey="b17StateTax" />
          <AmountBox data={data} box="18" label=" Local wages, tips, etc." fieldKey="b18LocaleWages" />
          <AmountBox data={data} box="19" label=" Local income tax" fieldKey="b19LocalTax" />
          <TextBox
            data={data}
            box="20"
            label=" Locality name"
            fieldKey="b20LocalityName"
            autoCapitalize="off"
          />
        </>
      ),
    },
  ];
}
