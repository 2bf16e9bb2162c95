/*
 * Supplies the address and state inputs that the employer and employee forms share. The fields
 * keep no record of their own: they show the initial values they are given and report changes
 * through callbacks. UsAddressPanel is the exception, as it wraps AddressFields and writes the
 * results straight into the object passed to it.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppStyles } from '../../../config/theme';
import { US_STATES } from '../../../shared/services/utils/us-states';
import { nullOrEmptyFormValidator } from '../../../shared/services/utils/validators';
import { TextFormField } from '../../../shared/widgets/form-fields/text-form-field';
import { AppExpansionPanel, AppExpansionPanelType } from '../../../shared/widgets/panels/expansion-panels';
import { AppSelectItem } from '../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../shared/widgets/select/select-form-field';
import './employer-info-fields.css';

/**
 * The options never change, so they are built once when the module loads and shared by each
 * rendered field.
 */
const STATE_ITEMS = US_STATES.map((state) => new AppSelectItem(state));

/** The required US state; a pick is reported at once. */
export function UsStateField({
  initialValue,
  onPicked,
}: {
  /**
   * The state code, such as NY, or null when none has been chosen, which the validator then
   * rejects.
   */
  initialValue: string | null;
  onPicked: (code: string) => void;
}) {
  return (
    <SelectFormField
      label="State"
      isRequired
      items={STATE_ITEMS}
      initialValue={initialValue}
      validator={nullOrEmptyFormValidator}
      autovalidateMode="onUserInteraction"
      height={55}
      onChanged={onPicked}
    />
  );
}

/**
 * These keys serve as field names, as lookup keys for the initial values and as the keys passed to
 * onSaved, so they must match the property names of the record.
 */
export type AddressKey = 'address1' | 'address2' | 'city' | 'zip';

/** A saved address text: trimmed, and null when nothing is left. */
export const addressText = (text: string): string | null => text.trim() || null;

/**
 * Address values may come from an untyped map; anything but a string, such as the number 10121, is
 * treated as missing.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The optional address: street, apartment, and city beside the ZIP code; each reports on save.
 * `numericZip` offers the number keyboard for the code (US addresses).
 */
export function AddressFields({
  values,
  onSaved,
  numericZip = false,
}: {
  values: Partial<Record<AddressKey, unknown>>;
  onSaved: (key: AddressKey, value: string | null) => void;
  numericZip?: boolean;
}) {
  // Builds one address input for a key. The text goes through addressText on save, so ' Scala B '
  // is reported as 'Scala B' and three spaces as null, which clears the stored value. There is no
  // validator, so each part may stay empty.
  const field = (key: AddressKey, placeholder: string, label?: string, numeric = false) => (
    <TextFormField
      name={key}
      label={label}
      placeholder={placeholder}
      initialValue={text(values[key])}
      inputMode={numeric ? 'numeric' : undefined}
      autoCapitalize="words"
      autoCorrect={false}
      onSaved={(value) => onSaved(key, addressText(value))}
    />
  );
  return (
    <div className="employer-address">
      {field('address1', 'Street adress')}
      {field('address2', 'Apartement, suite, unit, etc')}
      <div className="employer-address-row">
        <div className="employer-address-city">{field('city', 'City name', 'City')}</div>
        <div className="employer-address-zip">{field('zip', 'ZIP', 'ZIP', numericZip)}</div>
      </div>
    </div>
  );
}

/** The open US address panel, shown on paystubs; `children` stand above the address fields. */
export function UsAddressPanel({ info, children }: { info: Record<string, unknown>; children?: ReactNode }) {
  // On save the values are assigned to the caller's `info` in place. Nothing is redrawn by that,
  // so the caller must keep the same object until it sends the record.
  return (
    <AppExpansionPanel
      type={AppExpansionPanelType.minimal}
      initiallyExpanded
      header={
        <span className="us-address-header">
          <IonIcon icon={location} aria-hidden="true" />
          <span>
            <span style={AppStyles.labelStyle}>Address</span>
            <small>To be displayed on paystubs</small>
          </span>
        </span>
      }
      body={
        <div className="us-address">
          {children}
          <span style={AppStyles.labelStyle}>Address</span>
          <AddressFields values={info} numericZip onSaved={(key, value) => (info[key] = value)} />
        </div>
      }
    />
  );
}
