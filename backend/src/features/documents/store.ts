import { randomUUID } from 'node:crypto';
import { readJsonObject, type Db } from '../../core/db';
import type { JsonObject } from '../agreement/store';

/** The record of one document type of one agreement: the values last sent, and the files in the order made. */
export type StoredDocument = {
  id: string;
  agreementId: string;
  type: string;
  fields: JsonObject;
  fileIds: string[];
};

type Row = { id: string; agreement_id: string; type: string; fields: string; file_ids: string };

const decode = (row: Row): StoredDocument => ({
  id: row.id,
  agreementId: row.agreement_id,
  type: row.type,
  fields: readJsonObject(row.fields),
  fileIds: JSON.parse(row.file_ids) as string[],
});

export function createDocumentTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    id TEXT PRIMARY KEY,
    agreement_id TEXT NOT NULL,
    type TEXT NOT NULL,
    fields TEXT NOT NULL,
    file_ids TEXT NOT NULL,
    UNIQUE (agreement_id, type)
  )`);
}

export class DocumentStore {
  constructor(private readonly db: Db) {}

  find(agreementId: string, type: string): StoredDocument | null {
    const row = this.db
      .prepare('SELECT * FROM documents WHERE agreement_id = ? AND type = ?')
      .get(agreementId, type) as Row | undefined;
    return row ? decode(row) : null;
  }

  /** Keeps the fields as the latest values of the record and appends the file to it; creates the record when new. */
  addFile(agreementId: string, type: string, fields: JsonObject, fileId: string): StoredDocument {
    const stored = this.find(agreementId, type);
    const record: StoredDocument = stored
      ? { ...stored, fields, fileIds: [...stored.fileIds, fileId] }
      : { id: randomUUID(), agreementId, type, fields, fileIds: [fileId] };
    this.db
      .prepare(
        `INSERT INTO documents (id, agreement_id, type, fields, file_ids) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (agreement_id, type) DO UPDATE SET fields = excluded.fields, file_ids = excluded.file_ids`,
      )
      .run(record.id, agreementId, type, JSON.stringify(fields), JSON.stringify(record.fileIds));
    return record;
  }

  /** Takes the file off the record; answers whether the record listed it. */
  removeFile(agreementId: string, type: string, fileId: string): boolean {
    const stored = this.find(agreementId, type);
    if (!stored?.fileIds.includes(fileId)) return false;
    this.db
      .prepare('UPDATE documents SET file_ids = ? WHERE id = ?')
      .run(JSON.stringify(stored.fileIds.filter((id) => id !== fileId)), stored.id);
    return true;
  }

  /** Deletes the records of the employer's agreements and of agreements that are gone (their files go with the owner's). */
  deleteUserData(uid: string): void {
    this.db
      .prepare(
        'DELETE FROM documents WHERE agreement_id IN (SELECT id FROM agreements WHERE employer_uid = ?) OR agreement_id NOT IN (SELECT id FROM agreements)',
      )
      .run(uid);
  }
}
