/** Browser flows: the emulator, the backend and the app built for their free ports, served statically. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { appEnv, buildApp, startStaticServer, stopAll, type Stoppable } from '../../scripts/stack';
import { buildHarness } from '../../e2e/harness/build';
import { startTestGeocoder } from './test-geocoder';
import { startTestStack } from './test-stack';

export default async function setup(project: TestProject) {
  // Filled as things start, so a failure midway can still stop whatever is already running.
  const started: Stoppable[] = [];
  const distDir = mkdtempSync(join(tmpdir(), 'pellarin-dist-'));
  // Registered before anything is built, so the folder is removed even when a build fails.
  started.push({ stop: async () => rmSync(distDir, { recursive: true, force: true }) });
  const harnessDir = mkdtempSync(join(tmpdir(), 'pellarin-harness-'));
  started.push({ stop: async () => rmSync(harnessDir, { recursive: true, force: true }) });
  try {
    // Runs before the builds because the app is built with the addresses of the emulator, the
    // backend and the geocoder.
    const { emulator, backend } = await startTestStack(project, started);
    const geocoder = await startTestGeocoder();
    started.push(geocoder);
    // The two builds write to separate folders and can run side by side; the servers start once
    // both are done.
    await Promise.all([
      buildApp(distDir, {
        ...appEnv(backend.italyUrl, backend.usUrl, emulator.url),
        VITE_GEOCODER_URL: geocoder.url,
      }),
      buildHarness(harnessDir),
    ]);
    const app = await startStaticServer(distDir, 0);
    started.push(app);
    const harness = await startStaticServer(harnessDir, 0);
    started.push(harness);

    project.provide('appUrl', app.url);
    project.provide('harnessUrl', harness.url);
  } catch (e) {
    // The teardown returned below is never handed over when setup throws, so cleanup happens here.
    await stopAll(started);
    throw e;
  }
  return () => stopAll(started);
}
