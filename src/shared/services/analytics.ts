import { CONFIG } from '../../config/constants';
import { devLog } from './dev-log';

/** The four operations features use of the analytics service. */
export interface AnalyticsHandle {
  logLogin(): void;
  logSignUp(method: 'email' | 'google'): void;
  logEvent(name: string): void;
  setCurrentScreen(name: string): void;
}

/** Writes analytics events into the developer log (used when no measurement id is configured). */
export const loggingAnalytics: AnalyticsHandle = {
  logLogin: () => devLog('analytics: login'),
  logSignUp: (method) => devLog(`analytics: sign_up ${method}`),
  logEvent: (name) => devLog(`analytics: ${name}`),
  setCurrentScreen: (name) => devLog(`analytics: screen ${name}`),
};

async function firebaseAnalytics(): Promise<AnalyticsHandle> {
  const [{ getAnalytics, logEvent, setCurrentScreen }, { firebaseApp }] = await Promise.all([
    import('firebase/analytics'),
    import('./firebase-app'),
  ]);
  const a = getAnalytics(firebaseApp());
  return {
    logLogin: () => logEvent(a, 'login'),
    logSignUp: (method) => logEvent(a, 'sign_up', { method }),
    logEvent: (name) => logEvent(a, name),
    setCurrentScreen: (name) => setCurrentScreen(a, name),
  };
}

export class Analytics {
  private handle: AnalyticsHandle | undefined;

  /** The analytics service; reading it before `initAnalytics` is an error. */
  get instance(): AnalyticsHandle {
    if (!this.handle) throw new Error('analytics used before initAnalytics');
    return this.handle;
  }

  async initAnalytics(handle?: AnalyticsHandle): Promise<void> {
    if (handle) this.handle = handle;
    else this.handle ??= CONFIG.firebase.measurementId ? await firebaseAnalytics() : loggingAnalytics;
  }
}

export const analytics = new Analytics();
