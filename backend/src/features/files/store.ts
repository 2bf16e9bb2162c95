import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../../core/db';

/** Kinds whose addresses end in their extension, so that readers of an address know the kind. */
const ADDRESS_EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
};

/** A stored file record as the app reads it. */
export type ServerFile = {
  id: string;
  name: string;
  createdByUid: string;
  url: string;
  createdAt: string;
  size: number;
  mimetype: string;
  key: string;
};

export type StoredBlob = { key: string; ownerUid: string; mimetype: string; size: number; data: Buffer };

export function createFileTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS file_blobs (
    key TEXT PRIMARY KEY,
    owner_uid TEXT NOT NULL,
    mimetype TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS files (
    id TEXT PRIMARY KEY,
    key TEXT NOT NULL UNIQUE REFERENCES file_blobs(key) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_by_uid TEXT NOT NULL,
    url TEXT NOT NULL,
    mimetype TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  )`);
}

/** 256 random bits: storage keys and download addresses cannot be guessed. */
export function randomKey(): string {
  return randomBytes(32).toString('base64url');
}

type FileRow = {
  id: string;
  key: string;
  name: string;
  created_by_uid: string;
  url: string;
  mimetype: string;
  size: number;
  created_at: string;
};

const toFile = (row: FileRow): ServerFile => ({
  id: row.id,
  name: row.name,
  createdByUid: row.created_by_uid,
  url: row.url,
  createdAt: row.created_at,
  size: row.size,
  mimetype: row.mimetype,
  key: row.key,
});

/** Uploaded contents under random keys, and the file records that name them. */
export class FileStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Stores contents under a fresh random key. */
  putBlob(ownerUid: string, mimetype: string, data: Buffer): StoredBlob {
    const key = randomKey();
    this.db
      .prepare(
        'INSERT INTO file_blobs (key, owner_uid, mimetype, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(key, ownerUid, mimetype, data.length, data, new Date(this.now()).toISOString());
    return { key, ownerUid, mimetype, size: data.length, data };
  }

  /** The contents a download address's last segment names: a key, or a PDF's key with ".pdf". */
  /** The contents an address names: its key, with the extension of the contents' kind or without. */
  downloadBlob(segment: string): StoredBlob | null {
    const dot = segment.lastIndexOf('.');
    if (dot < 0) return this.blob(segment);
    const blob = this.blob(segment.slice(0, dot));
    return blob && ADDRESS_EXTENSIONS[blob.mimetype] === segment.slice(dot) ? blob : null;
  }

  blob(key: string): StoredBlob | null {
    const row = this.db.prepare('SELECT * FROM file_blobs WHERE key = ?').get(key) as
      { key: string; owner_uid: string; mimetype: string; size: number; data: Buffer } | undefined;
    return row
      ? { key: row.key, ownerUid: row.owner_uid, mimetype: row.mimetype, size: row.size, data: row.data }
      : null;
  }

  /** Records a stored blob under a display name; the name never becomes a path. */
  register(blob: StoredBlob, name: string, url: string): ServerFile {
    const row: FileRow = {
      id: randomUUID(),
      key: blob.key,
      name,
      created_by_uid: blob.ownerUid,
      url,
      mimetype: blob.mimetype,
      size: blob.size,
      created_at: new Date(this.now()).toISOString(),
    };
    this.db
      .prepare(
        `INSERT INTO files (id, key, name, created_by_uid, url, mimetype, size, created_at)
         VALUES (@id, @key, @name, @created_by_uid, @url, @mimetype, @size, @created_at)`,
      )
      .run(row);
    return toFile(row);
  }

  /** Stores and records contents made by the backend itself (exports, documents). */
  saveGenerated(ownerUid: string, name: string, mimetype: string, data: Buffer, baseUrl: string): ServerFile {
    const blob = this.putBlob(ownerUid, mimetype, data);
    return this.register(blob, name, blobUrl(baseUrl, blob));
  }

  isRegistered(key: string): boolean {
    return this.db.prepare('SELECT 1 FROM files WHERE key = ?').get(key) !== undefined;
  }

  find(id: string): ServerFile | null {
    const row = this.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;
    return row ? toFile(row) : null;
  }

  /** The records of the ids, in the order given; unknown ids are skipped. */
  findMany(ids: string[]): ServerFile[] {
    return ids.flatMap((id) => {
      const file = this.find(id);
      return file ? [file] : [];
    });
  }

  /** Removes the record and its contents. */
  delete(id: string): void {
    const file = this.find(id);
    if (file) this.db.prepare('DELETE FROM file_blobs WHERE key = ?').run(file.key);
  }

  /** Bytes of contents the user holds, recorded or not. */
  usedBytes(uid: string): number {
    const row = this.db
      .prepare('SELECT coalesce(sum(size), 0) AS used FROM file_blobs WHERE owner_uid = ?')
      .get(uid) as { used: number };
    return row.used;
  }

  /** Removes contents stored at or before the time that no record names; answers how many. */
  deleteUnrecordedUntil(time: number): number {
    return this.db
      .prepare(
        `DELETE FROM file_blobs WHERE created_at <= ? AND NOT EXISTS (SELECT 1 FROM files WHERE files.key = file_blobs.key)`,
      )
      .run(new Date(time).toISOString()).changes;
  }

  deleteOwnedBy(uid: string): void {
    this.db.prepare('DELETE FROM file_blobs WHERE owner_uid = ?').run(uid);
  }
}

export const DOWNLOAD_PATH = '/file/download/';

export function downloadUrl(baseUrl: string, key: string): string {
  return `${baseUrl}${DOWNLOAD_PATH}${key}`;
}

/** The address of stored contents: a PDF's ends in ".pdf", a Word file's in ".doc" or ".docx". */
export function blobUrl(baseUrl: string, blob: Pick<StoredBlob, 'key' | 'mimetype'>): string {
  return `${downloadUrl(baseUrl, blob.key)}${ADDRESS_EXTENSIONS[blob.mimetype] ?? ''}`;
}
