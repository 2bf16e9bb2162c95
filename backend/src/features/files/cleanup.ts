import type { BackendServices } from '../feature';
import { FileStore } from './store';

/** Removes uploads never recorded with "CreateOneFile" once they are older than the setting: now and then on a timer. */
export function startUploadCleanup(services: BackendServices): () => void {
  const { unrecordedTtlMs, cleanupIntervalMs } = services.settings.files;
  const files = new FileStore(services.db, () => services.clock.now());
  const run = () => {
    try {
      files.deleteUnrecordedUntil(services.clock.now() - unrecordedTtlMs);
    } catch (e) {
      console.error('Removing unrecorded uploads failed:', e);
    }
  };
  run();
  const timer = setInterval(run, cleanupIntervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
