import { useEffect, useRef, useState } from 'react';
import { openExternalUrl } from '../../platform/browser';
import { fileCache, type CachedFile } from '../../platform/file-cache';
import { openLocalFile } from '../../platform/file-opener';
import { shareLocalFile } from '../../platform/file-share';
import { devLog } from '../../services/dev-log';
import { tr } from '../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from '../dialogs/util-dialog';

export type Copy = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; copy: CachedFile };

/**
 * The local copy of the address, asked of the download cache when the row is made. The row fetches once
 * per state: a changed address under the same key keeps the earlier copy. `retry` asks again after a
 * failed download.
 */
export function useCachedCopy(address: string): { copy: Copy; retry: () => void } {
  const [copy, setCopy] = useState<Copy>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const url = useRef(address).current;

  useEffect(() => {
    let shown = true;
    fileCache.get(url).then(
      (cached) => shown && setCopy({ status: 'ready', copy: cached }),
      (e: unknown) => {
        devLog(`Download failed: ${String(e)}`);
        if (shown) setCopy({ status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [url, attempt]);

  const retry = () => {
    setCopy({ status: 'loading' });
    setAttempt((n) => n + 1);
  };
  return { copy, retry };
}

/** Hands the address to the browser; only web addresses are opened. */
async function openInBrowser(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    devLog(`Not an address: ${url}`);
    return;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    devLog(`Not a web address: ${url}`);
    return;
  }
  await openExternalUrl(parsed);
}

/** Opens the copy with the device's opener; when it cannot, the address in the browser. */
export async function openCopy(copy: CachedFile, mimetype: string, url: string): Promise<void> {
  let answer: string;
  try {
    answer = await openLocalFile(copy.path, mimetype);
  } catch (e) {
    devLog(`Opener failed: ${String(e)}`);
    answer = 'failed';
  }
  if (answer !== 'done') await openInBrowser(url);
}

/** Shares the copy through the share sheet with the name as its text; a failure is shown. */
export async function shareCopy(copy: CachedFile, name: string, mimetype: string): Promise<void> {
  try {
    await shareLocalFile({ path: copy.path, blob: copy.blob, name, mimetype });
  } catch (e) {
    devLog(`Share failed: ${String(e)}`);
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr('Impossibile condividere il file.', 'The file could not be shared.'),
    });
  }
}
