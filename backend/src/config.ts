/** Settings of the stand-in backend, from the environment. */
export type BackendConfig = {
  host: string;
  portItaly: number;
  portUs: number;
  dbPath: string;
  production: boolean;
  projectId: string;
};

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv): BackendConfig {
  return {
    host: env.HOST || '127.0.0.1',
    portItaly: port(env.PORT_IT, 4000, 'PORT_IT'),
    portUs: port(env.PORT_US, 4001, 'PORT_US'),
    dbPath: env.DB_PATH || 'data/pellarin.sqlite',
    production: env.BACKEND_MODE === 'production',
    projectId: env.FIREBASE_PROJECT_ID || 'demo-pellarin',
  };
}
