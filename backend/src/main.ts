/*
 * Runs the backend as a process: it reads the settings from the environment, starts both hosts and
 * closes them on SIGINT or SIGTERM.
 */
import { configFromEnv } from './config';
import { startBackend } from './server';

const config = configFromEnv(process.env);
if (config.production && process.env.FIREBASE_AUTH_EMULATOR_HOST) {
  console.error(
    'FIREBASE_AUTH_EMULATOR_HOST must not be set in production mode: emulator tokens are unsigned.',
  );
  process.exit(1);
}

const backend = await startBackend(config);
console.log(`Backend: Italy API ${backend.italyUrl}, US API ${backend.usUrl} (database ${config.dbPath})`);

let stopping = false;
async function stop() {
  // A further signal during the close is ignored, so backend.close() runs once.
  if (stopping) return;
  stopping = true;
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
