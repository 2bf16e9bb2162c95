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

export type UnseenAlert = { id: string; type: string; seen: boolean; forUid: string; metadata: unknown };

/** The user's unseen alerts, oldest first. */
export function unseenAlerts(db: Db, forUid: string): UnseenAlert[] {
  const rows = db
    .prepare(
      'SELECT id, type, metadata, for_uid FROM alerts WHERE for_uid = ? AND seen = 0 ORDER BY created_at, rowid',
    )
    .all(forUid) as { id: string; type: string; metadata: string; for_uid: string }[];
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    seen: false,
    forUid: row.for_uid,
    metadata: JSON.parse(row.metadata) as unknown,
  }));
}

/** Marks one of the user's alerts as seen; false when the user has no alert of that id. */
export function markAlertSeen(db: Db, forUid: string, id: string): boolean {
  return db.prepare('UPDATE alerts SET seen = 1 WHERE id = ? AND for_uid = ?').run(id, forUid).changes > 0;
}
