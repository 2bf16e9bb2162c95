/*
 * Gives each screen a wrapper that fetches its code when first rendered and shows a progress ring
 * until it arrives. Every wrapper brings its own Suspense boundary, so whoever shows a screen
 * needs none and the wait does not hide what surrounds it.
 */
import { lazy, Suspense, type ComponentType } from 'react';

/** Screens load with their own chunk, so the first screen stays light. */
function lazyScreen<P extends object = object>(load: () => Promise<{ default: ComponentType<P> }>) {
  // Created once per screen, outside the component: a new lazy component on each render would
  // remount the screen and lose its state.
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="screen-loading" role="progressbar" aria-label="Loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const SignUpScreen = lazyScreen(() => import('../features/auth/screens/sign-up-screen'));
export const LoginScreen = lazyScreen(() => import('../features/auth/screens/login-screen'));
export const EmailVerificationScreen = lazyScreen(
  () => import('../features/auth/screens/email-verification-screen'),
);
export const InitialSetupScreen = lazyScreen(() => import('../features/initial-setup/initial-setup-screen'));
export const AppOutletScreen = lazyScreen(() => import('../features/app-outlet/app-outlet-screen'));
export const EmployeeConnectScreen = lazyScreen<{ isFirstSetup: boolean }>(
  () => import('../features/initial-setup/employee-connect-screen'),
);
