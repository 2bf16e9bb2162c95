import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { CONFIG } from '../../config/constants';
import { firebaseApp } from '../../shared/services/firebase-app';
import { setSignedInUserSource } from '../../shared/services/signed-in-user';

let auth: Auth | undefined;
let emulatorUrl: string = CONFIG.authEmulatorUrl;

/** Points the identity service at another emulator; only before its first use (tests). */
export function pointAtAuthEmulator(url: string): void {
  if (auth) throw new Error('identity service already in use');
  emulatorUrl = url;
}

/**
 * The identity service, made and joined to the emulator (when one is configured) at first use. It keeps
 * the session in IndexedDB (local storage where there is none) and starts without the popup and redirect
 * helper, which Google sign-in loads when it is tapped.
 */
export function identity(): Auth {
  if (!auth) {
    auth = initializeAuth(firebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  }
  return auth;
}

setSignedInUserSource(() => identity().currentUser);

export function isSignedIn(): boolean {
  return identity().currentUser !== null;
}
