import type { Clock } from '../core/clock';
import type { Db } from '../core/db';

export type Mail = { to: string; subject: string; text: string };

/** Sends mail; the stand-in writes every mail to the outbox table instead of delivering it. */
export interface Mailer {
  send(mail: Mail): void;
}

export function createOutboxTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`);
}

export function outboxMailer(db: Db, clock: Clock): Mailer {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)');
  return { send: (mail) => void insert.run(mail.to, mail.subject, mail.text, clock.now()) };
}

/** Every mail sent, oldest first. */
export function readOutbox(db: Db): Mail[] {
  return db.prepare('SELECT to_address AS "to", subject, text FROM outbox ORDER BY id').all() as Mail[];
}
