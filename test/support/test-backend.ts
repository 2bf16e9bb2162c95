/** The set-up of integration tests that send operations to a backend of their own. */
import { afterAll, beforeAll } from 'vitest';
import type { BackendOptions, RunningBackend } from '../../backend/src/server';
import { closeTestAuths, startTestBackend } from './stack-client';

/**
 * Before the file's tests, starts a backend with `options`; after them, stops it and ends the identity
 * clients. Call it at the top of the file, before the file's own `beforeAll`; hands back a getter of the
 * running backend.
 */
export function withTestBackend(options: Partial<BackendOptions> = {}): () => RunningBackend {
  let backend: RunningBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend(options);
  });
  afterAll(async () => {
    await backend?.close();
    await closeTestAuths();
  });
  return () => backend!;
}
