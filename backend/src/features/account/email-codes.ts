import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../../core/clock';
import type { Db } from '../../core/db';
import type { Mailer } from '../../mail/mailer';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong codes one code allows. */
export const MAX_ATTEMPTS = 5;
/** The span over which an account's wrong codes and sent codes are counted. */
export const LIMIT_WINDOW_MS = 60 * 60 * 1000;

/** How many wrong codes and new codes an account gets per hour, whatever the number of codes. */
export type EmailCodeLimits = { attemptsPerHour: number; sendsPerHour: number };
export const DEFAULT_EMAIL_CODE_LIMITS: EmailCodeLimits = { attemptsPerHour: 5, sendsPerHour: 5 };

/** "usedUp": this code's attempts are gone (a new one helps); "locked": the account's are (waiting helps). */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'usedUp' | 'locked' | 'none';

type EventKind = 'attempt' | 'send';

export function createEmailCodeTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS email_codes (
    uid TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS email_code_events (
    uid TEXT NOT NULL,
    kind TEXT NOT NULL,
    at INTEGER NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS email_code_events_uid ON email_code_events (uid, kind, at)');
}

export function deleteEmailCodes(db: Db, uid: string): void {
  db.prepare('DELETE FROM email_codes WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM email_code_events WHERE uid = ?').run(uid);
}

type CodeRow = { code: string; expires_at: number; attempts: number };

function codeMail(to: string, code: string, lang: string | null | undefined) {
  return lang === 'it'
    ? {
        to,
        subject: 'Il tuo codice di verifica Pellarin',
        text: `Il tuo codice di verifica è ${code}. Scade tra 15 minuti.`,
      }
    : {
        to,
        subject: 'Your Pellarin verification code',
        text: `Your verification code is ${code}. It expires in 15 minutes.`,
      };
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Four-digit e-mail codes: one live code per user, 15 minutes, 5 attempts. Wrong codes and sent codes are
 * also counted per account over the last hour, so that asking for new codes gives no new guesses.
 */
export class EmailCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly mailer: Mailer,
    private readonly limits: EmailCodeLimits = DEFAULT_EMAIL_CODE_LIMITS,
  ) {}

  private row(uid: string): CodeRow | undefined {
    return this.db.prepare('SELECT code, expires_at, attempts FROM email_codes WHERE uid = ?').get(uid) as
      CodeRow | undefined;
  }

  /** Times of the account's events of the last hour, oldest first. */
  private recent(uid: string, kind: EventKind): number[] {
    const rows = this.db
      .prepare('SELECT at FROM email_code_events WHERE uid = ? AND kind = ? AND at > ? ORDER BY at')
      .all(uid, kind, this.clock.now() - LIMIT_WINDOW_MS) as { at: number }[];
    return rows.map((r) => r.at);
  }

  private record(uid: string, kind: EventKind): void {
    const now = this.clock.now();
    this.db
      .prepare('DELETE FROM email_code_events WHERE uid = ? AND at <= ?')
      .run(uid, now - LIMIT_WINDOW_MS);
    this.db.prepare('INSERT INTO email_code_events (uid, kind, at) VALUES (?, ?, ?)').run(uid, kind, now);
  }

  /** Milliseconds until the account may do one more of these; 0 when it may now. */
  private wait(uid: string, kind: EventKind, limit: number): number {
    const times = this.recent(uid, kind);
    if (times.length < limit) return 0;
    // The event that must leave the window before the count drops under the limit.
    const blocking = times[times.length - limit]!;
    return Math.max(blocking + LIMIT_WINDOW_MS - this.clock.now(), 1);
  }

  /** Milliseconds until the account may type a code again; 0 when it may now. */
  lockedFor(uid: string): number {
    return this.wait(uid, 'attempt', this.limits.attemptsPerHour);
  }

  /** Milliseconds until the account may be sent another code; 0 when it may now. */
  sendBlockedFor(uid: string): number {
    return this.wait(uid, 'send', this.limits.sendsPerHour);
  }

  /** A code that can still be used: not expired and with attempts left. */
  hasLiveCode(uid: string): boolean {
    const row = this.row(uid);
    return row !== undefined && row.expires_at > this.clock.now() && row.attempts < MAX_ATTEMPTS;
  }

  /** Replaces any earlier code with a new one and mails it; the caller checks `sendBlockedFor` first. */
  send(uid: string, email: string, lang: string | null | undefined): void {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.db
      .prepare(
        `INSERT INTO email_codes (uid, code, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(uid) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(uid, code, this.clock.now() + CODE_LIFETIME_MS);
    this.record(uid, 'send');
    this.mailer.send(codeMail(email, code, lang));
  }

  /** Checks a typed code; a wrong one uses up an attempt. The caller deletes a right one once it is applied. */
  check(uid: string, code: string): CodeCheck {
    if (this.lockedFor(uid) > 0) return 'locked';
    const row = this.row(uid);
    if (!row) return 'none';
    if (row.expires_at <= this.clock.now()) return 'expired';
    if (row.attempts >= MAX_ATTEMPTS) return 'usedUp';
    if (sameCode(row.code, code)) return 'ok';
    this.db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE uid = ?').run(uid);
    this.record(uid, 'attempt');
    return 'wrong';
  }

  delete(uid: string): void {
    this.db.prepare('DELETE FROM email_codes WHERE uid = ?').run(uid);
  }
}
