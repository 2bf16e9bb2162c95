import { randomUUID } from 'node:crypto';
import type { Db } from '../../core/db';

/**
 * Alerts for a user about something another user did. Rows: id, for_uid, type, metadata (JSON),
 * seen (0/1), created_at. The agreement feature writes "EMPLOYEE_CONNECT"; whoever serves the
 * alerts reads and marks them here.
 */
export function createAlertTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS alerts (
    id TEXT PRIMARY KEY,
    for_uid TEXT NOT NULL,
    type TEXT NOT NULL,
    metadata TEXT NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`);
}

export function addAlert(
  db: Db,
  forUid: string,
  type: string,
  metadata: Record<string, unknown>,
  now: number,
): string {
  const id = randomUUID();
  db.prepare(
    'INSERT INTO alerts (id, for_uid, type, metadata, seen, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(id, forUid, type, JSON.stringify(metadata), new Date(now).toISOString());
  return id;
}
