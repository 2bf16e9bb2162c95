/*
 * Renders the editable lines of a US wage: an allowance row with its own amount, period and delete
 * controls, and a tax row wrapped around the shared tax field. Neither row holds its line in React
 * state. The allowance row writes changes straight into the object it was given and then calls
 * redraw, so the parent must render again for them to show. Both ways of deleting an allowance
 * pass through the same confirmation, and the removal from the list is left to onDelete.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, trashOutline } from 'ionicons/icons';
import { useId } from 'react';
import { tr } from '../../../../../../l10n/app-locale';
import { wageTypeToPerText } from '../../../../../../shared/services/utils/text';
import { DisabledMask } from '../../../../../../shared/widgets/dialogs/disabled-mask';
import { showUtilDialog, UtilDialogTypes } from '../../../../../../shared/widgets/dialogs/util-dialog';
import { DropdownFormField } from '../../../../../../shared/widgets/form-fields/dropdown-form-field';
import { dropFocus } from '../../../../../../shared/widgets/overlay-layer';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { Allowence, Tax } from '../../../../data-access/agreement-parts';
import { showAllowanceMenu } from '../../../salary/allowance-menu';
import { allowanceCaption } from '../../../salary/allowances-rules';
import { AmountField } from '../../../salary/amount-field';
import { TaxField } from '../../../salary/taxes';
import { usAllowanceTypeItems, wageBaseText } from './wage-rules';
import '../../../salary/salary-lines.css';

/**
 * Focus is dropped before the dialog opens. The answer is compared with true, so a result of
 * undefined counts as a no.
 */
async function confirmDelete(): Promise<boolean> {
  dropFocus();
  return (await showUtilDialog({ type: UtilDialogTypes.deleteConfirmation })) === true;
}

type AllowanceRowProps = {
  allowance: Allowence;
  /** The agreement's wage type, for the unit of an allowance that is part of the base rate. */
  defaultWageType: string;
  /**
   * Runs only after the user has confirmed, so the parent can remove the line without asking
   * again.
   */
  onDelete: () => void;
  redraw: () => void;
};

/**
 * One itemized earning: its amount and period (veiled when locked), and a delete button when it is
 * taxable, else a menu with delete and, outside Italy, the switch that makes it taxable.
 */
export function AllowanceRow({ allowance, defaultWageType, onDelete, redraw }: AllowanceRowProps) {
  const profile = useUserProfile();
  const captionId = useId();
  const currency = profile?.uiCurrencySymbol ?? '';
  // The code is compared in lower case, so "IT" matches too. Without a profile the left side is
  // undefined, isItaly is false and the menu is opened with true as its last argument.
  const isItaly = profile?.country.toLowerCase() === 'it';

  const remove = async () => {
    if (await confirmDelete()) onDelete();
  };
  const openMenu = async (opener: HTMLElement) => {
    dropFocus();
    const choice = await showAllowanceMenu(opener, allowance, !isItaly);
    // A line made taxable in the menu offers the delete button from now on.
    redraw();
    // Choosing delete in the menu is not final: remove still asks for confirmation, and a refusal
    // leaves the line in place.
    if (choice === 'delete') await remove();
  };

  return (
    <div className="salary-line" role="group" aria-labelledby={captionId}>
      <span id={captionId} className="salary-line-caption">
        {allowanceCaption(allowance)}
      </span>
      <div className="salary-line-row">
        <DisabledMask disabled={allowance.disabled}>
          <div className="salary-line-row">
            <AmountField
              labelledBy={captionId}
              initialValue={allowance.value}
              prefix={currency}
              suffix={allowance.sumToBaseRate ? wageTypeToPerText(defaultWageType) : null}
              onAmount={(value) => {
                // The object is changed in place, so whoever holds the same allowance sees the new
                // amount without being handed it.
                allowance.value = value;
                redraw();
              }}
            />
            <DropdownFormField
              label={`${allowance.name}: ${tr('periodo', 'period')}`}
              value={allowance.type}
              items={usAllowanceTypeItems()}
              height={52}
              onChanged={(type) => {
                // Only the period changes here. An amount of 10 per hour becomes 10 per day, with
                // no conversion.
                allowance.type = type;
                redraw();
              }}
            />
          </div>
        </DisabledMask>
        {allowance.taxable ? (
          <button
            type="button"
            className="salary-icon-button salary-icon-button-danger"
            aria-label={`${tr('Elimina', 'Delete')} ${allowance.name}`}
            onClick={() => void remove()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="salary-icon-button"
            aria-label={`${tr('Opzioni', 'Options')} ${allowance.name}`}
            onClick={(event) => void openMenu(event.currentTarget)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The tax field also takes a gross recalculation; TaxRow passes one that just returns undefined,
 * which leaves redraw and onDelete as its calls back to the parent.
 */
type TaxRowProps = { tax: Tax; onDelete: () => void; redraw: () => void };

/** One custom withholding or contribution, with its yearly wage base below when it has one. */
export function TaxRow({ tax, onDelete, redraw }: TaxRowProps) {
  // Null means the tax has no wage base. A base of 0 is not null, so it would still get its line
  // of text.
  const base = wageBaseText(tax);
  return (
    <div className="us-wage-tax">
      <TaxField tax={tax} calculateGross={() => undefined} rebuild={redraw} onDelete={onDelete} />
      {base !== null && <small className="us-wage-wage-base">{base}</small>}
    </div>
  );
}
