/*
 * Turns environment variables into one typed settings object, checking them on the way.
 * `configFromEnv` hands each variable to a small parser together with its name, so that an error
 * can say which one is wrong. Host, ports, database path and project id get a default here; the
 * optional settings stay undefined for their users to fill in.
 */
import type { EmailCodeLimits } from './features/account/email-codes';
import type { FileSettings } from './features/files/settings';

/** Settings of the stand-in backend, from the environment. */
export type BackendConfig = {
  host: string;
  portItaly: number;
  portUs: number;
  dbPath: string;
  /**
   * True only for the exact text `production` in BACKEND_MODE.
   */
  production: boolean;
  projectId: string;
  /** Unset: the listening address. */
  publicUrlItaly?: string;
  publicUrlUs?: string;
  /**
   * Limits without a variable are present as undefined keys, so spreading this over defaults would
   * overwrite them with undefined.
   */
  emailCodes: Partial<EmailCodeLimits>;
  files: Partial<FileSettings>;
  /** Unset: the default timeout. */
  identityTimeoutMs?: number;
  /** Unset: every origin in development, the installed app's in production. */
  appOrigins?: string[];
};

function port(value: string | undefined, fallback: number, name: string): number {
  // Checked before `Number`, which reads an empty text as 0, a valid port here.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

function publicUrl(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(value))
    throw new Error(`${name} must be an http(s) address without query, got "${value}"`);
  return value.replace(/\/+$/, '');
}

function positive(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

/** A comma-separated list of web origins ("https://app.example", "capacitor://localhost"). */
function origins(value: string | undefined, name: string): string[] | undefined {
  const list = (value ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  // Undefined, not an empty list, stands for "not set".
  if (list.length === 0) return undefined;
  for (const origin of list) {
    // Trailing slashes are already gone, so a slash after the host means a path and is refused; a
    // port passes.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(origin))
      throw new Error(`${name} must list origins like "https://app.example", got "${origin}"`);
  }
  return list;
}

/**
 * Without the check, undefined would turn into NaN.
 */
const mebibytes = (n: number | undefined) => (n === undefined ? undefined : n * 1024 * 1024);

export function configFromEnv(env: NodeJS.ProcessEnv): BackendConfig {
  return {
    host: env.HOST || '127.0.0.1',
    portItaly: port(env.PORT_IT, 4000, 'PORT_IT'),
    portUs: port(env.PORT_US, 4001, 'PORT_US'),
    dbPath: env.DB_PATH || 'data/pellarin.sqlite',
    production: env.BACKEND_MODE === 'production',
    projectId: env.FIREBASE_PROJECT_ID || 'demo-pellarin',
    publicUrlItaly: publicUrl(env.PUBLIC_URL_IT, 'PUBLIC_URL_IT'),
    publicUrlUs: publicUrl(env.PUBLIC_URL_US, 'PUBLIC_URL_US'),
    emailCodes: {
      attemptsPerHour: positive(env.EMAIL_CODE_ATTEMPTS_PER_HOUR, 'EMAIL_CODE_ATTEMPTS_PER_HOUR'),
      sendsPerHour: positive(env.EMAIL_CODE_SENDS_PER_HOUR, 'EMAIL_CODE_SENDS_PER_HOUR'),
    },
    files: { quotaBytes: mebibytes(positive(env.UPLOAD_QUOTA_MB, 'UPLOAD_QUOTA_MB')) },
    identityTimeoutMs: positive(env.IDENTITY_TIMEOUT_MS, 'IDENTITY_TIMEOUT_MS'),
    appOrigins: origins(env.APP_ORIGINS, 'APP_ORIGINS'),
  };
}
