import { initializeApp, type FirebaseApp } from 'firebase/app';
import { CONFIG } from '../../config/constants';

let app: FirebaseApp | undefined;

/** The cloud services' app, made with the configured options at first use. */
export function firebaseApp(): FirebaseApp {
  app ??= initializeApp({ ...CONFIG.firebase, measurementId: CONFIG.firebase.measurementId || undefined });
  return app;
}
