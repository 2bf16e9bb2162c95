import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { CONFIG } from '../../config/constants';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let emulatorUrl: string = CONFIG.authEmulatorUrl;

/** Points the identity service at another emulator; only before its first use (tests). */
export function useAuthEmulator(url: string): void {
  if (auth) throw new Error('identity service already in use');
  emulatorUrl = url;
}

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp({ ...CONFIG.firebase, measurementId: CONFIG.firebase.measurementId || undefined });
  return app;
}

/** The identity service, made and joined to the emulator (when one is configured) at first use. */
export function identity(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp());
    if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  }
  return auth;
}

export function isSignedIn(): boolean {
  return identity().currentUser !== null;
}
