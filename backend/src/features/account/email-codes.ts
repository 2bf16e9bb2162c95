import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../../core/clock';
import type { Db } from '../../core/db';
import type { Mailer } from '../../mail/mailer';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

export function createEmailCodeTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS email_codes (
    uid TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL
  )`);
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

/** Four-digit e-mail codes: one live code per user, 15 minutes, 5 attempts. */
export class EmailCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly mailer: Mailer,
  ) {}

  private row(uid: string): CodeRow | undefined {
    return this.db.prepare('SELECT code, expires_at, attempts FROM email_codes WHERE uid = ?').get(uid) as
      CodeRow | undefined;
  }

  /** A code that can still be used: not expired and with attempts left. */
  hasLiveCode(uid: string): boolean {
    const row = this.row(uid);
    return row !== undefined && row.expires_at > this.clock.now() && row.attempts < MAX_ATTEMPTS;
  }

  /** Replaces any earlier code with a new one and mails it. */
  send(uid: string, email: string, lang: string | null | undefined): void {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.db
      .prepare(
        `INSERT INTO email_codes (uid, code, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(uid) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(uid, code, this.clock.now() + CODE_LIFETIME_MS);
    this.mailer.send(codeMail(email, code, lang));
  }

  /** Checks a typed code; a wrong one uses up an attempt. The caller deletes a right one once it is applied. */
  check(uid: string, code: string): CodeCheck {
    const row = this.row(uid);
    if (!row) return 'none';
    if (row.expires_at <= this.clock.now()) return 'expired';
    if (row.attempts >= MAX_ATTEMPTS) return 'locked';
    if (sameCode(row.code, code)) return 'ok';
    this.db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE uid = ?').run(uid);
    return 'wrong';
  }

  delete(uid: string): void {
    this.db.prepare('DELETE FROM email_codes WHERE uid = ?').run(uid);
  }
}
