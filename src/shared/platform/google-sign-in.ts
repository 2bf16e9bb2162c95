import { Capacitor } from '@capacitor/core';
import { GoogleAuthProvider, signInWithCredential, type Auth } from 'firebase/auth';
import { CONFIG } from '../../config/constants';

/** Tokens of a Google account chosen on the device; null when the user cancelled. */
export type GoogleTokens = { idToken: string | null; accessToken: string | null };

/** A native Google sign-in, registered by the device build; the web uses the identity SDK's popup. */
export interface NativeGoogleSignIn {
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

let native: NativeGoogleSignIn | undefined;

export function registerNativeGoogleSignIn(impl: NativeGoogleSignIn): void {
  native = impl;
}

const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** Signs in to the identity service with a Google account; false when the user cancelled. */
export async function signInWithGoogle(auth: Auth): Promise<boolean> {
  if ((native && Capacitor.isNativePlatform()) || CONFIG.authEmulatorUrl) {
    const tokens =
      native && Capacitor.isNativePlatform()
        ? await native.signIn()
        : await (await import('./emulator-google-chooser')).chooseEmulatorGoogleAccount();
    if (!tokens) return false;
    await signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
    return true;
  }
  try {
    const { signInWithGooglePopup } = await import('./google-popup');
    await signInWithGooglePopup(auth);
    return true;
  } catch (e) {
    if (CANCELLED.has((e as { code?: string }).code ?? '')) return false;
    throw e;
  }
}

export async function signOutOfGoogle(): Promise<void> {
  if (native && Capacitor.isNativePlatform()) await native.signOut();
}
