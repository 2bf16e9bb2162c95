import { devLog } from '../../services/dev-log';

export const WEB_SCHEMES = ['http:', 'https:'] as const;
export const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/** The address when it parses and uses one of the schemes, else null. */
export function parseAllowedUrl(text: string | null | undefined, schemes: readonly string[]): URL | null {
  try {
    const url = text ? new URL(text) : null;
    return url && schemes.includes(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** As `parseAllowedUrl`, logging a refused address for developers. */
export function allowedUrl(
  text: string | null | undefined,
  schemes: readonly string[],
  what: string,
): URL | null {
  const url = parseAllowedUrl(text, schemes);
  if (!url) devLog(`${what}: refused address "${text ?? ''}"`);
  return url;
}
