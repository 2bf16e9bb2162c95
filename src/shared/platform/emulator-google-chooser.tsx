import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { DialogFooter } from '../widgets/dialogs/dialog-footer';
import { DialogFrame } from '../widgets/dialogs/dialog-frame';
import { DialogHeader } from '../widgets/dialogs/dialog-header';
import { loadingOverlay } from '../widgets/overlay/loading-overlay';
import { presentOverlay } from '../widgets/overlay/overlay-store';
import { greenSwatch, slateSwatch } from '../../config/theme';
import type { GoogleTokens } from './google-sign-in';
import '../widgets/dialogs/dialog-frame.css';

/**
 * The Google account chooser of local runs against the identity emulator: the emulator's own chooser
 * needs Google's script host, so the app asks for the account here and signs in with an emulator
 * credential (an unsigned ID token that only the emulator accepts).
 */
function Chooser({ close }: { close: (tokens: GoogleTokens | null) => void }) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const address = email.trim();
    if (!/^[^@\s]+@[^@\s]+$/.test(address)) return setError('Enter the e-mail of a Google account');
    const idToken = JSON.stringify({
      sub: `google-${address}`,
      email: address,
      email_verified: true,
      name: address.split('@')[0],
    });
    close({ idToken, accessToken: null });
  };
  return (
    <DialogFrame label="Google account" onDismiss={() => close(null)}>
      <DialogHeader title="Google account (identity emulator)" />
      <form
        className="dialog-body"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <IonInput
          fill="outline"
          type="email"
          placeholder="Google account e-mail"
          aria-label="Google account e-mail"
          value={email}
          errorText={error ?? undefined}
          className={error ? 'ion-invalid ion-touched' : ''}
          onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
        />
      </form>
      <DialogFooter
        items={[
          { label: 'Cancel', color: slateSwatch[600], onTap: () => close(null) },
          { label: 'Sign in', color: greenSwatch.color, onTap: submit },
        ]}
      />
    </DialogFrame>
  );
}

/** Asks for the account above the loading overlay's place; the overlay comes back once one is chosen. */
export async function chooseEmulatorGoogleAccount(): Promise<GoogleTokens | null> {
  const wasLoading = loadingOverlay.isShown;
  loadingOverlay.dismiss();
  const tokens = await presentOverlay<GoogleTokens | null>((close) => <Chooser close={close} />);
  if (tokens && wasLoading) loadingOverlay.show();
  return tokens;
}
