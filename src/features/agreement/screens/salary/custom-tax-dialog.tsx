import { useRef } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { AppSelectItem } from '../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import { NewLineDialog } from './new-line-dialog';
import { taxValueTypeItems, type CustomTaxAnswer } from './taxes-rules';

/** Texts of the dialog; each one not given takes the tax line's default. */
export type CustomTaxDialogTexts = { title?: string; label?: string; placeholder?: string };

export type CustomTaxDialogProps = CustomTaxDialogTexts & {
  currencySymbol: string;
  close: (answer: CustomTaxAnswer | undefined) => void;
};

/** Asks for the name and the value type of a new tax line; a line is a percentage unless chosen otherwise. */
export function CustomTaxDialog({ title, label, placeholder, currencySymbol, close }: CustomTaxDialogProps) {
  const valueType = useRef('PRECENTAGE');
  const items = taxValueTypeItems(currencySymbol).map((item) => new AppSelectItem(item));
  return (
    <NewLineDialog
      title={title ?? tr('Nuova tassa', 'New Tax')}
      nameLabel={label ?? tr('Nome tassa', 'Tax Name')}
      namePlaceholder={placeholder ?? tr('Inserisci il nome della tassa', 'Enter the tax name')}
      onSaved={(taxName) => close({ taxName, valueType: valueType.current })}
      onCancel={() => close(undefined)}
    >
      <SelectFormField
        label={tr('Tipo di valore', 'Value type')}
        items={items}
        initialValue="PRECENTAGE"
        height={55}
        onChanged={(value) => (valueType.current = value)}
      />
    </NewLineDialog>
  );
}

/** Opens the custom tax dialog; completes with the name and value type, or undefined. */
export function showCustomTaxDialog(
  texts: CustomTaxDialogTexts,
  currencySymbol: string,
): Promise<CustomTaxAnswer | undefined> {
  return presentOverlay<CustomTaxAnswer | undefined>((close) => (
    <CustomTaxDialog {...texts} currencySymbol={currencySymbol} close={close} />
  ));
}
