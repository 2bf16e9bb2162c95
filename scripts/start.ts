/**
 * `npm start`: builds the app and runs it with the identity emulator and the backend on the local addresses.
 * `npm run dev`: the same with Vite's dev server (hot reload) instead of the build.
 */
import { join } from 'node:path';
import {
  appEnv,
  buildApp,
  exitText,
  ROOT,
  startAuthEmulator,
  startBackendProcess,
  startStaticServer,
  startViteDev,
  stopAll,
  type Service,
} from './stack';
import { reportFirstScreen } from './report-size';

const dev = process.argv.includes('--dev');
const env = process.env;
const settings = {
  appPort: Number(env.APP_PORT || 8100),
  portItaly: Number(env.PORT_IT || 4000),
  portUs: Number(env.PORT_US || 4001),
  authPort: Number(env.AUTH_EMULATOR_PORT || 9099),
  hubPort: Number(env.EMULATOR_HUB_PORT || 4400),
  loggingPort: Number(env.EMULATOR_LOGGING_PORT || 4500),
  dbPath: env.DB_PATH || join(ROOT, 'data', 'pellarin.sqlite'),
};

const started: Service[] = [];
let stopping = false;

/** Keeps a started service; when it ends on its own, says which one and stops the others. */
function keep(service: Service): void {
  started.push(service);
  void service.exited?.then((exit) => {
    if (stopping) return;
    console.error(`\n${exitText(exit)}: the app cannot work without it. Stopping the other services.`);
    void shutdown(1);
  });
}

async function shutdown(code: number) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  await stopAll(started);
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

async function main() {
  const italyUrl = `http://127.0.0.1:${settings.portItaly}`;
  const usUrl = `http://127.0.0.1:${settings.portUs}`;
  const emulatorUrl = `http://127.0.0.1:${settings.authPort}`;
  const viteEnv = { ...appEnv(italyUrl, usUrl, emulatorUrl), ...pick(env, /^VITE_/) };

  if (!dev) {
    console.log('Building the app...');
    await buildApp(join(ROOT, 'dist'), viteEnv, { echo: true });
    await reportFirstScreen(join(ROOT, 'dist'));
  }

  console.log('Starting the Auth Emulator...');
  const emulator = await startAuthEmulator({
    auth: settings.authPort,
    hub: settings.hubPort,
    logging: settings.loggingPort,
  });
  keep(emulator);

  console.log('Starting the backend...');
  keep(
    await startBackendProcess({
      portItaly: settings.portItaly,
      portUs: settings.portUs,
      dbPath: settings.dbPath,
      authEmulatorHost: emulator.host,
    }),
  );

  const app = dev
    ? await startViteDev(settings.appPort, viteEnv)
    : await startStaticServer(join(ROOT, 'dist'), settings.appPort);
  keep(app);
  // A service that ended while the later ones started has already begun the shutdown.
  if (stopping) return;

  console.log(`
Pellarin is running:
  app           ${app.url}
  Italy API     ${italyUrl}/graphql
  US API        ${usUrl}/graphql
  Auth Emulator ${emulatorUrl}
  mail outbox   ${italyUrl}/dev/outbox
Press Ctrl-C to stop.`);
}

function pick(values: NodeJS.ProcessEnv, pattern: RegExp): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).filter((e): e is [string, string] => pattern.test(e[0]) && e[1] !== undefined),
  );
}

main().catch(async (e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  await shutdown(1);
});
