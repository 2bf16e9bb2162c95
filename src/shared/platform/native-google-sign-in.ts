/*
 * Wraps the social login plugin as the device's Google sign-in. Both methods wait for one shared
 * initialisation before they call the plugin, and sign-in reduces the plugin's result to the two
 * tokens.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { CONFIG } from '../../config/constants';
import type { GoogleTokens, NativeGoogleSignIn } from './google-sign-in';

let initialised: Promise<void> | undefined;
function initialise(): Promise<void> {
  // Keeps the promise rather than a flag, so overlapping calls wait for the same initialisation.
  initialised ??= SocialLogin.initialize({
    google: { webClientId: CONFIG.google.webClientId, iOSClientId: CONFIG.google.iosClientId || undefined },
  });
  return initialised;
}

/** Google sign-in on devices: the system account chooser gives the tokens for the identity credential. */
export const deviceGoogleSignIn: NativeGoogleSignIn = {
  async signIn(): Promise<GoogleTokens | null> {
    await initialise();
    try {
      const { result } = await SocialLogin.login({ provider: 'google', options: {} });
      if (!('idToken' in result)) return null;
      return { idToken: result.idToken ?? null, accessToken: result.accessToken?.token ?? null };
    } catch (e) {
      // A cancel becomes null, which `signInWithGoogle` turns into false; other errors pass on to
      // the caller.
      if ((e as { code?: string }).code === 'USER_CANCELLED') return null;
      throw e;
    }
  },
  async signOut(): Promise<void> {
    await initialise();
    await SocialLogin.logout({ provider: 'google' });
  },
};
