/*
 * Draws the editable lists of employee and employer tax lines of a work agreement, with an amount
 * field for each line and a button that adds one through a dialog. The agreement is changed in
 * place: a handler writes a line's value or replaces the list, then uses the callbacks of the
 * section props to recalculate and redraw. The two exported lists differ in the agreement key, the
 * button text and the dialog texts they hand to the shared list. A line asks for the delete
 * confirmation itself, but the list that owns it does the removal.
 */
import { IonIcon } from '@ionic/react';
import { add, trashOutline } from 'ionicons/icons';
import { useId } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { dropFocus } from '../../../../shared/widgets/overlay-layer';
import { WebViewLink } from '../../../../shared/widgets/sheets/links';
import { authService } from '../../../auth/auth-service';
import type { Tax, WorkAgreement } from '../../data-access/work-agreement';
import { AmountField } from './amount-field';
import { showCustomTaxDialog, type CustomTaxDialogTexts } from './custom-tax-dialog';
import type { SalarySectionProps } from './salary-section';
import { lineKey } from './salary-line-rules';
import { addTaxLine, deleteTaxLine, taxAffixes, taxValueMax } from './taxes-rules';
import './salary-lines.css';
import './taxes.css';

/**
 * `onDelete` runs after the user has confirmed; the line knows neither its list nor its position
 * in it.
 */
type TaxFieldProps = { tax: Tax; calculateGross: () => void; rebuild: () => void; onDelete: () => void };

/** One tax line: its value with the type's prefix and suffix, a delete button unless locked, its link. */
export function TaxField({ tax, calculateGross, rebuild, onDelete }: TaxFieldProps) {
  const captionId = useId();
  // Without a profile the currency symbol falls back to an empty string, so the line can still be
  // drawn.
  const { prefix, suffix } = taxAffixes(tax.type, authService.userProfile?.uiCurrencySymbol ?? '');

  const remove = async () => {
    dropFocus();
    const confirmed = await showUtilDialog({ type: UtilDialogTypes.deleteConfirmation });
    // Nothing but an explicit `true` deletes; whatever else the dialog resolves with leaves the
    // line in place.
    if (confirmed === true) onDelete();
  };

  return (
    <div className="salary-line tax-line" role="group" aria-labelledby={captionId}>
      <span id={captionId} className="salary-line-caption">
        {tax.name}
      </span>
      <div className="salary-line-row">
        <DisabledMask disabled={tax.isDisabled}>
          <AmountField
            labelledBy={captionId}
            initialValue={tax.value}
            prefix={prefix}
            suffix={suffix}
            max={taxValueMax(tax.type)}
            onAmount={(value) => {
              // `tax` is the agreement's own object, so this write changes the agreement itself.
              // It comes first so that the recalculation and the redraw work with the new value;
              // React would not notice the mutation without `rebuild`.
              tax.value = value;
              calculateGross();
              rebuild();
            }}
          />
        </DisabledMask>
        {!tax.isDisabled && (
          <button
            type="button"
            className="salary-icon-button salary-icon-button-danger"
            aria-label={tr('Elimina', 'Delete')}
            onClick={() => void remove()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {tax.linkUrl && (
        <WebViewLink text={tax.linkAnchor || tr('Leggi di più', 'Learn more')} url={tax.linkUrl} />
      )}
    </div>
  );
}

type TaxListKey = 'employeeTaxes' | 'employerTaxes';

function TaxesList({
  listKey,
  buttonText,
  dialogTexts,
  section,
}: {
  listKey: TaxListKey;
  buttonText: string;
  dialogTexts: CustomTaxDialogTexts;
  section: SalarySectionProps;
}) {
  const { agreement, calculateGross, rebuild } = section;
  // Stores a new array on the agreement when the list is missing. The result of `addTaxLine` is
  // not used below, so the line has to go into the array the agreement holds, not into a temporary
  // one.
  const lines = (agreement: WorkAgreement) => agreement[listKey] ?? (agreement[listKey] = []);

  const addOne = async () => {
    dropFocus();
    const answer = await showCustomTaxDialog(dialogTexts, authService.userProfile?.uiCurrencySymbol ?? '');
    // A dialog closed without an answer ends here, before `lines` could create a missing list.
    if (!answer) return;
    addTaxLine(lines(agreement), answer);
    rebuild();
  };

  // Drawing reads a missing list as empty without storing one, so a render does not change the
  // agreement. The key comes from the tax and not from its position, so the lines after a deleted
  // one keep their own fields.
  return (
    <div className="taxes-list">
      {(agreement[listKey] ?? []).map((tax, position) => (
        <TaxField
          key={lineKey(tax)}
          tax={tax}
          calculateGross={calculateGross}
          rebuild={rebuild}
          onDelete={() => {
            // `position` belongs to the render that drew the line; the redraw below gives the
            // lines that follow their new positions.
            agreement[listKey] = deleteTaxLine(lines(agreement), position);
            calculateGross();
            rebuild();
          }}
        />
      ))}
      <button type="button" className="salary-add-button" onClick={() => void addOne()}>
        <IonIcon icon={add} aria-hidden="true" />
        {buttonText.toUpperCase()}
      </button>
    </div>
  );
}

/** The employee's deductions and the button that adds one. */
export function EmployeeTaxesList(section: SalarySectionProps) {
  return (
    <TaxesList
      listKey="employeeTaxes"
      buttonText={tr('ins. una nuova tassa', 'add a new tax')}
      dialogTexts={{}}
      section={section}
    />
  );
}

/** The employer's contributions and the button that adds one. */
export function EmployerTaxesList(section: SalarySectionProps) {
  return (
    <TaxesList
      listKey="employerTaxes"
      buttonText={tr('ins. un nuovo pagamento', 'add a new contribution')}
      dialogTexts={{
        title: tr('Pagamenti personalizzati', 'New Contribution'),
        label: tr('Nome del pagamento', 'Contribution Name'),
        placeholder: tr('Nomina il pagamento', 'Name the contribution'),
      }}
      section={section}
    />
  );
}
