/*
 * Shows and saves the employee's state tax settings together with the custom tax lines of an
 * agreement. Opening it pushes an overlay whose promise settles when the screen closes. The outer
 * component takes the state from the profile and loads the agreement and stored values; the form
 * is then rendered with them and keeps its edits in local state. Nothing reaches the service until
 * the save, which closes the screen only on success.
 */
import { useState } from 'react';
import { stateName } from '../../../../../../shared/services/utils/us-states';
import { AppDivider, InfoCard } from '../../../../../../shared/widgets/layout/cards';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { Tax } from '../../../../data-access/agreement-parts';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { CustomTaxSection } from '../custom-tax/custom-tax-section';
import { isCustomTax } from '../custom-tax/custom-tax-rules';
import { useUsSettings } from '../settings-page/use-us-settings';
import { UsSettingsFrame, UsSettingsPage } from '../settings-page/us-settings-page';
import { saveUsSettings } from '../settings-page/us-settings-save';
import { EMPLOYEE_STATE_TAXES_MAPPING, StateSwitchRow } from './state-fields';
import { NO_EMPLOYEE_TAXES, SUPPORTED_STATES } from './state-lists';
import { isTicked, withValue, type StateValues } from './state-rows';

export type UsStateTaxesOptions = {
  agreementId: string;
  /** Opened by the set-up card: the save raises the agreement's step. */
  firstSetup: boolean;
};

/** Pushes the state taxes screen; resolves with the agreement as saved, or nothing after back. */
export function openUsStateTaxesScreen(options: UsStateTaxesOptions): Promise<WorkAgreement | undefined> {
  return presentOverlay<WorkAgreement | undefined>((close) => (
    <UsStateTaxesScreen {...options} close={close} />
  ));
}

/**
 * Closing with an agreement reports a save, closing with undefined means the user went back.
 */
type Props = UsStateTaxesOptions & { close: (agreement: WorkAgreement | undefined) => void };

export function UsStateTaxesScreen({ agreementId, firstSetup, close }: Props) {
  // Without a profile or a state in it the screen falls back to AK, which is not in the supported
  // list, so the user gets the notice and the custom taxes.
  const state = useUserProfile()?.usState ?? 'AK';
  const title = `${stateName(state)} Taxes`;
  // The read is passed as a function so that it can be run again on Retry.
  const load = useUsSettings(agreementId, () => agreementService.tryGetUsStateTax(agreementId));
  return (
    <UsSettingsPage
      title={title}
      load={load}
      errorText="The state taxes could not be loaded."
      onBack={() => close(undefined)}
    >
      {({ agreement, settings }) => (
        <StateTaxesForm
          title={title}
          state={state}
          agreement={agreement!}
          stored={settings}
          firstSetup={firstSetup}
          close={close}
        />
      )}
    </UsSettingsPage>
  );
}

/**
 * Separate from the screen so that its state starts from loaded data: the hooks below take their
 * initial values from the props when the form mounts.
 */
function StateTaxesForm({
  title,
  state,
  agreement,
  stored,
  firstSetup,
  close,
}: {
  title: string;
  state: string;
  agreement: WorkAgreement;
  stored: StateValues;
  firstSetup: boolean;
  close: (agreement: WorkAgreement | undefined) => void;
}) {
  // Later changes of the stored prop are not picked up, so the edits are not overwritten by a new
  // render of the parent.
  const [values, setValues] = useState(stored);
  // A copy, so that adding or deleting lines leaves the agreement's own list alone until the save;
  // a missing list starts empty.
  const [taxes, setTaxes] = useState<Tax[]>(() => [...(agreement.employeeTaxes ?? [])]);
  // Undefined for a state without employee rows, such as TX, in which case neither the switch nor
  // the rows are drawn.
  const rows = EMPLOYEE_STATE_TAXES_MAPPING[state];
  const name = stateName(state);
  // Tells apart the two cases without rows: TX is supported and has nothing to withhold, AK is not
  // supported. Each gets its own card.
  const supported = SUPPORTED_STATES.includes(state);

  const save = async () => {
    // Has to come before the call below, which is given the agreement and not the edited list.
    agreement.employeeTaxes = taxes;
    const outcome = await saveUsSettings({
      screen: 'stateTaxes',
      agreement,
      firstSetup,
      // Sends the whole map, including values whose rows are hidden at the moment, so switching
      // withholding off does not erase them.
      write: () => agreementService.updateUsStateTax(agreement.id, values),
    });
    // When the save fails the form stays mounted, and with it the edits, so the user can try
    // again.
    if (outcome.saved) close(outcome.result);
  };

  return (
    <UsSettingsFrame title={title} onBack={() => close(undefined)} onSave={() => void save()}>
      {rows && (
        <>
          <StateSwitchRow
            label="Withhold State Taxes"
            checked={isTicked(values, 'withheldStateTax')}
            onToggle={(checked) => setValues(withValue(values, 'withheldStateTax', checked))}
          />
          {isTicked(values, 'withheldStateTax') && (
            <div className="state-rows">{rows({ values, onChange: setValues })}</div>
          )}
        </>
      )}
      {supported && NO_EMPLOYEE_TAXES.includes(state) && (
        <InfoCard text={`${name} does not have employee tax to withhold.`} />
      )}
      {!supported && (
        <InfoCard
          text={`${name} is not currently supported. You can use Custom Definitions below to define any withholdings.`}
        />
      )}
      <AppDivider />
      <CustomTaxSection
        lines={taxes}
        shows={isCustomTax}
        onChange={setTaxes}
        tooltip="You can add custom employee withholdings that are not already handled by the app."
        addText="Add a custom employee tax"
      />
    </UsSettingsFrame>
  );
}
