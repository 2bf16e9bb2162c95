/** Integration tests: the Auth Emulator and the backend (in-memory database) on free ports. */
import type { TestProject } from 'vitest/node';
import { stopAll, type Stoppable } from '../../scripts/stack';
import { startTestStack } from './test-stack';

export default async function setup(project: TestProject) {
  const started: Stoppable[] = [];
  try {
    await startTestStack(project, started);
  } catch (e) {
    await stopAll(started);
    throw e;
  }
  return () => stopAll(started);
}
