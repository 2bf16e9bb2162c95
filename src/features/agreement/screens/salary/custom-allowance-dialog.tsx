import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { AppToggle } from '../../../../shared/widgets/layout/app-toggle';
import { AppTooltip } from '../../../../shared/widgets/layout/app-tooltip';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { CustomAllowanceAnswer } from './allowances-rules';
import { NewLineDialog } from './new-line-dialog';
import './custom-allowance-dialog.css';

export type CustomAllowenceDialogProps = {
  /** Offers the choice between an earning and a perk (not in Italy nor in the US). */
  offersPerk: boolean;
  close: (answer: CustomAllowanceAnswer | undefined) => void;
};

/** Asks for the name of a new allowance and, where perks exist, whether it is one. */
export function CustomAllowenceDialog({ offersPerk, close }: CustomAllowenceDialogProps) {
  const [isPerk, setPerk] = useState(false);
  return (
    <NewLineDialog
      title={tr('Indennità personalizzata', 'Custom Allowance')}
      nameLabel={tr('Nome indennità', 'Allowance Name')}
      namePlaceholder={tr('Inserisci il nome della indennità', 'Enter the allowance name')}
      onSaved={(allowenceName) => close({ allowenceName, isPerk })}
      onCancel={() => close(undefined)}
    >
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
    </NewLineDialog>
  );
}

/** Opens the custom allowance dialog; completes with the name and perk flag, or undefined. */
export function showCustomAllowenceDialog(offersPerk: boolean): Promise<CustomAllowanceAnswer | undefined> {
  return presentOverlay<CustomAllowanceAnswer | undefined>((close) => (
    <CustomAllowenceDialog offersPerk={offersPerk} close={close} />
  ));
}
