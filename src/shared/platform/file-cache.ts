import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A local copy of a downloaded file: `path` opens it, `blob` holds its contents. */
export type CachedFile = { path: string; blob: Blob };

type Entry = { copy: Promise<CachedFile>; fetchedAt: number };

/** A cached copy is used for a day, then downloaded again. */
export const CACHE_EXPIRY_MS = 24 * 60 * 60 * 1000;

export type FileCacheDeps = {
  download: (url: string) => Promise<Blob>;
  store: (url: string, blob: Blob) => Promise<string>;
  release: (path: string) => void;
  now: () => number;
};

async function download(url: string): Promise<Blob> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`download of ${url} answered ${answer.status}`);
  return answer.blob();
}

const blobBase64 = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });

/** A name for the copy of an address: its hash, so no part of the address becomes a path. */
async function copyName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** On a device the copy is a file in the cache folder; in a browser an object address. */
async function store(url: string, blob: Blob): Promise<string> {
  if (!Capacitor.isNativePlatform()) return URL.createObjectURL(blob);
  const written = await Filesystem.writeFile({
    path: `downloads/${await copyName(url)}`,
    directory: Directory.Cache,
    data: await blobBase64(blob),
    recursive: true,
  });
  return written.uri;
}

function release(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/**
 * The application-wide download cache, keyed by the address: a file is downloaded once while its copy
 * is fresh, and rows that show the same address share one download. A failed download is forgotten,
 * so a later request tries again.
 */
export class FileCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly deps: FileCacheDeps = { download, store, release, now: Date.now }) {}

  get(url: string): Promise<CachedFile> {
    const entry = this.entries.get(url);
    if (entry && this.deps.now() - entry.fetchedAt < CACHE_EXPIRY_MS) return entry.copy;
    if (entry)
      void entry.copy.then(
        (old) => this.deps.release(old.path),
        () => undefined,
      );
    const copy = (async () => {
      const blob = await this.deps.download(url);
      return { path: await this.deps.store(url, blob), blob };
    })();
    this.entries.set(url, { copy, fetchedAt: this.deps.now() });
    copy.catch(() => {
      if (this.entries.get(url)?.copy === copy) this.entries.delete(url);
    });
    return copy;
  }
}

export const fileCache = new FileCache();
