/*
 * Builds form controls from server-defined groups of fields. A switch on the field's type picks a
 * function that draws the control, starts it from `values` under the field's name and reports
 * under that same name. Text, date and select fields report when they are saved, the country
 * picker through its change callback. The group named `contractDetails` does not use its field
 * list and gets the contract section instead.
 */
import { AppStyles } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import type { CountryField, CountryFieldGroup } from '../../services/country-fields';
import { nullOrEmptyFormValidator } from '../../services/utils/validators';
import { DateFormField } from '../form-fields/date-form-field';
import { localIsoDateTime, parseIsoDate } from '../form-fields/dates';
import { FieldCaption } from '../form-fields/field-caption';
import { TextFormField } from '../form-fields/text-form-field';
import { AppExpansionPanel, AppExpansionPanelType } from '../panels/expansion-panels';
import { CountryPicker } from '../pickers/country-picker';
import { SelectFormField } from '../select/select-form-field';
import { WebViewLink } from '../sheets/links';
import { ContractDetails, type PersonalValues } from './contract-details';
import { GroupIcon } from './group-icon';
import '../form-fields/field-caption.css';
import './dynamic-country-fields.css';

/** What the form knows of the agreement: its hiring date bounds the contract expiry. */
export class DynamicCountryFieldsMeta {
  /**
   * With no date, which is the default, the expiry field of the contract section stays masked.
   */
  constructor(public hiringDate: Date | null = null) {}
}

export type DynamicCountryFieldsProps = {
  groups: readonly CountryFieldGroup[];
  values: PersonalValues;
  meta?: DynamicCountryFieldsMeta | null;
  /** The signed-in user's country: what a country field without a stored value shows. */
  profileCountry?: string | null;
  onChanged: (name: string, value: unknown) => void;
};

type FieldProps = {
  field: CountryField;
  values: PersonalValues;
  profileCountry?: string | null;
  onChanged: (name: string, value: unknown) => void;
};

/**
 * An optional field gets no validator at all, so it may be left empty.
 */
const required = (field: CountryField) => (field.isRequired ? nullOrEmptyFormValidator : undefined);

/**
 * This and the next three are plain functions called during the render, not components. They must
 * not use hooks themselves, since the number of calls varies with the groups and fields. An
 * emptied text is reported as null.
 */
function textField({ field, values, onChanged }: FieldProps) {
  // Only a string is used as the starting text; a stored number, for instance, gives null.
  const start = values[field.name];
  return (
    <div>
      <TextFormField
        name={field.name}
        label={field.label}
        isRequired={field.isRequired}
        initialValue={typeof start === 'string' ? start : null}
        placeholder={field.placeholder}
        validator={required(field)}
        onSaved={(text) => onChanged(field.name, text === '' ? null : text)}
      />
      {field.helperText && field.helperLink && (
        <WebViewLink text={field.helperText} url={field.helperLink} padding="5px 0 0" />
      )}
    </div>
  );
}

/**
 * A cleared date is reported as null rather than skipped, so the caller can replace the value it
 * held.
 */
function dateField({ field, values, onChanged }: FieldProps) {
  return (
    <DateFormField
      label={`${field.label}${field.isRequired ? '*' : ''}`}
      initialValue={parseIsoDate(values[field.name])}
      validator={required(field)}
      onSaved={(date) => onChanged(field.name, date ? localIsoDateTime(date) : null)}
    />
  );
}

function selectField({ field, values, onChanged }: FieldProps) {
  // A stored 3 is passed on as '3'. Null and undefined are tested first, because `String` would
  // turn them into the words 'null' and 'undefined'.
  const start = values[field.name];
  return (
    <SelectFormField
      label={field.label}
      isRequired={field.isRequired}
      items={field.options ?? []}
      initialValue={start === null || start === undefined ? null : String(start)}
      placeholder={field.placeholder ?? tr("Seleziona un'opzione", 'Select an option')}
      validator={required(field)}
      autovalidateMode="onUserInteraction"
      height={55}
      onSaved={(value) => onChanged(field.name, value)}
    />
  );
}

function countryPickerField({ field, values, profileCountry, onChanged }: FieldProps) {
  // A stored string wins, then the profile country, then undefined. A stored null also falls back
  // to the profile country, while an empty string counts as stored and is kept.
  const stored = values[field.name];
  return (
    <div className="form-field">
      <FieldCaption label={field.label} isRequired={field.isRequired} />
      <CountryPicker
        value={typeof stored === 'string' ? stored : (profileCountry ?? undefined)}
        onChanged={(code) => onChanged(field.name, code)}
        label={field.label}
      />
    </div>
  );
}

/** The control of one server-defined field; unknown types get a text input. */
function computeField(props: FieldProps) {
  // The type is compared exactly, so 'date_field' in lower case would end up as a text input.
  switch (props.field.type) {
    case 'DATE_FIELD':
      return dateField(props);
    case 'SELECT_FIELD':
      return selectField(props);
    case 'COUNTRY_FIELD':
      return countryPickerField(props);
    default:
      return textField(props);
  }
}

/** The server-defined groups of a personal-information form, one panel per group, in the server's order. */
export function DynamicCountryFields({
  groups,
  values,
  meta,
  profileCountry,
  onChanged,
}: DynamicCountryFieldsProps) {
  // Group names are React keys and have to be unique in the list, as field names do within a
  // group. Field names are also keys of the shared `values`, so two fields with the same name in
  // different groups would read and write one value.
  return (
    <div className="form-fields-column">
      {groups.map((group) =>
        group.name === 'contractDetails' ? (
          <ContractDetails
            key={group.name}
            values={values}
            onChanged={onChanged}
            hiringDate={meta?.hiringDate ?? null}
          />
        ) : (
          <AppExpansionPanel
            key={group.name}
            type={AppExpansionPanelType.minimal}
            initiallyExpanded={group.isExpanded}
            headerPadding="13px 10px"
            header={
              <span className="group-header" style={AppStyles.labelStyle}>
                <GroupIcon icon={group.icon} />
                {group.label}
              </span>
            }
            body={
              <>
                <div className="contract-group-line" />
                <div className="form-fields-column contract-group-body">
                  {group.fields.map((field) => (
                    <div key={field.name}>{computeField({ field, values, profileCountry, onChanged })}</div>
                  ))}
                </div>
              </>
            }
          />
        ),
      )}
    </div>
  );
}
