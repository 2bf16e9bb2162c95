/** The set-up of integration tests that drive the app's own services against a backend of their own. */
import { beforeAll, inject } from 'vitest';
import type { BackendOptions, RunningBackend } from '../../backend/src/server';
import { pointAtAuthEmulator } from '../../src/features/auth/identity';
import { AppLocale } from '../../src/l10n/app-locale';
import { configureApiHosts } from '../../src/shared/services/graphql-service';
import { withTestBackend } from './test-backend';

/**
 * Before the file's tests, starts a backend with `options`, points the app's API hosts and identity at it
 * and sets the app's language; after them, stops it and ends the identity clients. Call it at the top of
 * the file, before the file's own `beforeAll`; hands back a getter of the running backend.
 */
export function withAppBackend(
  options: Partial<BackendOptions> = {},
  language: 'en' | 'it' = 'en',
): () => RunningBackend {
  const backend = withTestBackend(options);
  beforeAll(() => {
    configureApiHosts({ italy: backend().italyUrl, us: backend().usUrl });
    pointAtAuthEmulator(inject('authEmulatorUrl'));
    AppLocale.setResolved(language);
  });
  return backend;
}
