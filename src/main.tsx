/*
 * Boots the app: it configures Ionic, installs the default back action, loads the preferences and
 * renders the root with the splash screen as its first page. Rendering waits for the preferences
 * because MyApp reads the language choice from them on its first render. The native adapters load
 * alongside without holding that up.
 */
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SplashScreen } from './features/splash/splash-screen';
import { MyApp } from './root/my-app';
import { RestartWidget } from './root/restart-widget';
import { defineRippleEffect } from './shared/ionic/ion-ripple-effect';
import { exitApp, setDefaultBackAction } from './shared/platform/back-button';
import { AppPreferences, setAppPreferences } from './shared/platform/preferences';
import { rootNavigatorKey } from './root/root-navigator-key';

/** Device builds register the native camera scanner and Google sign-in; the web uses its own. */
async function registerNativeAdapters(): Promise<void> {
  // On the web this returns before the imports, so the native modules are not fetched.
  if (!Capacitor.isNativePlatform()) return;
  // The four modules load in parallel, and neither adapter is registered until all have arrived.
  const [
    { registerNativeQrScanner },
    { mlkitQrScanner },
    { registerNativeGoogleSignIn },
    { deviceGoogleSignIn },
  ] = await Promise.all([
    import('./shared/platform/qr-scanner'),
    import('./shared/platform/native-qr-scanner'),
    import('./shared/platform/google-sign-in'),
    import('./shared/platform/native-google-sign-in'),
  ]);
  registerNativeQrScanner(mlkitQrScanner);
  registerNativeGoogleSignIn(deviceGoogleSignIn);
}

async function main(): Promise<void> {
  // Uses the Material Design look on every platform, iOS included.
  setupIonicReact({ mode: 'md' });
  defineRippleEffect();
  // The system back closes the top screen; screens that guard it register their own action.
  setDefaultBackAction(() => {
    // Looked up at each press, because the key has no navigator until MyApp has mounted; a press
    // before that exits the app.
    const navigator = rootNavigatorKey.current;
    if (navigator?.canPop()) navigator.pop();
    else exitApp();
  });
  void registerNativeAdapters();
  const prefs = await AppPreferences.load();
  setAppPreferences(prefs);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RestartWidget>
        <MyApp prefs={prefs} home={<SplashScreen />} />
      </RestartWidget>
    </StrictMode>,
  );
}

void main();
