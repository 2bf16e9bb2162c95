import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type SharedFile = { path: string; blob: Blob; name: string; mimetype: string };

/** What a share came to: the sheet, a download (a browser that cannot share files), or nothing (cancelled). */
export type ShareAnswer = 'shared' | 'downloaded' | 'cancelled';

const isCancel = (e: unknown) =>
  (e instanceof DOMException && e.name === 'AbortError') ||
  /cancel/i.test(String((e as Error)?.message ?? e));

/** A file name for the copy: the display name without path signs, with the type's extension. */
export function downloadName(name: string, mimetype: string): string {
  const base = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim() || 'file';
  const extension = mimetype === 'application/pdf' ? '.pdf' : '';
  return extension && !base.toLowerCase().endsWith(extension) ? `${base}${extension}` : base;
}

/** Shares the local copy through the share sheet; a browser without file sharing downloads it. */
export async function shareLocalFile(file: SharedFile): Promise<ShareAnswer> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ files: [file.path], text: file.name });
      return 'shared';
    }
    const shared = new File([file.blob], downloadName(file.name, file.mimetype), { type: file.mimetype });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      await navigator.share({ files: [shared], text: file.name });
      return 'shared';
    }
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    throw e;
  }
  const link = document.createElement('a');
  link.href = file.path;
  link.download = downloadName(file.name, file.mimetype);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  return 'downloaded';
}
