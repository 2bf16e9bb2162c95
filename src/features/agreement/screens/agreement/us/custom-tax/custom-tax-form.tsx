/*
 * Lets the user fill in one custom tax line on a full page and hands it back through a promise.
 * The fields write straight into a single mutable `Tax` object, while the value type is also kept
 * in React state because the affixes and the upper limit of the value depend on it. Saving
 * validates the form first, then makes the custom id differ from those of the other lines, and
 * closes with the object. Going back closes with `undefined`, which callers read as "no change".
 */
import { useRef, useState } from 'react';
import { tr } from '../../../../../../l10n/app-locale';
import { toDoubleOrZero } from '../../../../../../shared/services/utils/conversions';
import { DecimalTextInputFormatter } from '../../../../../../shared/services/utils/decimal-input';
import { AppForm, useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../../../shared/widgets/form-fields/text-form-field';
import { FullPage } from '../../../../../../shared/widgets/full-page';
import { BottomSaveButton } from '../../../../../../shared/widgets/layout/cta-scaffold';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { AppSelectItem } from '../../../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../../../shared/widgets/select/select-form-field';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { Tax } from '../../../../data-access/agreement-parts';
import {
  amountError,
  amountText,
  lineNameError,
  positiveAmountError,
} from '../../../salary/salary-line-rules';
import { taxAffixes, taxValueMax, taxValueTypeItems } from '../../../salary/taxes-rules';
import { customIdFor, newCustomTax, uniqueCustomId } from './custom-tax-rules';
import './custom-tax-form.css';

export type CustomTaxFormOptions = {
  /** The line to modify (a copy: it is changed in place); absent for a new line. */
  tax?: Tax;
  /** The other lines of the caller's list: the returned line's custom id differs from theirs. */
  others?: readonly Tax[];
};

/** Pushes the custom tax form; resolves with the edited line, or with nothing after back. */
export function openCustomTaxForm(options: CustomTaxFormOptions = {}): Promise<Tax | undefined> {
  // `close` comes after the spread options, so nothing in the options can take its place.
  return presentOverlay<Tax | undefined>((close) => <CustomTaxFormScreen {...options} close={close} />);
}

const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

/**
 * Null and empty text both give `undefined`, so the decoration gets no empty span.
 */
const affix = (text: string | null) => (text ? <span className="input-affix">{text}</span> : undefined);

type Props = CustomTaxFormOptions & { close: (tax: Tax | undefined) => void };

export function CustomTaxFormScreen({ tax: given, others = [], close }: Props) {
  // Only the title and the button label depend on this; both cases save the same way.
  const isNew = given === undefined;
  // The initializer runs on the first render only, so the same object collects the edits across
  // re-renders. Calling `newCustomTax()` in the body instead would drop what was typed each time
  // the type changes.
  const [tax] = useState(() => given ?? newCustomTax());
  // A change of `tax.type` alone does not render again, hence this copy in state; both are set
  // together when another type is picked.
  const [type, setType] = useState(tax.type);
  const form = useFormController();
  const symbol = useUserProfile()?.uiCurrencySymbol ?? '$';
  // The value's check follows the type chosen last, also when the field is not retyped.
  const currentType = useRef(type);
  currentType.current = type;

  const items = taxValueTypeItems(symbol).map((item) => new AppSelectItem(item));
  const { prefix, suffix } = taxAffixes(type, symbol);

  // Nothing is closed or renamed until the fields pass. The id is made unique only here, since it
  // is rebuilt from the name at each keystroke.
  const save = () => {
    dropFocus();
    if (!form.validate()) return;
    // A line that has no custom id keeps none. Otherwise, if another line holds `CD_STATE_FEE`,
    // this one leaves as `CD_STATE_FEE_2`.
    if (tax.customId !== null)
      tax.customId = uniqueCustomId(
        tax.customId,
        others.map((other) => other.customId),
      );
    close(tax);
  };

  return (
    <FullPage
      title={isNew ? 'New Tax' : 'Modify Tax'}
      onBack={() => close(undefined)}
      bottom={<BottomSaveButton label={isNew ? 'add' : 'modify'} onPressed={save} />}
    >
      <div className="custom-tax-form">
        <AppForm controller={form}>
          <TextFormField
            label="Name"
            isRequired
            initialValue={tax.name}
            placeholder="Tax name"
            autoCapitalize="words"
            validator={lineNameError}
            onChanged={(text) => {
              // Retyping the name drops any `_2` style ending the id had; `save` adds one again if
              // it is still needed. The id is untouched when only the value or the type is edited.
              tax.customId = customIdFor(text);
              tax.name = text.trim();
            }}
          />
          <SelectFormField
            label={tr('Tipo di valore', 'Value type')}
            items={items}
            initialValue={type}
            height={55}
            onChanged={(code) => {
              // The object carries the type to the caller, the state redraws the affixes and moves
              // the limit the value is checked against.
              tax.type = code;
              setType(code);
            }}
          />
          <TextFormField
            label="Value"
            isRequired
            initialValue={amountText(tax.value)}
            placeholder="Amount per payroll"
            inputMode="decimal"
            inputFormatter={twoDecimals}
            decoration={{ prefix: affix(prefix), suffix: affix(suffix) }}
            validator={(text) => positiveAmountError(text, taxValueMax(currentType.current))}
            onChanged={(text) => (tax.value = toDoubleOrZero(text))}
          />
          <TextFormField
            label="Annual wage base"
            initialValue={amountText(tax.wageBase)}
            placeholder="Optional"
            inputMode="decimal"
            inputFormatter={twoDecimals}
            decoration={{ prefix: affix('$') }}
            validator={(text) => amountError(text)}
            onChanged={(text) => (tax.wageBase = toDoubleOrZero(text))}
          />
        </AppForm>
      </div>
    </FullPage>
  );
}
