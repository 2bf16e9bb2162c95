import type { User } from 'firebase/auth';
import type { ReactNode } from 'react';
import { AppLocale } from '../../l10n/app-locale';
import { belongsOnUsHost, switchToItalyHost, switchToUsHost } from '../../shared/services/api-host';
import { loadingOverlay } from '../../shared/widgets/overlay/loading-overlay';
import type { AuthService } from '../auth/auth-service';
import type { UserProfile } from '../auth/user-profile';

export type Destination =
  'signUp' | 'emailVerification' | 'initialSetup' | 'appOutlet' | 'italianRestart' | 'none';

/** Where a sign-in state leads, from the user, the profile this event produced and the interface language. */
export function decideDestination(
  user: Pick<User, 'emailVerified'> | null,
  profile: UserProfile | null,
  lang: string | undefined,
): Destination {
  if (!user) return 'signUp';
  if (!profile) return 'none';
  const country = profile.country.toLowerCase();
  if (country === 'it' && lang !== 'it' && user.emailVerified && profile.wizardStep !== 'INITIAL_SETUP') {
    return 'italianRestart';
  }
  if (!user.emailVerified) return 'emailVerification';
  if (profile.wizardStep === 'INITIAL_SETUP') return 'initialSetup';
  return 'appOutlet';
}

export type Screens = Record<'signUp' | 'emailVerification' | 'initialSetup' | 'appOutlet', () => ReactNode>;

/** Makes the handler of sign-in state events: synchronise the profile, apply the country rules, route. */
export function makeAuthStateHandler(
  auth: Pick<AuthService, 'syncUser' | 'changeLangToItAndRestart'>,
  replaceStack: (screen: ReactNode) => void,
  screens: Screens,
) {
  return async function handleAuthState(user: User | null): Promise<Destination> {
    const profile = user ? await auth.syncUser(user.uid, user.email, user.displayName, user.photoURL) : null;
    const destination = decideDestination(user, profile, AppLocale._lang);
    switch (destination) {
      case 'none':
        return destination;
      case 'italianRestart':
        auth.changeLangToItAndRestart();
        return destination;
      case 'signUp':
        // Signed out, however it happened: the next user's profile chooses the host again.
        switchToItalyHost();
        replaceStack(screens.signUp());
        return destination;
    }
    if (belongsOnUsHost(profile)) switchToUsHost();
    loadingOverlay.dismiss();
    replaceStack(screens[destination]());
    return destination;
  };
}
