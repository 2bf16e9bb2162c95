/*
 * Signs users in and out through Firebase, keeps their backend profile and runs the account
 * operations. Identity events go to a replaceable handler; `syncUser` exchanges the identity user
 * for a profile, which is published on a subject that the country getters read. Backend calls
 * mostly turn failures into false, null or a short code instead of throwing. Sign-out detaches the
 * identity listener, empties per-user state and restarts the app, in that order.
 */
import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut as identitySignOut,
  type User,
} from 'firebase/auth';
import { BehaviorSubject } from 'rxjs';
import { AppLocale } from '../../l10n/app-locale';
import { RestartWidget } from '../../root/restart-widget';
import { signInWithGoogle, signOutOfGoogle } from '../../shared/platform/google-sign-in';
import { appPreferences } from '../../shared/platform/preferences';
import { analytics } from '../../shared/services/analytics';
import { devLog, errorText } from '../../shared/services/dev-log';
import { durUtil } from '../../shared/services/duration-util';
import { provideSignedInProfile } from '../../shared/services/signed-in-profile';
import { gqlErrorText, serviceFailure, type ServiceFailure } from '../../shared/services/answer-errors';
import { switchToItalyHost } from '../../shared/services/api-host';
import type * as GraphQl from '../../shared/services/graphql-service';
import { loadingOverlay } from '../../shared/widgets/overlay/loading-overlay';
import { appEventsService } from '../app-outlet/app-events-service';
import { identity } from './identity';
import { noteSyncFailure } from './sign-in-notice';
import { UserProfile } from './user-profile';

/**
 * Shared by the synchronisation and the reload, so that `UserProfile.fromMap` gets the same fields
 * from both; a field added there must be requested here.
 */
const PROFILE_FIELDS = `id firstName email uid accessRole role wizardStep country currency selectedAgreement avatarUrl
  hadCompletedPersonalInfo hadCompletedTaxInfo businessEmployer usState`;

/** The GraphQL client loads with the first operation, after the sign-up screen is up. */
const sendQuery: typeof GraphQl.sendQuery = async (...args) =>
  (await import('../../shared/services/graphql-service')).sendQuery(...args);
/**
 * The type-only import of this module is erased at build time, so the dynamic import is what loads
 * it; later calls reuse the loaded module.
 */
const sendMutation: typeof GraphQl.sendMutation = async (...args) =>
  (await import('../../shared/services/graphql-service')).sendMutation(...args);

export type LoginForm = { email?: string | null; password?: string | null };
export type SignUpForm = { email?: string | null; password?: string | null };

/** Per-user state of other services, emptied at sign-out so nothing reaches the next user. */
const signOutHooks: (() => void)[] = [];
/**
 * Hooks stay registered for later sign-outs, so register once per service. They run synchronously
 * and must not throw: an exception would end `signOut` before the identity sign-out and the
 * restart.
 */
export function onSignOut(hook: () => void): void {
  signOutHooks.push(hook);
}

/** Runs on every sign-in state event (the router of the first screen). */
export type AuthStateHandler = (user: User | null) => void | Promise<void>;
/**
 * Does nothing until a handler is set, so an early event is harmless but also lost to a handler
 * set later.
 */
let authStateHandler: AuthStateHandler = () => {};
export function setAuthStateHandler(handler: AuthStateHandler): void {
  authStateHandler = handler;
}

/**
 * Strips Firebase's prefix: 'auth/wrong-password' becomes 'wrong-password'. Errors of other kinds
 * give null, and callers then answer 'failed'.
 */
function identityErrorCode(e: unknown): string | null {
  if (e instanceof FirebaseError) return e.code.replace(/^auth\//, '');
  return null;
}

/**
 * Lists are excluded explicitly because `typeof []` is also 'object'.
 */
function mapOrEmpty(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The one authentication service: identity, the backend profile and the account operations. */
export class AuthService {
  /** The current profile; replaced by each synchronisation or reload, never cleared. */
  readonly userProfileSubject = new BehaviorSubject<UserProfile | undefined>(undefined);

  get userProfile(): UserProfile | undefined {
    return this.userProfileSubject.value;
  }

  /**
   * Assigning publishes to the subject's subscribers at once, so the profile must be complete by
   * then.
   */
  set userProfile(profile: UserProfile | undefined) {
    this.userProfileSubject.next(profile);
  }
  /**
   * The unsubscribe function of the current identity listener; undefined while nothing is
   * listening.
   */
  authStateChanges: (() => void) | undefined;

  /**
   * For getters that make no sense without a user: they throw before the first profile arrives
   * rather than answer for an unknown country.
   */
  private get profile(): UserProfile {
    if (!this.userProfile) throw new Error('no signed-in profile');
    return this.userProfile;
  }

  /**
   * Compared in lower case, so 'IT' and 'it' both count.
   */
  get isItaly(): boolean {
    return this.profile.country.toLowerCase() === 'it';
  }

  get isUsa(): boolean {
    return this.profile.country.toLowerCase() === 'us';
  }

  get usState(): string {
    return this.profile.usState ?? 'AK';
  }

  get isBusiness(): boolean {
    return this.profile.businessEmployer;
  }

  /**
   * Drops the previous listener first, so repeated calls leave a single one. The callback looks up
   * the handler at each event, which lets `setAuthStateHandler` replace it without listening
   * again.
   */
  startListeningToAuthState(): void {
    const auth = identity();
    auth.languageCode = AppLocale._lang ?? null;
    this.authStateChanges?.();
    this.authStateChanges = onAuthStateChanged(auth, (user) => void authStateHandler(user));
  }

  /** Synchronises the identity user with the backend profile; returns the stored profile, or null. */
  async syncUser(uid: string, email: string | null, displayName: string | null, photoUrl: string | null) {
    // Absent values are filled in because the input holds texts: a null email is sent as '' and a
    // null name as 'Username'. The avatar is left out altogether when there is none, so no empty
    // address is sent.
    const input: Record<string, string> = { uid, email: email ?? '', firstName: displayName ?? 'Username' };
    if (typeof photoUrl === 'string' && photoUrl !== '') input.avatarUrl = photoUrl;
    let answer: unknown;
    try {
      answer = await sendMutation(
        `mutation SyncProfile($input: SyncUser!, $emailLang: String) {
          syncProfile(input: $input, noName: true, verifyEmail: true, internalVersion: "2", emailLang: $emailLang) {
            ${PROFILE_FIELDS}
          }
        }`,
        'syncProfile',
        { input, emailLang: AppLocale.langCode },
      );
    } catch (e) {
      // Noted before the sign-out starts, because that ends in a restart. The sign-out is not
      // awaited, so null is returned while it is still running.
      noteSyncFailure(e);
      void this.signOut();
      devLog(errorText(e));
      return null;
    }
    // Kept apart from the request: an answer that does not read gives null without signing the
    // user out, and when `fromMap` throws, the subject keeps its earlier profile.
    try {
      const profile = UserProfile.fromMap(mapOrEmpty(answer));
      this.userProfile = profile;
      // Set from the fresh profile, since duration handling depends on whether the country is
      // Italy.
      durUtil.initDurationUtil(profile.country.toLowerCase() === 'it');
      return profile;
    } catch (e) {
      devLog(errorText(e));
      return null;
    }
  }

  /** Reads the profile again; answers the profile now held, the previous one when the read failed. */
  async reloadProfile(): Promise<UserProfile | undefined> {
    // The assignment comes after both the read and the parsing, so a failure in either leaves the
    // held profile untouched.
    try {
      const map = await sendQuery(`query { myProfile { ${PROFILE_FIELDS} } }`, 'myProfile');
      this.userProfile = UserProfile.fromMap(mapOrEmpty(map));
    } catch (e) {
      devLog(gqlErrorText(e));
    }
    return this.userProfile;
  }

  async updateMyProfile(input: Record<string, unknown>): Promise<boolean> {
    try {
      await sendMutation(
        `mutation UpdateMyProfile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`,
        'updateMyProfile',
        { input },
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Stores the user's first name; true when the backend took it. */
  async updateMyName(name: string): Promise<boolean> {
    return this.logged(() =>
      sendMutation(`mutation UpdateMyName($name: String!) { updateMyName(name: $name) }`, 'updateMyName', {
        name,
      }),
    );
  }

  async updatePersonalInfo(personalInfo: Record<string, unknown>): Promise<boolean> {
    return this.logged(() =>
      sendMutation(
        `mutation UpdatePersonalInfo($personalInfo: JSONObject!) { updatePersonalInfo(personalInfo: $personalInfo) }`,
        'updatePersonalInfo',
        { personalInfo },
      ),
    );
  }

  /**
   * Merges a failed read with an unset map, both giving {}. Callers that must tell them apart, for
   * instance before writing the map back, need the `try` variant.
   */
  async loadPersonalInfo(): Promise<Record<string, unknown>> {
    return (await this.tryLoadPersonalInfo()) ?? {};
  }

  /** Like `loadPersonalInfo`, but null when the read failed. */
  tryLoadPersonalInfo(): Promise<Record<string, unknown> | null> {
    return this.loadProfileMap('personalInfo');
  }

  async updateCompanyInfo(companyInfo: Record<string, unknown>): Promise<boolean> {
    return this.logged(() =>
      sendMutation(
        `mutation UpdateCompanyInfo($companyInfo: JSONObject!) { updateCompanyInfo(companyInfo: $companyInfo) }`,
        'updateCompanyInfo',
        { companyInfo },
      ),
    );
  }

  async loadCompanyInfo(): Promise<Record<string, unknown>> {
    return (await this.tryLoadCompanyInfo()) ?? {};
  }

  /** Like `loadCompanyInfo`, but null when the read failed. */
  tryLoadCompanyInfo(): Promise<Record<string, unknown> | null> {
    return this.loadProfileMap('companyInfo');
  }

  async updateUsProfileState(state: string): Promise<boolean> {
    return this.logged(() =>
      sendMutation(
        `mutation UpdateUsProfileState($state: String!) { updateUsProfileState(state: $state) }`,
        'updateUsProfileState',
        { state },
      ),
    );
  }

  async sendEmailVerificationCode(): Promise<'ok' | 'failed'> {
    const ok = await this.logged(() =>
      sendMutation(
        `mutation SendEmailVerificationCode($lang: String) { sendEmailVerificationCode(lang: $lang) }`,
        'sendEmailVerificationCode',
        { lang: AppLocale.langCode },
      ),
    );
    return ok ? 'ok' : 'failed';
  }

  async verifyEmail(code: string): Promise<boolean> {
    return (await this.checkEmailCode(code)) === 'ok';
  }

  /** The verification with its cause: "wrong" for a refused code or any other failure. */
  async checkEmailCode(code: string): Promise<'ok' | 'wrong' | ServiceFailure> {
    // An answer other than 'ok' is 'wrong'. A thrown error is first offered to `serviceFailure`,
    // so a service problem it recognises is not reported as a mistyped code.
    try {
      const answer = await sendMutation(
        `mutation VerifyEmailCode($code: String!) { verifyEmailCode(code: $code) }`,
        'verifyEmailCode',
        { code },
      );
      return answer === 'ok' ? 'ok' : 'wrong';
    } catch (e) {
      devLog(gqlErrorText(e));
      return serviceFailure(e) ?? 'wrong';
    }
  }

  /** Deletes the account through the backend; true when it answered without error. */
  async deleteMyAccount(): Promise<boolean> {
    return this.logged(() => sendMutation(`mutation { deleteMyAccount }`, 'deleteMyAccount'));
  }

  /**
   * Answers 'success', the Firebase code without its prefix, or 'failed', and does not throw for a
   * refused login. The profile is not loaded here: the identity listener reacts to the new user.
   */
  async emailLogin(form: LoginForm): Promise<string> {
    try {
      await signInWithEmailAndPassword(identity(), form.email ?? '', form.password ?? '');
      analytics.instance.logLogin();
      return 'success';
    } catch (e) {
      const code = identityErrorCode(e);
      if (code) {
        devLog(code);
        return code;
      }
      return 'failed';
    }
  }

  async emailSignUp(form: SignUpForm): Promise<string> {
    try {
      await createUserWithEmailAndPassword(identity(), form.email ?? '', form.password ?? '');
      analytics.instance.logSignUp('email');
      return 'success';
    } catch (e) {
      return identityErrorCode(e) ?? 'failed';
    }
  }

  /** Google sign-in; the caller has shown the loading overlay, which stays up on success. */
  async continueWithGoogle({ isLogin = false }: { isLogin?: boolean } = {}): Promise<void> {
    // A falsy result means nobody was signed in, so the overlay is taken down and nothing is
    // counted. On success the overlay is left for the screen change that follows the identity
    // event.
    try {
      const signedIn = await signInWithGoogle(identity());
      if (!signedIn) {
        loadingOverlay.dismiss();
        return;
      }
      if (isLogin) analytics.instance.logLogin();
      else analytics.instance.logSignUp('google');
    } catch (e) {
      devLog(errorText(e));
      loadingOverlay.dismiss();
    }
  }

  async signOut(): Promise<void> {
    // Detached before the identity sign-out, so that the handler does not get the resulting null
    // user while the app is being torn down.
    this.authStateChanges?.();
    this.authStateChanges = undefined;
    void appPreferences().clear();
    appEventsService.destroy();
    for (const hook of signOutHooks) hook();
    switchToItalyHost();
    // Started before waiting for Google, so the two run side by side. Both are awaited, with
    // failures logged, so that the restart comes after they settle and happens even if either is
    // rejected.
    const identityOut = identitySignOut(identity());
    await signOutOfGoogle().catch((e: unknown) => devLog(errorText(e)));
    await identityOut.catch((e: unknown) => devLog(errorText(e)));
    RestartWidget.restartApp();
  }

  /**
   * Restarts without signing out: the identity session stays, and the listener is dropped so that
   * the restarted app can attach its own.
   */
  changeLangToItAndRestart(): void {
    void appPreferences().setString('customLang', 'it');
    this.authStateChanges?.();
    this.authStateChanges = undefined;
    RestartWidget.restartApp();
  }

  /** One map of the profile; empty when unset, null when the read failed. */
  private async loadProfileMap(
    field: 'personalInfo' | 'companyInfo',
  ): Promise<Record<string, unknown> | null> {
    // Read with 'no-cache', so the answer comes from the server and is not stored in Apollo's
    // cache. A profile with `personalInfo: null` gives {}, while a rejected request gives null.
    try {
      const profile = await sendQuery(
        `query MyProfile { myProfile { __typename ${field} } }`,
        'myProfile',
        undefined,
        'no-cache',
      );
      return mapOrEmpty(mapOrEmpty(profile)[field]);
    } catch (e) {
      devLog(gqlErrorText(e));
      return null;
    }
  }

  /** Runs a call, logging any failure; true when it succeeded. */
  private async logged(call: () => Promise<unknown>): Promise<boolean> {
    // Success means that the call resolved; the value it resolved with is not looked at.
    try {
      await call();
      return true;
    } catch (e) {
      devLog(gqlErrorText(e));
      return false;
    }
  }
}

export const authService = new AuthService();
// Hands over a function rather than a profile, so each reading sees the one held at that moment.
provideSignedInProfile(() => authService.userProfile);
