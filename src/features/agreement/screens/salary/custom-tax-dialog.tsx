import { useEffect, useRef } from 'react';
import { greenSwatch, slateSwatch } from '../../../../config/theme';
import { tr } from '../../../../l10n/app-locale';
import { focusWhenShown } from '../../../../shared/widgets/focus-when-shown';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { DialogFooter } from '../../../../shared/widgets/dialogs/dialog-footer';
import { DialogFrame } from '../../../../shared/widgets/dialogs/dialog-frame';
import { DialogHeader } from '../../../../shared/widgets/dialogs/dialog-header';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { AppSelectItem } from '../../../../shared/widgets/select/app-select-item';
import { SelectFormField } from '../../../../shared/widgets/select/select-form-field';
import { lineNameError } from './salary-line-rules';
import { taxValueTypeItems, type CustomTaxAnswer } from './taxes-rules';
import './custom-tax-dialog.css';

/** Texts of the dialog; each one not given takes the tax line's default. */
export type CustomTaxDialogTexts = { title?: string; label?: string; placeholder?: string };

export type CustomTaxDialogProps = CustomTaxDialogTexts & {
  currencySymbol: string;
  close: (answer: CustomTaxAnswer | undefined) => void;
};

/** Asks for the name and the value type of a new tax line; a line is a percentage unless chosen otherwise. */
export function CustomTaxDialog({ title, label, placeholder, currencySymbol, close }: CustomTaxDialogProps) {
  const form = useFormController();
  const body = useRef<HTMLFormElement>(null);
  const values = useRef<CustomTaxAnswer>({ taxName: '', valueType: 'PRECENTAGE' });
  const heading = title ?? tr('Nuova tassa', 'New Tax');
  const items = taxValueTypeItems(currencySymbol).map((item) => new AppSelectItem(item));

  useEffect(() => focusWhenShown(body.current!.querySelector('input')!), []);

  const save = () => {
    if (!form.validate()) return;
    form.save();
    close({ ...values.current });
  };

  return (
    <DialogFrame label={heading} onDismiss={() => close(undefined)}>
      <DialogHeader title={heading} />
      <form
        ref={body}
        className="dialog-body custom-tax-dialog"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <AppForm controller={form}>
          <TextFormField
            label={label ?? tr('Nome tassa', 'Tax Name')}
            placeholder={placeholder ?? tr('Inserisci il nome della tassa', 'Enter the tax name')}
            autoCapitalize="words"
            validator={lineNameError}
            onSaved={(value) => (values.current.taxName = value.trim())}
          />
          <SelectFormField
            label={tr('Tipo di valore', 'Value type')}
            items={items}
            initialValue="PRECENTAGE"
            height={55}
            onChanged={(value) => (values.current.valueType = value)}
          />
        </AppForm>
      </form>
      <DialogFooter
        items={[
          { label: tr('Annulla', 'Cancel'), color: slateSwatch[600], onTap: () => close(undefined) },
          { label: tr('salva', 'save'), color: greenSwatch.color, onTap: save },
        ]}
      />
    </DialogFrame>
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
