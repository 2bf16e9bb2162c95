/*
 * Draws the Italian part of the salary form and writes each accepted amount straight into the
 * agreement it was given, then asks the screen to recompute or redraw. Amounts that count towards
 * the wage trigger a recomputation, while the daily board amounts are merely stored. The expert
 * switch works differently in its two directions: on is confirmed by the user and kept in memory
 * until the next save, off is sent to the backend at once and ends with the screen being reopened.
 * What is locked is worked out from the agreement on each render, so a changed flag shows only
 * after a rebuild.
 */
import { useId, useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { wageTypeToPerText } from '../../../../shared/services/utils/text';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { AppExpansionPanel, AppExpansionPanelType } from '../../../../shared/widgets/panels/expansion-panels';
import { authService } from '../../../auth/auth-service';
import { ItExtension } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { AllowancesList } from './allowances';
import { AmountField } from './amount-field';
import { lockedValues, payLineText, switchToExpertMode } from './italian-salary-rules';
import type { SalarySectionProps } from './salary-section';
import { positiveAmountError } from './salary-line-rules';
import './italian-salary-section.css';
import './salary-lines.css';

export type ItalianSalarySectionProps = SalarySectionProps & {
  /**
   * Replaces the salary screen with a new one for the same agreement, not from the set-up card;
   * called once turning expert mode off has been stored.
   */
  reopenScreen: () => void;
};

/**
 * The components that are part of the wage: changing one must recompute it.
 */
type Component = 'extraMinVariable' | 'extraMinNonVariable' | 'extraSeniority';
/**
 * The daily board and lodging amounts, which are stored without recomputing.
 */
type Board = 'lunchAll' | 'dinnerAll' | 'lodgeAll';

/**
 * The key serves both to read the first value and to write the typed one, so another row needs
 * only an entry here and its key in the type above.
 */
const EXTRA_COMPONENTS: { caption: string; key: Component }[] = [
  { caption: 'Superminimo assorbibile', key: 'extraMinVariable' },
  { caption: 'Superminimo non assorbibile', key: 'extraMinNonVariable' },
  { caption: 'Scatti di anzianità', key: 'extraSeniority' },
];

const BOARD: { hint: string; key: Board }[] = [
  { hint: 'Pranzo', key: 'lunchAll' },
  { hint: 'Cena', key: 'dinnerAll' },
  { hint: 'Alloggio', key: 'lodgeAll' },
];

const EXPERT_WARNING =
  "La modalità Esperto abiliterà tutti i campi e disabiliterà l'aggiornamento automatico dei valori; dovrai inserire tutti i valori manualmente, sei sicuro di voler continuare?";
const MINIMUM_LOCKED =
  'Usa il Superminimo dal pannello sottostante se vuoi aumentare lo stipendio.\n\nSe vuoi modificare il minimo contrattuale passa alla modalità Esperto.';

/**
 * The Italian wage: the contractual minimum and the components added to it, the live-in board
 * allowances, the allowances, and the expert mode that unlocks what the backend fixed.
 */
export function ItalianSalarySection({ reopenScreen, ...section }: ItalianSalarySectionProps) {
  // The agreement is changed in place and React does not notice that, so each change that must be
  // visible has to be followed by computeAllWages or rebuild.
  const { agreement, computeAllWages, rebuild } = section;
  // True from a tap on the switch until its whole flow has ended, including the time a dialog
  // stays open.
  const [switching, setSwitching] = useState(false);
  const expertLabelId = useId();
  const currency = authService.userProfile?.uiCurrencySymbol ?? '';
  const unit = wageTypeToPerText(agreement.defaultWageType);
  const locked = lockedValues(agreement);
  // Creates the Italian components on the first write only. Rendering reads them with `?.`
  // instead, so just showing an agreement without them leaves it unchanged.
  const extension = () => agreement.itExtension ?? (agreement.itExtension = new ItExtension());

  const turnOn = async () => {
    const confirmed = await showUtilDialog({
      type: UtilDialogTypes.dangerAction,
      customBody: EXPERT_WARNING,
    });
    // Anything other than an explicit yes counts as a refusal, and nothing has been changed up to
    // this point.
    if (confirmed !== true) return;
    agreement.expertMode = true;
    // Releases the locked lines as well; the flag alone would leave their own disabled marks in
    // the agreement and in what the save sends.
    switchToExpertMode(agreement);
    rebuild();
  };

  // Stores first, then updates the benefits, then reopens the screen. A failed first step undoes
  // the flag and stays here; a failed second step is only reported.
  const turnOff = async () => {
    // The flag has to change before toUpdateMap is called, or the agreement would be sent with
    // expert mode still on. The rebuild shows the switch as off while the call runs.
    agreement.expertMode = false;
    rebuild();
    loadingOverlay.show();
    const stored = await agreementService.updateOneAgreement(agreement.id, agreement.toUpdateMap());
    if (!stored) {
      loadingOverlay.dismiss();
      // Only the flag was changed, so putting it back is enough: the typed amounts are still in
      // the agreement and in the fields.
      agreement.expertMode = true;
      rebuild();
      await showUtilDialog({
        type: UtilDialogTypes.error,
        text: tr(
          'Non è stato possibile disattivare la modalità Esperto. Le modifiche sono ancora qui: riprova.',
          'Expert mode could not be turned off. Your changes are still here: please try again.',
        ),
      });
      return;
    }
    // Runs only once the new salary is stored, and gets nothing but the agreement's id.
    const sideEffect = await agreementService.onSalaryChangeBenefitSideEffectItaly(agreement.id);
    loadingOverlay.dismiss();
    reopenScreen();
    // The salary is already stored at this point, so there is nothing to take back. The message is
    // opened after reopening and therefore appears over the new screen.
    if (!sideEffect)
      await showUtilDialog({
        type: UtilDialogTypes.error,
        text: tr(
          'Lo stipendio è stato salvato, ma i benefit non sono stati aggiornati.',
          'The salary was saved, but the benefits were not updated.',
        ),
      });
  };

  // Without this guard, a second tap during turnOff would find expertMode already false and start
  // turnOn, opening its confirmation over a save still in progress.
  const onSwitch = async () => {
    if (switching) return;
    setSwitching(true);
    try {
      await (agreement.expertMode ? turnOff() : turnOn());
    } finally {
      // In a finally block so that the switch answers again after a refusal, an early return or a
      // thrown error.
      setSwitching(false);
    }
  };

  return (
    <div className="italian-salary">
      <div className="italian-salary-expert">
        <span id={expertLabelId}>Modalità esperto</span>
        <button
          type="button"
          role="switch"
          className="salary-switch"
          aria-checked={agreement.expertMode === true}
          aria-labelledby={expertLabelId}
          onClick={() => void onSwitch()}
        />
      </div>
      <DisabledMask
        disabled={locked.contractualMinimum}
        onTap={() => void showUtilDialog({ type: UtilDialogTypes.info, customBody: MINIMUM_LOCKED })}
      >
        <AmountField
          label="Paga base (minimo contrattuale)"
          initialValue={agreement.itExtension?.minContractual ?? 0}
          prefix={currency}
          suffix={unit}
          validator={(text) => positiveAmountError(text)}
          onAmount={(value) => {
            // The minimum is a required number, so an emptied field is stored as 0. The validator
            // reports the empty text separately when the form is validated.
            extension().minContractual = value ?? 0;
            computeAllWages();
          }}
        />
      </DisabledMask>
      <AppExpansionPanel
        type={AppExpansionPanelType.minimal}
        header={
          <span className="italian-salary-panel-header">
            <span>Aumento della paga base</span>
            <small>Indennità, Superminimi</small>
          </span>
        }
        body={
          <div className="italian-salary-panel-body">
            {EXTRA_COMPONENTS.map(({ caption, key }) => (
              <AmountField
                key={key}
                label={caption}
                placeholder="Opzionale"
                initialValue={agreement.itExtension?.[key]}
                prefix={currency}
                suffix={unit}
                onAmount={(value) => {
                  // Unlike the minimum, an extra component may be missing: null is stored as it is
                  // and adds nothing to the wage.
                  extension()[key] = value;
                  computeAllWages();
                }}
              />
            ))}
            {agreement.isLiveIn && (
              <div className="italian-salary-board" role="group" aria-label="Indennità vitto e alloggio (GG)">
                <span className="salary-line-caption">Indennità vitto e alloggio (GG)</span>
                <DisabledMask disabled={locked.board}>
                  <div className="salary-line-row">
                    {BOARD.map(({ hint, key }) => (
                      <AmountField
                        key={key}
                        placeholder={hint}
                        initialValue={agreement.itExtension?.[key]}
                        onAmount={(value) => (extension()[key] = value)}
                      />
                    ))}
                  </div>
                </DisabledMask>
              </div>
            )}
            <AllowancesList {...section} />
          </div>
        }
      />
      <p className="italian-salary-pay-line">{payLineText(agreement)}</p>
      <AppDivider />
    </div>
  );
}
