/*
 * Renders the account settings and carries out what they offer: saving the first name, opening an
 * employer's data screens and deleting the account. The name form and the employer rows read the
 * profile through the same hook, so a change to it redraws both. employerRows decides which rows
 * exist, EmployerRows draws them, and openEmployerRow turns a tapped one into a screen. Deletion
 * runs in a fixed order: the dialogs, the backend call under the loading overlay, then the
 * sign-out.
 */
import { IonButton } from '@ionic/react';
import { businessOutline, calculatorOutline, personOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { rootNavigator } from '../../../root/root-navigator-key';
import { useObservable } from '../../../shared/hooks/use-observable';
import { capitalize } from '../../../shared/services/utils/text';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { SettingsItem } from '../../../shared/widgets/layout/settings-item';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { agreementService } from '../../agreement/services/agreement-service';
import { SubPage } from '../../more-menu/sub-page';
import { authService } from '../auth-service';
import { useUserProfile } from '../use-user-profile';
import type { UserProfile } from '../user-profile';
import './profile-settings-screen.css';

function EmployerDeletionBody() {
  // Built inside the component so that tr runs at render time; the texts double as React keys and
  // must therefore stay distinct.
  const items = [
    tr('Turni', 'Shifts'),
    tr('Busta paga', 'Payroll'),
    tr('File & Documenti', 'Files & Documents'),
  ];
  return (
    <div className="profile-settings-deletion">
      <p>
        {tr(
          "L'eliminazione del tuo account rimuoverà sia il tuo account che tutti i dati relativi a:",
          'Deleting your account will remove your account and all data related to:',
        )}
      </p>
      <ul>
        {items.map((item) => (
          <li key={item}>- {item}</li>
        ))}
      </ul>
      <p>{tr('Sei sicuro di voler procedere?', 'Are you sure you want to proceed?')}</p>
    </div>
  );
}

/** Asks (an employer twice), deletes the account, and signs out only when the backend deleted it. */
export async function deleteAccount(): Promise<void> {
  // The test is for anyone who is not an employee, so a missing profile also gets this extra
  // warning first.
  if (authService.userProfile?.role !== 'EMPLOYEE') {
    const proceed = await showUtilDialog({
      type: UtilDialogTypes.confirmation,
      customBody: <EmployerDeletionBody />,
    });
    // Only an explicit true goes on; any other result of the dialog ends here, before anything is
    // sent to the backend.
    if (proceed !== true) return;
  }
  const confirmed = await showUtilDialog({
    type: UtilDialogTypes.deleteConfirmation,
    text: tr(
      'Nota bene, questa azione è irreversibile, non sarai più in grado di recuperare qualsiasi dato relativo al tuo account.',
      'Note, this action is irreversible, you will not be able to recover any data related to your account.',
    ),
    okText: tr('Si, elimina', 'Yes, delete').toUpperCase(),
  });
  if (confirmed !== true) return;
  // The overlay covers the backend call alone and comes down before the error dialog opens, so it
  // does not lie over a message the user has to close.
  loadingOverlay.show();
  const deleted = await authService.deleteMyAccount();
  loadingOverlay.dismiss();
  if (!deleted) {
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr(
        "Non è stato possibile eliminare l'account. Controlla la connessione e riprova.",
        'Your account could not be deleted. Please check your connection and try again.',
      ),
    });
    return;
  }
  // Reached only when the backend reported the deletion; the failure branch has returned above and
  // leaves the user signed in.
  void authService.signOut();
}

/**
 * Compared with the trimmed name's length in UTF-16 units: 100 passes and 101 is refused.
 */
const MAX_NAME_LENGTH = 100;

/** The first name, saved through the backend; a failure keeps the edit and says so. */
function NameForm() {
  const profile = useUserProfile();
  const stored = profile?.firstName ?? '';
  // The user's text and the stored name it was typed over: a name stored since by another screen shows instead.
  const [draft, setDraft] = useState<{ text: string; over: string } | null>(null);
  // The draft counts only while the stored name is the one it was typed over. With "Ann" stored
  // and "Eva" typed, the field shows "Eva"; if the stored name then becomes "Mia", the draft's
  // "Ann" no longer matches and the field shows "Mia".
  const name = draft && draft.over === stored ? draft.text : stored;
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // The checks and the backend get the trimmed text, so a name of spaces counts as empty, while
    // the field keeps what was typed.
    const trimmed = name.trim();
    if (trimmed === '') return setMessage(tr('Inserisci il tuo nome', 'Enter your name'));
    if (trimmed.length > MAX_NAME_LENGTH) {
      return setMessage(
        tr(
          `Il nome supera i ${MAX_NAME_LENGTH} caratteri`,
          `The name is longer than ${MAX_NAME_LENGTH} characters`,
        ),
      );
    }
    setSaving(true);
    const saved = await authService.updateMyName(trimmed);
    // Ties the text to the name the reload brings back, so that it stays in the field under the
    // new stored value. A failed save skips this and leaves the draft as it was.
    if (saved) setDraft({ text: name, over: (await authService.reloadProfile())?.firstName ?? '' });
    setSaving(false);
    setMessage(
      saved
        ? null
        : tr(
            'Non è stato possibile salvare il nome. Controlla la connessione e riprova.',
            'Your name could not be saved. Please check your connection and try again.',
          ),
    );
  };
  return (
    <form
      className="profile-settings-name"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // field arrives here, while the button calls save directly.
        e.preventDefault();
        void save();
      }}
    >
      <label htmlFor="profile-settings-name">{tr('Nome', 'First name')}</label>
      <input
        id="profile-settings-name"
        value={name}
        autoComplete="given-name"
        onChange={(e) => {
          // Records the stored name of this very render, which is what the comparison above needs,
          // and drops a message that concerned the earlier text.
          setDraft({ text: e.target.value, over: stored });
          setMessage(null);
        }}
      />
      {message && (
        <p className="profile-settings-error" role="alert">
          {message}
        </p>
      )}
      <IonButton disabled={saving} onClick={() => void save()}>
        {tr('Salva', 'Save')}
      </IonButton>
    </form>
  );
}

/**
 * Each value serves as React key and selects both the drawn row and the opened screen. Both
 * selections end in a branch for the company information, so a new value needs its own case in
 * each.
 */
export type EmployerRow = 'personalInfo' | 'companyInfo' | 'employerTaxes';

/**
 * The employer's own data rows: the personal or the company information, and for a US employer the
 * employer taxes, only while an agreement is selected.
 */
export function employerRows(
  profile: Pick<UserProfile, 'role' | 'businessEmployer' | 'country'> | undefined,
  agreementSelected: boolean,
): EmployerRow[] {
  // A profile not loaded yet gives no rows, just like an employee's.
  if (profile?.role !== 'EMPLOYER' || !agreementSelected) return [];
  // Exactly one information row comes first. A business employer in "US" gets companyInfo and
  // employerTaxes; a private one in "IT" gets personalInfo alone.
  const rows: EmployerRow[] = [profile.businessEmployer ? 'companyInfo' : 'personalInfo'];
  if (profile.country.toLowerCase() === 'us') rows.push('employerTaxes');
  return rows;
}

/** Opens an employer information screen outside the set-up; each loads with its own chunk. */
async function openEmployerRow(row: EmployerRow): Promise<void> {
  if (row === 'employerTaxes') {
    const { openUsEmployerTaxes } =
      await import('../../agreement/screens/agreement/us/employer-taxes/us-employer-taxes-screen');
    return openUsEmployerTaxes({ firstSetup: false });
  }
  // The import is awaited before the push, so the navigator receives a component that is already
  // loaded.
  const Screen =
    row === 'personalInfo'
      ? (await import('../../agreement/screens/employer-personal-info-screen')).EmployerPersonalInfoScreen
      : (await import('../../agreement/screens/employer-company-info-screen')).EmployerCompanyInfoScreen;
  await rootNavigator().push(<Screen isSetup={false} />);
}

function EmployerRows() {
  const profile = useUserProfile();
  // Observed rather than read once, so the rows appear or vanish when the selection changes while
  // the screen is open.
  const agreementSelected = Boolean(useObservable(agreementService.selectedAgreementSubject));
  return employerRows(profile, agreementSelected).map((row) =>
    row === 'employerTaxes' ? (
      <SettingsItem
        key={row}
        icon={calculatorOutline}
        title={profile?.businessEmployer ? 'Company taxes' : 'Employer taxes'}
        onTap={() => void openEmployerRow(row)}
      />
    ) : row === 'personalInfo' ? (
      <SettingsItem
        key={row}
        icon={personOutline}
        title={tr('Info Personali', 'Personal Info')}
        onTap={() => void openEmployerRow(row)}
      />
    ) : (
      <SettingsItem
        key={row}
        icon={businessOutline}
        title="Company details"
        onTap={() => void openEmployerRow(row)}
      />
    ),
  );
}

/** The signed-in user's account settings. */
export function ProfileSettingsScreen() {
  return (
    <SubPage title={tr('Impostazioni profilo', 'Profile Settings')}>
      <div className="profile-settings">
        <NameForm />
        <EmployerRows />
        <SettingsItem
          icon={trashOutline}
          title={capitalize(tr('elimina account', 'delete account'), { all: true })}
          onTap={() => void deleteAccount()}
        />
      </div>
    </SubPage>
  );
}
