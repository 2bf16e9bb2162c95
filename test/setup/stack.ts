/** Integration tests: the Auth Emulator and the backend (in-memory database) on free ports. */
import type { TestProject } from 'vitest/node';
import {
  freePort,
  startAuthEmulator,
  startBackendInProcess,
  stopAll,
  type Stoppable,
} from '../../scripts/stack';

export default async function setup(project: TestProject) {
  const started: Stoppable[] = [];
  try {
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
  } catch (e) {
    await stopAll(started);
    throw e;
  }
  return () => stopAll(started);
}
