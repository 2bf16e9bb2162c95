import { Capacitor } from '@capacitor/core';

/** The opener's answer: "done" when the file was handed to a viewer, else why not. */
export type OpenAnswer = 'done' | 'blocked' | 'noOpener';

/**
 * Opens a local copy with the device's opener: in a browser a new tab with the copy. Apps have no
 * opener of their own here, so a device answers "noOpener" and the caller hands the address to the
 * browser.
 */
export async function openLocalFile(path: string, _mimetype: string): Promise<OpenAnswer> {
  if (Capacitor.isNativePlatform()) return 'noOpener';
  const tab = window.open(path, '_blank');
  if (!tab) return 'blocked';
  tab.opener = null;
  return 'done';
}
