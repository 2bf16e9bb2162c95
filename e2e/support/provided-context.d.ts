import 'vitest';

/** Values that the global setups provide to the tests (read them with `inject`). */
declare module 'vitest' {
  export interface ProvidedContext {
    /** The Italy API host, e.g. http://127.0.0.1:40123 (GraphQL at /graphql). */
    italyApiUrl: string;
    /** The US API host. */
    usApiUrl: string;
    /** The Auth Emulator's address, for the firebase JS SDK. */
    authEmulatorUrl: string;
    /** The Auth Emulator's host:port, for FIREBASE_AUTH_EMULATOR_HOST. */
    authEmulatorHost: string;
    /** GET: every mail sent, as JSON, newest last. */
    outboxUrl: string;
    /** The built app (browser flows only). */
    appUrl: string;
  }
}
