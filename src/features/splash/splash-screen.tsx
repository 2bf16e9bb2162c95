/*
 * Runs the start sequence: it publishes the resolved locale, checks connectivity, then loads and
 * starts the cloud services. While connected and without an error it shows a progress ring,
 * otherwise a message with a button that runs the check again. It never navigates itself; the
 * sign-in handler replaces the root stack.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app-locale';
import { useResolvedLocale } from '../../root/locale-context';
import { hasConnectivity } from '../../shared/platform/network';
import { devLog, errorText } from '../../shared/services/dev-log';
import './splash-screen.css';

const RETRY_PAUSE_MS = 1000;

/** The first screen of every start: language, connectivity, cloud services, then the sign-in listener. */
export function SplashScreen() {
  const locale = useResolvedLocale();
  // Done while rendering, so the language is set before the effect starts the check that leads to
  // routing by it.
  AppLocale.setResolved(locale);

  const [connected, setConnected] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A ref, so that code resuming after an await reads the current value.
  const mounted = useRef(true);

  async function startCheck(): Promise<void> {
    // A check that rejects counts as offline.
    const online = await hasConnectivity().catch(() => false);
    if (!mounted.current) return;
    setConnected(online);
    if (!online) return;
    try {
      // The import sits inside the try, so a chunk that fails to load ends in the same message as
      // a failed initialisation.
      const { startCloudServices } = await import('./splash-start');
      await startCloudServices((destination) => {
        // A profile answer that cannot be read routes nowhere: say so instead of spinning forever.
        if (destination === 'none' && mounted.current) setError('Could not load your profile');
      });
    } catch (e) {
      devLog(`splash: ${errorText(e)}`);
      if (mounted.current) setError('Failed to initialize FireBase');
    }
  }

  useEffect(() => {
    // Set again on each effect run, because StrictMode runs the cleanup once in development and
    // the ref keeps its false.
    mounted.current = true;
    void startCheck();
    return () => {
      mounted.current = false;
    };
  }, []);

  function tryAgain(): void {
    setConnected(true);
    setError(null);
    setTimeout(() => {
      if (mounted.current) void startCheck();
    }, RETRY_PAUSE_MS);
  }

  // Being offline takes precedence over an earlier error text.
  const message = !connected ? 'Could not connect to internet' : error;
  return (
    <IonContent>
      <div className="splash">
        <img className="splash-logo" src="assets/images/logo_with_text.png" alt="Pellarin" height={120} />
        {message === null ? (
          <div className="splash-ring" role="progressbar" aria-label="Loading" />
        ) : (
          <>
            <h2 className="splash-message">{message}</h2>
            <IonButton fill="outline" onClick={tryAgain}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              Try Again
            </IonButton>
          </>
        )}
      </div>
    </IonContent>
  );
}
