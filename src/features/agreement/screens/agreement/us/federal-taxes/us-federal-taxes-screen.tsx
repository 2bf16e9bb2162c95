/*
 * Shows the federal withholding settings of a US agreement in an overlay and saves them. The
 * settings page loads the agreement and its tax record and hands both to the form, which edits
 * that one record in place. Saving sends the record through saveUsSettings and closes the overlay
 * with the resulting agreement, while going back closes it with undefined. Values hidden by the
 * withholding switch stay in the record and are saved with it.
 */
import { useReducer, useState } from 'react';
import { useFormSave } from '../../../../../../shared/hooks/use-form-save';
import { IonToggle } from '../../../../../../shared/ionic/ion-toggle';
import { DecimalTextInputFormatter } from '../../../../../../shared/services/utils/decimal-input';
import { AppForm, useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../../../shared/widgets/form-fields/text-form-field';
import { currencyInputDecoration } from '../../../../../../shared/widgets/layout/input-decorations';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { SelectFormField } from '../../../../../../shared/widgets/select/select-form-field';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { UsFederalTaxes } from '../../../../data-access/us/us-federal-taxes';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { UsSettingsFrame, UsSettingsPage } from '../settings-page/us-settings-page';
import { saveUsSettings } from '../settings-page/us-settings-save';
import { useUsSettings } from '../settings-page/use-us-settings';
import {
  amountError,
  amountText,
  FEDERAL_AMOUNTS,
  FEDERAL_EXEMPTIONS,
  FILING_STATUS_ITEMS,
  storeAmount,
} from './federal-tax-rules';
import './us-federal-taxes-screen.css';

const TITLE = 'Federal Taxes';
/**
 * Shared by the four amount fields; it limits what can be typed, while amountError judges the text
 * that got through.
 */
const twoDecimals = new DecimalTextInputFormatter({ decimalRange: 2 });

/** What the screen closes with after a save: the agreement; nothing when left without saving. */
export type UsFederalTaxesResult = WorkAgreement | undefined;

/** Pushes the federal withholding settings of a US agreement; completes once it closes. */
export function openUsFederalTaxes(agreementId: string, firstSetup: boolean): Promise<UsFederalTaxesResult> {
  // The promise completes with whatever is passed to close, so each way out of the screen has to
  // call it; one that did not would leave the caller waiting.
  return presentOverlay<UsFederalTaxesResult>((close) => (
    <UsFederalTaxesScreen agreementId={agreementId} firstSetup={firstSetup} close={close} />
  ));
}

type Props = { agreementId: string; firstSetup: boolean; close: (result: UsFederalTaxesResult) => void };

/** How federal income tax is withheld from an employee (Form W-4) and the federal exemptions. */
export function UsFederalTaxesScreen({ agreementId, firstSetup, close }: Props) {
  // A read that returns null counts as a failed load: the page then shows the error text and the
  // form is not drawn.
  const load = useUsSettings(agreementId, () => agreementService.tryGetUsFederalTax(agreementId));
  return (
    <UsSettingsPage
      title={TITLE}
      onBack={() => close(undefined)}
      load={load}
      errorText="The federal taxes could not be loaded."
    >
      {({ agreement, settings }) => (
        <FederalTaxesForm agreement={agreement!} loaded={settings} firstSetup={firstSetup} close={close} />
      )}
    </UsSettingsPage>
  );
}

/**
 * The box shows the checked value it is given and keeps no state of its own, so onToggle has to
 * lead to a new render or the tick springs back.
 */
function CheckRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: (on: boolean) => void;
}) {
  return (
    <label className="us-federal-check">
      <input type="checkbox" checked={checked} onChange={(event) => onToggle(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

function FederalTaxesForm({
  agreement,
  loaded,
  firstSetup,
  close,
}: {
  agreement: WorkAgreement;
  loaded: UsFederalTaxes;
  firstSetup: boolean;
  close: Props['close'];
}) {
  const profile = useUserProfile();
  const form = useFormController();
  // Keeps the record of the first render for as long as the form is mounted. A later render with
  // another loaded record would not replace it, so edits survive redraws.
  const [taxes] = useState(loaded);
  // The record is changed in place and its reference stays the same, which React would not take as
  // new state; raising this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changes the record first and then redraws, so the switch, the boxes and the fields they show
  // follow the new values. The amount fields store straight into the record without a redraw,
  // since no other part of the form depends on them.
  const set = (change: (record: UsFederalTaxes) => void) => {
    change(taxes);
    redraw();
  };

  const save = useFormSave(form, async () => {
    const outcome = await saveUsSettings({
      screen: 'federalTaxes',
      agreement,
      firstSetup,
      // Handed over as a function so that saveUsSettings runs the write itself and can skip the
      // agreement update when the write is refused.
      write: () => agreementService.updateUsFederalTax(agreement.id, taxes),
    });
    // After a failed save the form stays open, with the edits still in the record for another try.
    if (outcome.saved) close(outcome.result);
  });

  // Switching withholding off removes the fields below it but not their values. Switching it on
  // again mounts them anew from the record, so a field left with the refused text "12a" comes back
  // with its last accepted amount, such as 0.00.
  return (
    <UsSettingsFrame title={TITLE} onBack={() => close(undefined)} onSave={() => void save()}>
      <AppForm controller={form}>
        <div className="us-federal">
          <IonToggle
            className="us-federal-switch"
            checked={taxes.withheldFederalTax}
            justify="space-between"
            onIonChange={(event) => set((t) => (t.withheldFederalTax = event.detail.checked))}
          >
            Withhold Federal Taxes
          </IonToggle>
          {taxes.withheldFederalTax && (
            <>
              <p className="us-federal-hint">Use the employee Form W-4 to complete the following section</p>
              <SelectFormField
                label="Filling status (1c)"
                items={FILING_STATUS_ITEMS}
                initialValue={taxes.fillingStatus}
                onChanged={(status) => set((t) => (t.fillingStatus = status))}
              />
              <CheckRow
                label="Two jobs or spouse work (2c)"
                checked={taxes.twoJobs}
                onToggle={(on) => set((t) => (t.twoJobs = on))}
              />
              {FEDERAL_AMOUNTS.map(({ key, label, reference }) => (
                <TextFormField
                  key={key}
                  label={`${label} ${reference}`}
                  initialValue={amountText(taxes[key])}
                  inputMode="decimal"
                  inputFormatter={twoDecimals}
                  decoration={currencyInputDecoration(profile?.uiCurrencySymbol)}
                  validator={amountError}
                  onChanged={(text) => storeAmount(taxes, key, text)}
                />
              ))}
              {FEDERAL_EXEMPTIONS.map(({ key, label }) => (
                <CheckRow
                  key={key}
                  label={label}
                  checked={taxes[key]}
                  onToggle={(on) => set((t) => (t[key] = on))}
                />
              ))}
            </>
          )}
        </div>
      </AppForm>
    </UsSettingsFrame>
  );
}
