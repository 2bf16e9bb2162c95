/** The developer log: one line of text per event, kept in memory and mirrored to the console. */
const lines: string[] = [];
const MAX_LINES = 500;

export function devLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  console.debug(`[dev] ${line}`);
}

export function devLogLines(): readonly string[] {
  return lines;
}

export function clearDevLog(): void {
  lines.length = 0;
}

/** The text of an unknown error, for the developer log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
