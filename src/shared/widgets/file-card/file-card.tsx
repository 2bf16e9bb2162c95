import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, shareSocial, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppLocale, intlTag, tr } from '../../../l10n/app-locale';
import { openExternalUrl } from '../../platform/browser';
import { fileCache, type CachedFile } from '../../platform/file-cache';
import { openLocalFile } from '../../platform/file-opener';
import { shareLocalFile } from '../../platform/file-share';
import { devLog } from '../../services/dev-log';
import { fileService } from '../../services/file-service';
import type { ServerFile } from '../../services/server-file';
import { formatBytes } from '../../services/utils/files';
import { showUtilDialog, UtilDialogTypes } from '../dialogs/util-dialog';
import { loadingOverlay } from '../overlay/loading-overlay';
import { fileIcon } from './file-icon';
import '../layout/buttons.css';
import './file-card.css';

export type FileCardProps = {
  file: ServerFile;
  /** Sent with the deletion: the agreement that lists the file among its uploads. */
  agreementId?: string;
  canShare: boolean;
  /** Runs once the server deleted the file; the delete button shows only with it. */
  onDelete?: () => Promise<void> | void;
  bottomSpacing: number;
  showTime: boolean;
};

/** "Mar 5, 2024", with the time "Mar 5, 2024 3:07 PM", then " | 1.20 MB". */
export function fileMetaText(file: Pick<ServerFile, 'createdAt' | 'size'>, showTime: boolean): string {
  const locale = intlTag(AppLocale._lang ?? AppLocale.defaultFormattingLocale);
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    file.createdAt,
  );
  const time = showTime
    ? ` ${new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(file.createdAt)}`
    : '';
  return `${date}${time} | ${formatBytes(file.size)}`;
}

const errorDialog = (text: string) => showUtilDialog({ type: UtilDialogTypes.error, text });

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

type Copy = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; copy: CachedFile };

/** One stored file: it fetches its local copy at once, opens it on a tap, and can share or delete it. */
export function FileCard({ file, agreementId, canShare, onDelete, bottomSpacing, showTime }: FileCardProps) {
  const [copy, setCopy] = useState<Copy>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The row fetches once per state: a changed file under the same key keeps the earlier copy.
  const url = useRef(file.url).current;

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

  async function open() {
    if (copy.status === 'failed') return retry();
    if (copy.status !== 'ready') return;
    let answer: string;
    try {
      answer = await openLocalFile(copy.copy.path, file.mimetype);
    } catch (e) {
      devLog(`Opener failed: ${String(e)}`);
      answer = 'failed';
    }
    if (answer !== 'done') await openInBrowser(file.url);
  }

  async function share() {
    if (copy.status !== 'ready') return;
    try {
      await shareLocalFile({
        path: copy.copy.path,
        blob: copy.copy.blob,
        name: file.name,
        mimetype: file.mimetype,
      });
    } catch (e) {
      devLog(`Share failed: ${String(e)}`);
      await errorDialog(tr('Impossibile condividere il file.', 'The file could not be shared.'));
    }
  }

  async function remove() {
    const confirmed = await showUtilDialog({
      type: UtilDialogTypes.deleteConfirmation,
      text: `${tr('Sei sicuro di voler eliminare il file:', 'Are you sure you want to delete file:')} ${file.name}`,
    });
    if (confirmed !== true) return;
    loadingOverlay.show();
    let deleted = false;
    try {
      deleted = (await fileService.deleteServerFile(file.id, agreementId)) === 'success';
      if (deleted) await onDelete?.();
    } finally {
      loadingOverlay.dismiss();
    }
    if (!deleted) await errorDialog(tr('Impossibile eliminare il file.', 'The file could not be deleted.'));
  }

  const icon = fileIcon(file);
  return (
    <div style={{ paddingBottom: bottomSpacing }}>
      <div className="file-card">
        <button type="button" className="file-card-open" onClick={() => void open()}>
          <IonIcon className={`file-card-icon ${icon.kind}`} icon={icon.icon} aria-hidden="true" />
          <span className="file-card-texts">
            <span className="file-card-name">{file.name}</span>
            <span className="file-card-meta">{fileMetaText(file, showTime)}</span>
          </span>
        </button>
        {copy.status === 'loading' && (
          <IonSpinner
            className="file-card-ring"
            role="status"
            aria-label={tr('Scaricamento del file', 'Downloading the file')}
          />
        )}
        {copy.status === 'failed' && (
          <IonIcon
            className="file-card-failed"
            icon={alertCircle}
            role="img"
            aria-label={tr(
              'Il file non è stato scaricato: tocca per riprovare',
              'The file could not be downloaded: tap to try again',
            )}
          />
        )}
        {onDelete && (
          <button
            type="button"
            className="icon-button file-card-action"
            aria-label={tr('Elimina', 'Delete')}
            onClick={() => void remove()}
          >
            <IonIcon icon={trash} aria-hidden="true" />
          </button>
        )}
        {canShare && (
          <button
            type="button"
            className="icon-button file-card-action"
            aria-label={tr('Condividi', 'Share')}
            onClick={() => void share()}
          >
            <IonIcon icon={shareSocial} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
