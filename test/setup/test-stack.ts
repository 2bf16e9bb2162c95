/** The emulator and an in-memory backend on free ports, shared by the integration and browser setups. */
import type { TestProject } from 'vitest/node';
import { freePort, startAuthEmulator, startBackendInProcess, type Stoppable } from '../../scripts/stack';

/** Starts both (adding them to `started` for the caller to stop) and provides their addresses. */
export async function startTestStack(project: TestProject, started: Stoppable[]) {
  const emulator = await startAuthEmulator({ auth: await freePort() });
  started.push(emulator);
  const backend = await startBackendInProcess({
    portItaly: 0,
    portUs: 0,
    dbPath: ':memory:',
    authEmulatorHost: emulator.host,
  });
  started.push(backend);

  project.provide('italyApiUrl', backend.italyUrl);
  project.provide('usApiUrl', backend.usUrl);
  project.provide('authEmulatorUrl', emulator.url);
  project.provide('authEmulatorHost', emulator.host);
  project.provide('outboxUrl', `${backend.italyUrl}/dev/outbox`);
  return { emulator, backend };
}
