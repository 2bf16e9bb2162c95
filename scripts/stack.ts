/** Launchers shared by `npm start` and the test setups: the identity emulator, the backend, a static server. */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/[\\/]$/, '');
export const PROJECT_ID = 'demo-pellarin';
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

/** A stopper for everything a launcher started. */
export type Stoppable = { stop(): Promise<void> };

/** How a service's process ended. */
export type ServiceExit = { service: string; code: number | null; signal: NodeJS.Signals | null };

/** A started service whose process may end on its own; `exited` settles when it does. */
export type Service = Stoppable & { exited?: Promise<ServiceExit> };

/** Settles when the child ends, for whatever reason. */
export function childExit(child: ChildProcess, service: string): Promise<ServiceExit> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve({ service, code: child.exitCode, signal: child.signalCode });
  }
  return new Promise((done) => child.once('exit', (code, signal) => done({ service, code, signal })));
}

/** One line for a service that ended: its name and its exit code or signal. */
export function exitText({ service, code, signal }: ServiceExit): string {
  return signal ? `${service} was ended by ${signal}` : `${service} exited with code ${code ?? 'unknown'}`;
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the address answers with a status below 500; fails after the timeout or when `alive` says so. */
export async function waitFor(
  url: string,
  { timeoutMs = 60_000, alive }: { timeoutMs?: number; alive?: () => boolean } = {},
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (alive && !alive()) throw new Error(`stopped before ${url} answered`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.body?.cancel();
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await sleep(200);
  }
}

/** Stops a child by PID with SIGINT, then SIGKILL when it does not end in time. */
export function stopChild(child: ChildProcess, graceMs = 10_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGINT');
  });
}

function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/** Keeps the last lines of a child's output for the error when it fails to start. */
function captureOutput(child: ChildProcess, echo: boolean): () => string {
  let tail = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-4000);
    if (echo) process.stdout.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => tail;
}

export type AuthEmulator = Service & { url: string; host: string; port: number };

/**
 * Starts the Auth Emulator on the given ports from a firebase.json of its own in a temp folder,
 * so that it never collides with another running stack.
 */
export async function startAuthEmulator(
  ports: { auth: number; hub?: number; logging?: number },
  { echo = false }: { echo?: boolean } = {},
): Promise<AuthEmulator> {
  const hub = ports.hub ?? (await freePort());
  const logging = ports.logging ?? (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'pellarin-auth-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const child = spawn(bin('firebase'), ['emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    cwd: dir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = captureOutput(child, echo);
  const url = `http://127.0.0.1:${ports.auth}`;
  const stop = async () => {
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitFor(url, { timeoutMs: 60_000, alive: () => isRunning(child) });
  } catch (e) {
    await stop();
    throw new Error(`the Auth Emulator did not start: ${(e as Error).message}\n${output()}`);
  }
  return {
    url,
    host: `127.0.0.1:${ports.auth}`,
    port: ports.auth,
    stop,
    exited: childExit(child, 'the Auth Emulator'),
  };
}

/** Deletes every account of the emulator's project. */
export async function clearEmulatorAccounts(emulatorUrl: string): Promise<void> {
  await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

export type BackendSettings = {
  portItaly: number;
  portUs: number;
  dbPath: string;
  authEmulatorHost: string;
};

export type BackendHandle = Service & { italyUrl: string; usUrl: string };

/** Runs the backend in this process (tests); FIREBASE_AUTH_EMULATOR_HOST is set for the whole process. */
export async function startBackendInProcess(settings: BackendSettings): Promise<BackendHandle> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.authEmulatorHost;
  const { startBackend } = await import('../backend/src/server');
  const backend = await startBackend({
    dbPath: settings.dbPath,
    portItaly: settings.portItaly,
    portUs: settings.portUs,
    projectId: PROJECT_ID,
  });
  return { italyUrl: backend.italyUrl, usUrl: backend.usUrl, stop: () => backend.close() };
}

/** Runs the backend as a child process (npm start), with its output passed through. */
export async function startBackendProcess(settings: BackendSettings): Promise<BackendHandle> {
  const child = spawn(bin('tsx'), [join(ROOT, 'backend/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT_IT: String(settings.portItaly),
      PORT_US: String(settings.portUs),
      DB_PATH: settings.dbPath,
      FIREBASE_AUTH_EMULATOR_HOST: settings.authEmulatorHost,
      FIREBASE_PROJECT_ID: PROJECT_ID,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const italyUrl = `http://127.0.0.1:${settings.portItaly}`;
  const usUrl = `http://127.0.0.1:${settings.portUs}`;
  const stop = () => stopChild(child);
  try {
    await waitFor(`${italyUrl}/health`, { alive: () => isRunning(child) });
    await waitFor(`${usUrl}/health`, { alive: () => isRunning(child) });
  } catch (e) {
    await stop();
    throw new Error(`the backend did not start: ${(e as Error).message}`);
  }
  return { italyUrl, usUrl, stop, exited: childExit(child, 'the backend') };
}

/** The app's VITE_* settings for a backend and emulator at these addresses. */
export function appEnv(italyUrl: string, usUrl: string, authEmulatorUrl: string): Record<string, string> {
  return {
    VITE_API_URL: italyUrl,
    VITE_US_API_URL: usUrl,
    VITE_DOWNLOAD_LINK_URL: `${italyUrl}/download-link`,
    VITE_SITE_URL: `${italyUrl}/site`,
    VITE_AUTH_EMULATOR_URL: authEmulatorUrl,
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
  };
}

/** Runs a command to its end; fails with its output when it exits non-zero. */
export function run(
  command: string,
  args: string[],
  env: Record<string, string>,
  { echo = false } = {},
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = captureOutput(child, echo);
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output()}`)),
    );
  });
}

/**
 * `vite build` of the app with the given settings into `outDir`: always the production build, also under
 * a test runner that set NODE_ENV=test (which would give React's development build).
 */
export function buildApp(outDir: string, env: Record<string, string>, { echo = false } = {}): Promise<void> {
  return run(
    bin('vite'),
    ['build', '--outDir', outDir, '--emptyOutDir'],
    { ...env, NODE_ENV: 'production' },
    { echo },
  );
}

/** Vite's dev server (hot reload) with the given settings. */
export async function startViteDev(
  port: number,
  env: Record<string, string>,
): Promise<Service & { url: string }> {
  const child = spawn(bin('vite'), ['--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => stopChild(child);
  try {
    await waitFor(url, { alive: () => isRunning(child) });
  } catch (e) {
    await stop();
    throw e;
  }
  return { url, stop, exited: childExit(child, "Vite's dev server") };
}

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The file under `dir` that a request path names, or null when it leaves `dir` or is not a file. */
export function staticFile(dir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = normalize(join(dir, decoded));
  if (file !== dir && !file.startsWith(dir + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Encodings a client accepts, best first: brotli, then gzip (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const quality = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    quality.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(accepts);
}

/** Vite's content-hashed build files, which never change under their name. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache-Control for a request path: hashed files for a year, everything else revalidated. */
export function cacheControl(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a built app; unknown paths without a file extension get index.html (single-page app). A file's
 * precompressed .br or .gz copy is sent when the client accepts it.
 */
export async function startStaticServer(
  dir: string,
  port: number,
  host = '127.0.0.1',
): Promise<Stoppable & { url: string }> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    let file = staticFile(root, pathname);
    const fallback = !file && !extname(pathname);
    if (fallback) file = join(root, 'index.html');
    if (!file || !existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const type = MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': fallback ? 'no-cache' : cacheControl(pathname),
      Vary: 'Accept-Encoding',
    };
    const suffix = { br: '.br', gzip: '.gz' } as const;
    const encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) =>
      existsSync(file + suffix[e]),
    );
    if (encoding) {
      file += suffix[encoding];
      headers['Content-Encoding'] = encoding;
    }
    const body = readFileSync(file);
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done());
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actualPort}`,
    stop: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** Stops in reverse order of starting, going on when one of them fails. */
export async function stopAll(started: Stoppable[]): Promise<void> {
  for (const item of [...started].reverse()) {
    try {
      await item.stop();
    } catch (e) {
      console.error('stop failed:', e);
    }
  }
}
