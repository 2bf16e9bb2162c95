/** Which web origins may call the API from a browser: every origin, or only the listed ones. */
export type OriginPolicy = 'any' | readonly string[];

/** The origins of the installed app's web view (iOS, Android), allowed in production unless others are set. */
export const NATIVE_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

export const ALLOWED_HEADERS = ['Authorization', 'Content-Type'];
export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];

/** The origins allowed by the settings: the given list, else every origin in development and the app's in production. */
export function originPolicy(appOrigins: readonly string[] | undefined, production: boolean): OriginPolicy {
  if (appOrigins && appOrigins.length > 0) return appOrigins;
  return production ? NATIVE_APP_ORIGINS : 'any';
}

/** The request's origin when the policy allows it, else null (the answer then carries no CORS headers). */
export function allowedOrigin(policy: OriginPolicy, origin: string | null | undefined): string | null {
  if (!origin) return null;
  return policy === 'any' || policy.includes(origin) ? origin : null;
}
