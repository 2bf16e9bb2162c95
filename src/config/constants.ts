/** Addresses and identities of the outside services; every value is a VITE_* setting with a local default. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const CONFIG = {
  italyApiUrl: setting('VITE_API_URL', 'http://127.0.0.1:4000'),
  usApiUrl: setting('VITE_US_API_URL', 'http://127.0.0.1:4001'),
  downloadLinkUrl: setting('VITE_DOWNLOAD_LINK_URL', 'http://127.0.0.1:4000/download-link'),
  siteUrl: setting('VITE_SITE_URL', 'http://127.0.0.1:4000/site'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@pellarin.app'),
  /** The Italian user manual, opened in the external browser. */
  manualUrl: setting('VITE_MANUAL_URL', 'http://127.0.0.1:4000/site/it/manuale'),
  /** A Nominatim-style reverse geocoder for the browser; empty means none. */
  geocoderUrl: setting('VITE_GEOCODER_URL', ''),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', 'demo-pellarin.firebaseapp.com'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'demo-pellarin'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    measurementId: setting('VITE_FIREBASE_MEASUREMENT_ID', ''),
  },
  /** OAuth client ids of the native Google sign-in. */
  google: {
    webClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
    iosClientId: setting('VITE_GOOGLE_IOS_CLIENT_ID', ''),
  },
  /** Empty means the real identity service; the local default is the emulator. */
  authEmulatorUrl: setting('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
} as const;

export const GRAPHQL_PATH = '/graphql';
