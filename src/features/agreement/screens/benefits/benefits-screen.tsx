/*
 * Loads one agreement, lets its benefits be edited and closes the route once they are saved.
 * `BenefitsScreen` shows the loading or error page until the data is there, then mounts
 * `BenefitsForm`, which holds that agreement for as long as it is open. The fields edit the
 * benefit objects directly, so a save takes its values from the agreement and not from React
 * state.
 */
import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { useRoutePop } from '../../../../root/navigator';
import { useFormSave } from '../../../../shared/hooks/use-form-save';
import { useLoad } from '../../../../shared/hooks/use-load';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { InfoCard } from '../../../../shared/widgets/layout/cards';
import { useUserProfile } from '../../../auth/use-user-profile';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { EmployerInfoLoadPage, EmployerInfoPage } from '../employer-info-page';
import { BenefitField } from './benefit-field';
import { showsUnchangedTip, withDefaultBenefits } from './benefit-rules';
import { saveBenefits } from './benefits-save';
import './benefits-screen.css';

const title = () => tr('Benefici contrattuali', 'Benefits');

async function loadAgreement(id: string): Promise<WorkAgreement> {
  const agreement = await agreementService.getOneAgreementById(id);
  // Turning a null answer into an error makes the load fail visibly, with a retry, instead of
  // opening a form without an agreement.
  if (!agreement) throw new Error('the agreement could not be read');
  return withDefaultBenefits(agreement);
}

/**
 * Nothing needs to happen on a change: `saveBenefits` gets the same agreement whose benefit
 * objects the fields were given.
 */
const keepAsIs = () => {};

function BenefitsForm({ loaded, fromCard }: { loaded: WorkAgreement; fromCard: boolean }) {
  const pop = useRoutePop();
  const form = useFormController();
  const profile = useUserProfile();
  // Without a profile the comparison gives false, and the fields take their non-Italian form.
  const isItaly = profile?.country.toLowerCase() === 'it';
  // Keeps the object of the first render, so a later render with another `loaded` cannot replace
  // what the user has edited.
  const [agreement] = useState(loaded);
  const [showUnchangedTip, setShowUnchangedTip] = useState(true);

  const save = useFormSave(form, async () => {
    const outcome = await saveBenefits(agreement, fromCard);
    // A save that did not succeed leaves the route open with its edits.
    if (outcome.saved) pop(outcome.result);
  });

  return (
    <EmployerInfoPage title={title()} onSave={() => void save()}>
      <AppForm controller={form}>
        <div className="benefits-form">
          {showUnchangedTip && showsUnchangedTip(fromCard, agreement.step) && (
            <InfoCard
              text={tr(
                'Se desideri lasciare i valori qui sotto inalterati, tocca su salva e continua',
                'If you wish to leave the below values unchanged, tap on save and continue.',
              )}
              showOkButton
              onOk={() => setShowUnchangedTip(false)}
            />
          )}
          {agreement.timeOffBenefits.map((benefit, i) => (
            <BenefitField
              key={`${benefit.type}-${i}`}
              benefit={benefit}
              isItaly={isItaly}
              onChanged={keepAsIs}
            />
          ))}
        </div>
      </AppForm>
    </EmployerInfoPage>
  );
}

/**
 * Which time-off benefits the agreement grants and how much of each per year, and in Italy whether
 * severance and the thirteenth month are paid monthly. Closes after a save; from the set-up card with
 * the agreement read again.
 */
export function BenefitsScreen({ agreementId, fromCard }: { agreementId: string; fromCard: boolean }) {
  const load = useLoad(() => loadAgreement(agreementId), [agreementId]);
  if (load.status !== 'data') return <EmployerInfoLoadPage title={title()} load={load} />;
  return <BenefitsForm loaded={load.data} fromCard={fromCard} />;
}

export default BenefitsScreen;
