import { analytics } from '../../shared/services/analytics';
import { authService, setAuthStateHandler } from '../auth/auth-service';
import { firebaseApp } from '../../shared/services/firebase-app';
import { routeAuthState } from './route-current-user';
import type { Destination } from './auth-state-handler';

/**
 * Initialises the cloud services and analytics and starts the sign-in listener; `onRouted` hears where
 * each sign-in event led. Loaded after the first screen is up, so that the first screen stays light.
 */
export async function startCloudServices(onRouted: (destination: Destination) => void): Promise<void> {
  firebaseApp();
  await analytics.initAnalytics();
  setAuthStateHandler(async (user) => onRouted(await routeAuthState(user)));
  authService.startListeningToAuthState();
}
