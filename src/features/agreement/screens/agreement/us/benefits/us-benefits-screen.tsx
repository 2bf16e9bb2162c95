/*
 * Shows the benefits of one US agreement for editing and resolves with the agreement once they are
 * saved. The outer component loads and parses the settings and mounts the form only with a
 * complete read. The form then holds all edits locally: the two time-off panels work on the models
 * they are given, while the monetary rows live in React state and change through a sub-form or a
 * confirmed delete. Nothing reaches the server until save sends all three parts in one call, so
 * going back drops the edits.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../../../../l10n/app-locale';
import { useFormSave } from '../../../../../../shared/hooks/use-form-save';
import { showUtilDialog, UtilDialogTypes } from '../../../../../../shared/widgets/dialogs/util-dialog';
import { AppForm, useFormController } from '../../../../../../shared/widgets/form-fields/app-form';
import { AppDivider } from '../../../../../../shared/widgets/layout/cards';
import { presentOverlay } from '../../../../../../shared/widgets/overlay/overlay-store';
import type { UsMonetaryBenefitModel } from '../../../../data-access/us/us-benefits';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { openUsMonetaryBenefitForm } from '../monetary-benefit/monetary-benefit-form';
import { perPayrollText } from '../monetary-benefit/monetary-benefit-rules';
import { UsSettingsFrame, UsSettingsPage } from '../settings-page/us-settings-page';
import { saveUsSettings } from '../settings-page/us-settings-save';
import { useUsSettings } from '../settings-page/use-us-settings';
import { TimeOffPanel } from './time-off-panel';
import {
  benefitTitle,
  readUsBenefits,
  removeBenefit,
  replaceBenefit,
  type UsBenefits,
} from './us-benefits-rules';
import '../../../../../../shared/widgets/layout/buttons.css';
import './us-benefits-screen.css';

export type UsBenefitsScreenOptions = {
  agreementId: string;
  /** Opened from the set-up card: a save raises the agreement's set-up step. */
  firstSetup: boolean;
};

/** Pushes the benefits screen; resolves with the agreement after a save, with nothing after back. */
export function openUsBenefitsScreen(options: UsBenefitsScreenOptions): Promise<WorkAgreement | undefined> {
  return presentOverlay<WorkAgreement | undefined>((close) => (
    <UsBenefitsScreen {...options} close={close} />
  ));
}

/**
 * A function rather than a constant, so the language is looked up at each render and not fixed
 * when the module loads.
 */
const title = () => tr('Benefici contrattuali', 'Benefits');

type Close = (result: WorkAgreement | undefined) => void;
type Props = UsBenefitsScreenOptions & { close: Close };

export function UsBenefitsScreen({ agreementId, firstSetup, close }: Props) {
  // A null answer is handed on as a failed load, and `readUsBenefits` throws on an incomplete one.
  // Both end in the error with Retry, so the form can't open on half-read settings.
  const load = useUsSettings(agreementId, async () => {
    const map = await agreementService.tryGetUsBenefits(agreementId);
    return map === null ? null : readUsBenefits(map);
  });
  return (
    <UsSettingsPage
      title={title()}
      onBack={() => close(undefined)}
      load={load}
      errorText={tr('Non è stato possibile caricare i benefici.', 'The benefits could not be loaded.')}
    >
      {({ agreement, settings }) => (
        <BenefitsForm agreement={agreement!} read={settings} firstSetup={firstSetup} close={close} />
      )}
    </UsSettingsPage>
  );
}

type FormProps = { agreement: WorkAgreement; read: UsBenefits; firstSetup: boolean; close: Close };

function BenefitsForm({ agreement, read, firstSetup, close }: FormProps) {
  // Keeps the two models of the first render for the life of the form. The panels get no change
  // callback, so their edits have to land in these very objects, which save then turns into maps.
  // Replacing them on a later render would lose what was typed.
  const [{ vacation, paidSick }] = useState(read);
  // This list is replaced, not changed in place, because a new array is what makes React draw the
  // rows again.
  const [monetary, setMonetary] = useState(read.monetary);
  const form = useFormController();

  const save = useFormSave(form, async () => {
    const outcome = await saveUsSettings({
      screen: 'benefits',
      agreement,
      firstSetup,
      // Sick leave goes before vacation, the reverse of their order on the screen. Both maps come
      // from the same model class, so the compiler wouldn't notice a swap.
      write: () =>
        agreementService.updateUsBenefits(
          agreement.id,
          monetary.map((benefit) => benefit.toMap()),
          paidSick.toMap(),
          vacation.toMap(),
        ),
    });
    // After a refused write the screen stays open with its edits, and the user can save again.
    if (outcome.saved) close(outcome.result);
  });

  // The form gives nothing after back, and then the list stays as it is. The updater function
  // works on the list as it is when the form closes, not on the one from the render that opened
  // it.
  const add = async () => {
    const benefit = await openUsMonetaryBenefitForm();
    if (benefit) setMonetary((list) => [...list, benefit]);
  };
  // The form gets a copy, so a row left by back is unchanged. The row's old id finds the place to
  // replace; with a repeated id, that is the first match.
  const edit = async (row: UsMonetaryBenefitModel) => {
    const benefit = await openUsMonetaryBenefitForm(row.copy());
    if (benefit) setMonetary((list) => replaceBenefit(list, row.id, benefit));
  };
  // Deletes by id after a confirmation, so rows that share the id go together.
  const remove = async (row: UsMonetaryBenefitModel) => {
    if (await showUtilDialog({ type: UtilDialogTypes.deleteConfirmation }))
      setMonetary((list) => removeBenefit(list, row.id));
  };

  // A row's key joins id and position because ids may repeat: two entries "a" at 0 and 2 get "a-0"
  // and "a-2".
  return (
    <UsSettingsFrame title={title()} onBack={() => close(undefined)} onSave={() => void save()}>
      <AppForm controller={form}>
        <h2 className="us-benefits-heading">Paid Time Off</h2>
        <TimeOffPanel title="Paid Vacation" kind="vacation" benefit={vacation} />
        <TimeOffPanel title="Paid Sick/Medical Leave" kind="sick" benefit={paidSick} />
        <AppDivider />
        <h2 className="us-benefits-heading">Monetary, Health, Retirement</h2>
        <ul className="us-monetary-list">
          {monetary.map((benefit, i) => (
            <MonetaryRow
              key={`${benefit.id}-${i}`}
              benefit={benefit}
              onEdit={() => void edit(benefit)}
              onDelete={() => void remove(benefit)}
            />
          ))}
        </ul>
        <button type="button" className="us-benefits-add" onClick={() => void add()}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          Add a benefit
        </button>
      </AppForm>
    </UsSettingsFrame>
  );
}

function MonetaryRow({
  benefit,
  onEdit,
  onDelete,
}: {
  benefit: UsMonetaryBenefitModel;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The title also goes into the labels of the icon buttons, which have no text of their own to
  // tell one row's buttons from another's.
  const name = benefitTitle(benefit);
  return (
    <li className="us-monetary-row">
      <span className="us-monetary-name">{name}</span>
      <span className="us-monetary-amount">{perPayrollText(benefit)}</span>
      <button type="button" className="us-monetary-edit" aria-label={`Edit ${name}`} onClick={onEdit}>
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
      <button type="button" className="us-monetary-delete" aria-label={`Delete ${name}`} onClick={onDelete}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </li>
  );
}
