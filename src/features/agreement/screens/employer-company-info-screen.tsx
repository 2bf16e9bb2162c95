/*
 * Loads the stored company and edits a copy of it, which is written back as a whole record. Text
 * fields write into the copy when the form is saved, a picked US state does so at once, and the
 * logo waits in React state until the save. Saving runs through saveEmployerInfo, which receives
 * the state change, the form save and the record write as separate steps. The screen closes only
 * when that reports success.
 */
import { useRef, useState } from 'react';
import { AppStyles } from '../../../config/theme';
import { useRoutePop } from '../../../root/navigator';
import { useFormSave } from '../../../shared/hooks/use-form-save';
import { useLoad } from '../../../shared/hooks/use-load';
import { nullOrEmptyFormValidatorWithTrim } from '../../../shared/services/utils/validators';
import { AppForm, useFormController } from '../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../shared/widgets/form-fields/text-form-field';
import { authService } from '../../auth/auth-service';
import { useUserProfile } from '../../auth/use-user-profile';
import { CompanyInfo } from '../data-access/company-info';
import { CompanyLogo } from './company-logo';
import { addressText, AddressFields, UsStateField } from './employer-info-fields';
import { EmployerInfoLoadPage, EmployerInfoPage } from './employer-info-page';
import { saveEmployerInfo } from './employer-info-save';
import { stateChangeOf } from './state-change';
import './employer-company-info-screen.css';

const TITLE = 'Company Info';

/** The stored company; throws when the read failed, so that no empty record is saved over it. */
async function loadFieldsAndValues(): Promise<CompanyInfo> {
  const map = await authService.tryLoadCompanyInfo();
  if (map === null) throw new Error('the company information could not be read');
  return CompanyInfo.fromMap(map);
}

function CompanyInfoForm({ isSetup, loaded }: { isSetup: boolean; loaded: CompanyInfo }) {
  // False as well while there is no profile, in which case the state field is hidden.
  const isUsa = useUserProfile()?.country.toLowerCase() === 'us';
  const pop = useRoutePop();
  const form = useFormController();
  // The record the fields write into, kept across failed saves so no edit is lost.
  const [info] = useState(() => loaded.copy());
  // Kept in state because the preview must redraw on a change. It reaches the record only when
  // saving, so leaving the screen drops an upload or a removal.
  const [logoUrl, setLogoUrl] = useState(loaded.logoUrl);
  // The state last known to be stored, used as the baseline for spotting a change; null outside
  // the US. A ref is enough because nothing rendered depends on it.
  const loadedState = useRef(isUsa ? loaded.administrativeLvl1 : null);

  const save = useFormSave(form, async () => {
    info.logoUrl = logoUrl;
    // The steps are passed as functions so that saveEmployerInfo sets their order. toMap runs
    // inside the write, so it sees the texts only if the form has been saved first. Once the state
    // is stored the baseline moves: after NY to CA, a retry compares CA with CA.
    const saved = await saveEmployerInfo({
      change: stateChangeOf({
        isUsa,
        isSetup,
        loadedState: loadedState.current,
        state: isUsa ? info.administrativeLvl1 : null,
      }),
      saveForm: () => form.save(),
      write: () => authService.updateCompanyInfo(info.toMap()),
      onStateStored: (code) => (loadedState.current = code),
    });
    // An unsuccessful save leaves the form open with its edits.
    if (saved) pop();
  });

  return (
    <EmployerInfoPage title={TITLE} onSave={() => void save()}>
      <AppForm controller={form}>
        <div className="employer-info-form">
          <TextFormField
            label="Company name"
            isRequired
            initialValue={info.name}
            autoCapitalize="words"
            autoCorrect={false}
            validator={nullOrEmptyFormValidatorWithTrim}
            onSaved={(text) => (info.name = addressText(text))}
          />
          <CompanyLogo url={logoUrl} onChanged={setLogoUrl} />
          {isUsa && (
            <UsStateField
              initialValue={info.administrativeLvl1}
              onPicked={(code) => (info.administrativeLvl1 = code)}
            />
          )}
          <div className="employer-company-address">
            <span style={AppStyles.labelStyle}>Address</span>
            <AddressFields values={info} onSaved={(key, value) => (info[key] = value)} />
          </div>
          <div className="employer-company-end" aria-hidden="true" />
        </div>
      </AppForm>
    </EmployerInfoPage>
  );
}

/**
 * A business employer edits the company: name, logo, US state and address. Closes after a save;
 * `isSetup` when a set-up card opens it.
 */
export function EmployerCompanyInfoScreen({ isSetup }: { isSetup: boolean }) {
  const load = useLoad(loadFieldsAndValues, []);
  // The form mounts only with data, since it takes its copy, logo and baseline state from the
  // first render.
  if (load.status !== 'data') return <EmployerInfoLoadPage title={TITLE} load={load} />;
  return <CompanyInfoForm isSetup={isSetup} loaded={load.data} />;
}

export default EmployerCompanyInfoScreen;
