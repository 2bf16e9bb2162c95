import { useEffect, useRef, useState } from 'react';
import { greenSwatch, slateSwatch } from '../../../../config/theme';
import { tr } from '../../../../l10n/app-locale';
import { focusWhenShown } from '../../../../shared/widgets/focus-when-shown';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { DialogFooter } from '../../../../shared/widgets/dialogs/dialog-footer';
import { DialogFrame } from '../../../../shared/widgets/dialogs/dialog-frame';
import { DialogHeader } from '../../../../shared/widgets/dialogs/dialog-header';
import { AppToggle } from '../../../../shared/widgets/layout/app-toggle';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { CustomAllowanceAnswer } from './allowances-rules';
import { lineNameError } from './salary-line-rules';
import './custom-allowance-dialog.css';

export type CustomAllowenceDialogProps = {
  /** Offers the choice between an earning and a perk (not in Italy nor in the US). */
  offersPerk: boolean;
  close: (answer: CustomAllowanceAnswer | undefined) => void;
};

/** Asks for the name of a new allowance and, where perks exist, whether it is one. */
export function CustomAllowenceDialog({ offersPerk, close }: CustomAllowenceDialogProps) {
  const form = useFormController();
  const body = useRef<HTMLFormElement>(null);
  const name = useRef('');
  const [isPerk, setPerk] = useState(false);
  const title = tr('Indennità personalizzata', 'Custom Allowance');

  useEffect(() => focusWhenShown(body.current!.querySelector('input')!), []);

  const save = () => {
    if (!form.validate()) return;
    form.save();
    close({ allowenceName: name.current, isPerk });
  };

  return (
    <DialogFrame label={title} onDismiss={() => close(undefined)}>
      <DialogHeader title={title} />
      <form
        ref={body}
        className="dialog-body custom-allowance-dialog"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <AppForm controller={form}>
          <TextFormField
            label={tr('Nome indennità', 'Allowance Name')}
            placeholder={tr('Inserisci il nome della indennità', 'Enter the allowance name')}
            autoCapitalize="words"
            validator={lineNameError}
            onSaved={(value) => (name.current = value.trim())}
          />
        </AppForm>
        {offersPerk && (
          <>
            <div className="custom-allowance-type-caption">
              <span className="field-caption">{tr('Tipo', 'Type')}</span>
              <AppTooltip
                message={
                  'Earning allowance is taxable and added to base salary\nPerk is not added to the salary but displayed in the payslip'
                }
              />
            </div>
            <AppToggle
              items={[
                { value: 'EARN_ALL', label: tr('Competenza', 'Earning') },
                { value: 'PERK_ALL', label: tr('Non tassata', 'Perk') },
              ]}
              value={isPerk ? 'PERK_ALL' : 'EARN_ALL'}
              onChanged={(value) => setPerk(value === 'PERK_ALL')}
            />
          </>
        )}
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

/** Opens the custom allowance dialog; completes with the name and perk flag, or undefined. */
export function showCustomAllowenceDialog(offersPerk: boolean): Promise<CustomAllowanceAnswer | undefined> {
  return presentOverlay<CustomAllowanceAnswer | undefined>((close) => (
    <CustomAllowenceDialog offersPerk={offersPerk} close={close} />
  ));
}
