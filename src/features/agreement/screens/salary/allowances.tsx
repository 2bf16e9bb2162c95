/*
 * Renders the editable list of an agreement's allowances and carries each edit into the agreement.
 * Fields and menus change the allowance objects in place, then call the section's callbacks to
 * recompute wages or redraw, since React cannot notice such changes by itself. A line asks for its
 * own deletion, but the list performs it, because only the list knows the position. Adding runs
 * through a dialog whose answer goes to the allowance rules.
 */
import { IonIcon } from '@ionic/react';
import { add, ellipsisVertical } from 'ionicons/icons';
import { useId } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { wageTypeToPerText } from '../../../../shared/services/utils/text';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { DropdownFormField } from '../../../../shared/widgets/form-fields/dropdown-form-field';
import { dropFocus } from '../../../../shared/widgets/overlay-layer';
import { WebViewLink } from '../../../../shared/widgets/sheets/links';
import { authService } from '../../../auth/auth-service';
import type { Allowence } from '../../data-access/work-agreement';
import { AmountField } from './amount-field';
import { showAllowanceMenu } from './allowance-menu';
import {
  addCustomAllowance,
  allowanceCaption,
  allowanceTypeItems,
  deleteAllowanceAt,
  offersTaxableSwitch,
} from './allowances-rules';
import { showCustomAllowenceDialog } from './custom-allowance-dialog';
import type { SalarySectionProps } from './salary-section';
import { lineKey } from './salary-line-rules';
import './allowances.css';
import './salary-lines.css';

/**
 * Expects a lower-case code. Without a user profile the comparison is with undefined, so it is
 * false for every country.
 */
const isCountry = (code: string) => authService.userProfile?.country.toLowerCase() === code;

type AllowanceFieldProps = SalarySectionProps & { allowance: Allowence; onDelete: () => void };

/** One allowance: its amount, its period unless it counts towards the base rate, its menu and link. */
export function AllowanceField({ allowance, onDelete, ...section }: AllowanceFieldProps) {
  const { agreement, computeAllWages, calculateGross, rebuild } = section;
  const currency = authService.userProfile?.uiCurrencySymbol ?? '';
  // A locked line keeps its amount visible under the mask but gets no menu, so it cannot be
  // deleted from here.
  const locked = allowance.disabled;
  const captionId = useId();

  // Runs the menu and then the confirmation, one after the other. Closing the menu gives null and
  // ends it there; a flag flipped in the menu is kept even so. Whether the switch is offered is
  // worked out once, at opening.
  const openMenu = async (opener: HTMLElement) => {
    dropFocus();
    const choice = await showAllowanceMenu(
      opener,
      allowance,
      offersTaxableSwitch(allowance, isCountry('it')),
    );
    if (choice !== 'delete') return;
    const confirmed = await showUtilDialog({ type: UtilDialogTypes.deleteConfirmation });
    // Anything but an explicit true, such as a dismissed dialog, keeps the line.
    if (confirmed === true) onDelete();
  };

  return (
    <div className="salary-line allowance-line" role="group" aria-labelledby={captionId}>
      <span id={captionId} className="salary-line-caption">
        {allowanceCaption(allowance)}
      </span>
      <div className="salary-line-row">
        <DisabledMask disabled={locked}>
          <div className="salary-line-row allowance-controls">
            <AmountField
              labelledBy={captionId}
              initialValue={allowance.value}
              prefix={currency}
              suffix={allowance.sumToBaseRate ? wageTypeToPerText(agreement.defaultWageType) : null}
              onAmount={(value) => {
                // The amount is stored first, so that the computation reads the new one. A null
                // from an emptied field is stored too.
                allowance.value = value;
                computeAllWages();
              }}
            />
            {!allowance.sumToBaseRate && (
              <div className="allowance-type">
                <DropdownFormField
                  label={tr('Periodo', 'Period')}
                  value={allowance.type}
                  items={allowanceTypeItems(agreement.payrollType)}
                  height={52}
                  onChanged={(type) => {
                    // Stored before the estimate is refreshed, which would otherwise use the old
                    // period; the rebuild then redraws the dropdown from the changed object.
                    allowance.type = type;
                    calculateGross();
                    rebuild();
                  }}
                />
              </div>
            )}
          </div>
        </DisabledMask>
        {!locked && (
          <button
            type="button"
            className="salary-icon-button"
            aria-label={tr('Opzioni', 'Options')}
            onClick={(event) => void openMenu(event.currentTarget)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        )}
      </div>
      {allowance.linkUrl && (
        <WebViewLink
          text={allowance.linkAnchor || tr('Leggi di più', 'Learn more')}
          url={allowance.linkUrl}
        />
      )}
    </div>
  );
}

/** The agreement's allowances in their order, then the button that adds one by name. */
export function AllowancesList(section: SalarySectionProps) {
  const { agreement, computeAllWages, rebuild } = section;
  // An agreement without a list renders as an empty one; the array itself is created only when the
  // first allowance is added.
  const list = agreement.allowances ?? [];

  const addOne = async () => {
    dropFocus();
    // The perk choice is offered only outside both Italy and the US.
    const answer = await showCustomAllowenceDialog(!isCountry('it') && !isCountry('us'));
    // A cancelled dialog answers undefined; that and an empty name both add nothing.
    if (!answer?.allowenceName) return;
    addCustomAllowance(agreement, answer);
    rebuild();
  };

  return (
    <div className="allowances-list">
      {list.map((allowance, position) => (
        <AllowanceField
          key={lineKey(allowance)}
          {...section}
          allowance={allowance}
          onDelete={() => {
            // The position is valid because the whole array is rendered unfiltered and in order.
            // Removal comes before the computation, so the deleted amount no longer counts.
            deleteAllowanceAt(agreement, position);
            // The deleted amount may have counted towards the base rate.
            computeAllWages();
          }}
        />
      ))}
      <button type="button" className="salary-add-button" onClick={() => void addOne()}>
        <IonIcon icon={add} aria-hidden="true" />
        {tr('ins. una nuova indennità', 'add a custom allowance').toUpperCase()}
      </button>
    </div>
  );
}
