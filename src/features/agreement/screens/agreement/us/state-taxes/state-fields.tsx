/*
 * Turns the row descriptions of each state into form fields. A builder receives the current values
 * map, asks the state's table which rows apply to it, and renders each one by its kind. Edits
 * travel back as a complete new map through `onChange`; the map passed in is never changed. The
 * caller must keep that map and render again with it, since the set of rows depends on the values
 * and each edit is merged into the map last rendered.
 */
import { useId, type ReactNode } from 'react';
import { toDoubleOrZero } from '../../../../../../shared/services/utils/conversions';
import { DecimalTextInputFormatter } from '../../../../../../shared/services/utils/decimal-input';
import { TextFormField } from '../../../../../../shared/widgets/form-fields/text-form-field';
import { AppDivider } from '../../../../../../shared/widgets/layout/cards';
import {
  currencyInputDecoration,
  precInputDecoration,
} from '../../../../../../shared/widgets/layout/input-decorations';
import { BrowserLink } from '../../../../../../shared/widgets/sheets/links';
import { AppSelectItem } from '../../../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../../../shared/widgets/select/select-form-field';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import { amountError, MAX_PERCENTAGE } from '../../../salary/salary-line-rules';
import {
  EMPLOYEE_STATE_ROWS,
  EMPLOYER_STATE_ROWS,
  isTicked,
  withValue,
  type StateRow,
  type StateValues,
} from './state-rows';
import '../../../../../../shared/widgets/form-fields/checkbox-options.css';
import './state-fields.css';

/** Builds a state's rows from its values map; each edit hands `onChange` a changed copy. */
export type StateRowBuilder = (args: {
  /**
   * Receives the whole map, not just the changed entry. If the caller drops it, the next edit
   * starts from the older values and the previous change is lost.
   */
  onChange: (values: StateValues) => void;
  values: StateValues;
}) => ReactNode[];

/**
 * One formatter instance is shared by the money and rate fields here.
 */
const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

/** The text a number of the map starts as: two decimals, "0.00" when absent. */
const decimalText = (value: unknown): string => (typeof value === 'number' ? value.toFixed(2) : '0.00');
/**
 * Unlike amounts, counts start without decimals: 3 shows as "3". Anything that isn't a number
 * shows as "0", which is not written to the map.
 */
const countText = (value: unknown): string => (typeof value === 'number' ? String(value) : '0');

/** A compact checkbox row; ticked only when the map holds true. */
export function StateCheckbox({
  label,
  checked,
  onToggle,
}: {
  label: string;
  /**
   * The box is controlled: it changes on screen only when the caller passes back the new value.
   */
  checked: boolean;
  onToggle: (checked: boolean) => void;
}) {
  return (
    <label className="checkbox-row state-checkbox">
      <input type="checkbox" checked={checked} onChange={(event) => onToggle(event.target.checked)} />
      <span className="checkbox-row-label">{label}</span>
    </label>
  );
}

/** A switch row that turns a part of the taxes on or off. */
export function StateSwitchRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: (checked: boolean) => void;
}) {
  // The native checkbox has the switch role, so assistive technology announces on and off, and the
  // surrounding label gives it its name and makes the text clickable.
  return (
    <label className="state-switch-row">
      <span className="state-switch-label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="state-switch"
        checked={checked}
        onChange={(event) => onToggle(event.target.checked)}
      />
    </label>
  );
}

/** A labelled money field that reports a one-entry map from `fieldKey` to the typed amount. */
export function UsStateAdditionalWithholdingsField({
  fieldKey,
  initialText,
  label,
  onReport,
}: {
  fieldKey: string;
  /**
   * Already formatted text, not a number; it serves as the field's initial value, and edits are
   * reported separately through `onReport`.
   */
  initialText: string;
  label: string;
  onReport: (entry: StateValues) => void;
}) {
  // The dollar sign is used while there is no profile or it has no currency symbol.
  const symbol = useUserProfile()?.uiCurrencySymbol ?? '$';
  return (
    <TextFormField
      label={label}
      initialValue={initialText}
      inputMode="decimal"
      inputFormatter={twoDecimals}
      decoration={currencyInputDecoration(symbol)}
      validator={(text) => amountError(text)}
      onChanged={(text) => {
        // Only a text that passes the validator's own check is reported, so a bad entry leaves the
        // last accepted amount in the map. A cleared field is accepted and reports 0; "7.5"
        // reports 7.5 under `fieldKey`.
        if (amountError(text) === null) onReport({ [fieldKey]: toDoubleOrZero(text) });
      }}
    />
  );
}

/** A percent field of a state rate; a text above 100 or no number is refused and not reported. */
function StateRateField({
  fieldKey,
  values,
  suffix,
  onReport,
}: {
  fieldKey: string;
  values: StateValues;
  suffix: string;
  onReport: (entry: StateValues) => void;
}) {
  // The validator and the change handler share this check, so a text that shows an error can't be
  // stored as well.
  const rateError = (text: string) => amountError(text, MAX_PERCENTAGE);
  // The field has no label of its own, so its suffix text, such as "UI Rate", names it for
  // assistive technology. The generated id keeps several rate fields on one page apart.
  const suffixId = useId();
  return (
    <TextFormField
      ariaLabelledBy={suffixId}
      initialValue={decimalText(values[fieldKey])}
      inputMode="decimal"
      inputFormatter={twoDecimals}
      decoration={{
        ...precInputDecoration(),
        suffix: (
          <span id={suffixId} className="input-affix">
            {suffix}
          </span>
        ),
      }}
      validator={rateError}
      onChanged={(text) => {
        // The rate is stored as the percentage typed, not as a fraction: "2.7" reports 2.7.
        if (rateError(text) === null) onReport({ [fieldKey]: toDoubleOrZero(text) });
      }}
    />
  );
}

/**
 * `stateName` and `taxName` form the text of the exempt box, while `abbreviation` names the rate:
 * "RT" gives "RT Rate".
 */
export type SutaFieldProps = {
  stateName: string;
  values: StateValues;
  onChange: (values: StateValues) => void;
  taxName: string;
  abbreviation: string;
};

/** The exempt box of a state unemployment tax. */
export function SutaExemptField({
  stateName,
  taxName,
  values,
  onReport,
}: Omit<SutaFieldProps, 'onChange' | 'abbreviation'> & { onReport: (entry: StateValues) => void }) {
  // A missing `sutaExempt` shows as unticked. Unticking reports false rather than removing the
  // entry.
  return (
    <StateCheckbox
      label={`Exempt from ${stateName} ${taxName}`}
      checked={isTicked(values, 'sutaExempt')}
      onToggle={(checked) => onReport({ sutaExempt: checked })}
    />
  );
}

/** The rate of a state unemployment tax, named by its abbreviation. */
export function SutaRateField({
  abbreviation,
  values,
  onReport,
}: {
  abbreviation: string;
  values: StateValues;
  onReport: (entry: StateValues) => void;
}) {
  // The rate is stored under `sutaRate` whatever the tax is called in that state; the abbreviation
  // changes only the visible name.
  return (
    <StateRateField fieldKey="sutaRate" values={values} suffix={`${abbreviation} Rate`} onReport={onReport} />
  );
}

/** The exempt box of a state unemployment tax and, unless exempt, its rate. */
export function SutaCombinedField({ stateName, values, onChange, taxName, abbreviation }: SutaFieldProps) {
  // Merges the one reported entry into a copy of the current map. Ticking the exempt box therefore
  // hides the rate but keeps a stored `sutaRate`, which shows again once the box is unticked.
  const report = (entry: StateValues) => onChange({ ...values, ...entry });
  return (
    <>
      <SutaExemptField stateName={stateName} taxName={taxName} values={values} onReport={report} />
      {!isTicked(values, 'sutaExempt') && (
        <SutaRateField abbreviation={abbreviation} values={values} onReport={report} />
      )}
    </>
  );
}

/**
 * Gives React a stable identity for each row, so that a field keeps its state when rows above it
 * appear or vanish. Keys must be unique within a form: two rows of the same kind need different
 * keys, two links need different addresses, and a form can hold just one unemployment tax row.
 */
function rowKey(row: StateRow): string {
  switch (row.kind) {
    case 'suta':
      return 'suta';
    case 'link':
      return `link:${row.url}`;
    default:
      return `${row.kind}:${row.key}`;
  }
}

/** One row of a state's form. */
function renderRow(row: StateRow, values: StateValues, onChange: (values: StateValues) => void): ReactNode {
  // Used by the kinds that report a bare value; the amount, rate and unemployment tax rows report
  // entries and merge them instead.
  const set = (key: string, value: unknown) => onChange(withValue(values, key, value));
  const key = rowKey(row);
  switch (row.kind) {
    case 'select': {
      // The fallback applies when the map holds no string for this key. It is only displayed;
      // nothing is stored until the user chooses an option.
      const stored = values[row.key];
      return (
        <SelectFormField
          key={key}
          label={row.label}
          items={row.options.map((option) => new AppSelectItem(option))}
          initialValue={typeof stored === 'string' ? stored : row.fallback}
          height={55}
          onChanged={(code) => set(row.key, code)}
        />
      );
    }
    case 'count':
      return (
        <TextFormField
          key={key}
          label={row.label}
          initialValue={countText(values[row.key])}
          inputMode="numeric"
          validator={(text) => amountError(text)}
          onChanged={(text) => {
            // Checked first, then cut to a whole number: "2.9" stores 2 and an empty text stores
            // 0, while "-1" or "abc" stores nothing.
            if (amountError(text) === null) set(row.key, Math.trunc(toDoubleOrZero(text)));
          }}
        />
      );
    // The initial text has two decimals, so a stored 12 starts as "12.00", and a missing amount
    // starts as "0.00" without being written.
    case 'amount':
      return (
        <UsStateAdditionalWithholdingsField
          key={key}
          fieldKey={row.key}
          initialText={decimalText(values[row.key])}
          label={row.label}
          onReport={(entry) => onChange({ ...values, ...entry })}
        />
      );
    case 'checkbox':
      return (
        <StateCheckbox
          key={key}
          label={row.label}
          checked={isTicked(values, row.key)}
          onToggle={(checked) => set(row.key, checked)}
        />
      );
    case 'rate':
      return (
        <StateRateField
          key={key}
          fieldKey={row.key}
          values={values}
          suffix={row.suffix}
          onReport={(entry) => onChange({ ...values, ...entry })}
        />
      );
    // The row itself carries the names and abbreviation the field needs. The map and handler come
    // after the spread, so they win over anything of the same name in the row.
    case 'suta':
      return <SutaCombinedField key={key} {...row} values={values} onChange={onChange} />;
    case 'link':
      return (
        <div key={key} className="state-link">
          <BrowserLink url={row.url} text={row.text} />
        </div>
      );
    case 'divider':
      return <AppDivider key={key} thin marginTop={8} marginBottom={8} />;
  }
}

function builders(
  tables: Readonly<Record<string, (values: StateValues) => StateRow[]>>,
): Record<string, StateRowBuilder> {
  // The row table is called again on each build with the current values, which is how rows come
  // and go: once a New York employee is exempt from state income tax, the next build leaves the
  // allowances out. Calling `rowsOf` once up front would freeze the form's layout.
  return Object.fromEntries(
    Object.entries(tables).map(([state, rowsOf]) => [
      state,
      ({ onChange, values }: Parameters<StateRowBuilder>[0]) =>
        rowsOf(values).map((row) => renderRow(row, values, onChange)),
    ]),
  );
}

/** The employee rows of "CA", "NC" and "NY". */
export const EMPLOYEE_STATE_TAXES_MAPPING: Readonly<Record<string, StateRowBuilder>> =
  builders(EMPLOYEE_STATE_ROWS);

/** The employer rows of every supported state. */
export const EMPLOYER_STATE_TAXES_MAPPING: Readonly<Record<string, StateRowBuilder>> =
  builders(EMPLOYER_STATE_ROWS);
