import type { User } from 'firebase/auth';
import { rootNavigator } from '../../root/root-navigator-key';
import {
  AppOutletScreen,
  EmailVerificationScreen,
  InitialSetupScreen,
  SignUpScreen,
} from '../../root/lazy-screens';
import { authService } from '../auth/auth-service';
import { makeAuthStateHandler } from './auth-state-handler';

/** The auth-state handler of the running app: routes on the root navigator. */
export const routeAuthState = makeAuthStateHandler(
  authService,
  (screen) => rootNavigator().replaceAll(screen),
  {
    signUp: () => <SignUpScreen />,
    emailVerification: () => <EmailVerificationScreen />,
    initialSetup: () => <InitialSetupScreen />,
    appOutlet: () => <AppOutletScreen />,
  },
);

/** Routes the current user again, as a sign-in event would. */
export function routeCurrentUser(user: User): Promise<unknown> {
  return routeAuthState(user);
}
