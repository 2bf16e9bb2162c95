/*
 * Renders one stored file as a row with its name, date and size, and lets the user open, share or
 * delete it. The state of the local copy steers the row: loading shows a spinner and ignores taps,
 * failed shows a warning and turns the tap into a retry, and ready enables opening and sharing.
 * Deletion doesn't depend on the copy; it passes through the owner's check, a confirmation and the
 * server before the owner's follow-up runs.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, shareSocial, trash } from 'ionicons/icons';
import { AppLocale, intlTag, tr } from '../../../l10n/app-locale';
import { fileService } from '../../services/file-service';
import type { ServerFile } from '../../services/server-file';
import { formatBytes } from '../../services/utils/files';
import { showUtilDialog, UtilDialogTypes } from '../dialogs/util-dialog';
import { loadingOverlay } from '../overlay/loading-overlay';
import { fileIcon } from './file-icon';
import { openCopy, shareCopy, useCachedCopy } from './use-cached-copy';
import '../layout/buttons.css';
import './file-card.css';

export type FileCardProps = {
  file: ServerFile;
  /** Sent with the deletion: the agreement that lists the file among its uploads. */
  agreementId?: string;
  /**
   * The share button is left out altogether when false, not shown as disabled.
   */
  canShare: boolean;
  /** Runs once the server deleted the file; the delete button shows only with it. */
  onDelete?: () => Promise<void> | void;
  /** Runs on the delete button before the confirmation; answering false stops the deletion there. */
  mayDelete?: () => Promise<boolean> | boolean;
  /**
   * Bottom padding around the card in pixels; 0 puts it directly against what follows.
   */
  bottomSpacing: number;
  showTime: boolean;
};

/** "Mar 5, 2024", with the time "Mar 5, 2024 3:07 PM", then " | 1.20 MB". */
export function fileMetaText(file: Pick<ServerFile, 'createdAt' | 'size'>, showTime: boolean): string {
  // Follows the chosen interface language and falls back to the default formatting locale while
  // none is set.
  const locale = intlTag(AppLocale._lang ?? AppLocale.defaultFormattingLocale);
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    file.createdAt,
  );
  // Brings its own leading space, so the text has no double space when the time is left out.
  const time = showTime
    ? ` ${new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(file.createdAt)}`
    : '';
  return `${date}${time} | ${formatBytes(file.size)}`;
}

/**
 * The given text replaces the default error message; the promise settles when the dialog is
 * closed.
 */
const errorDialog = (text: string) => showUtilDialog({ type: UtilDialogTypes.error, text });

/** One stored file: it fetches its local copy at once, opens it on a tap, and can share or delete it. */
export function FileCard({
  file,
  agreementId,
  canShare,
  onDelete,
  mayDelete,
  bottomSpacing,
  showTime,
}: FileCardProps) {
  const { copy, retry } = useCachedCopy(file.url);

  async function open() {
    // A failed copy is fetched again and nothing opens on this tap. While loading, neither
    // condition holds and the tap has no effect.
    if (copy.status === 'failed') return retry();
    if (copy.status === 'ready') await openCopy(copy.copy, file.mimetype, file.url);
  }

  async function share() {
    // Unlike opening, sharing doesn't retry a failed download; it acts only on a finished copy.
    if (copy.status === 'ready') await shareCopy(copy.copy, file.name, file.mimetype);
  }

  async function remove() {
    // `await` accepts both a plain boolean and a promise. A refusal ends here, before any question
    // is shown.
    if (mayDelete && !(await mayDelete())) return;
    const confirmed = await showUtilDialog({
      type: UtilDialogTypes.deleteConfirmation,
      text: `${tr('Sei sicuro di voler eliminare il file:', 'Are you sure you want to delete file:')} ${file.name}`,
    });
    // Cancel answers false and a dismissal answers undefined; both must leave the file alone.
    if (confirmed !== true) return;
    loadingOverlay.show();
    // Declared outside the `try` because it is read again after the overlay is gone.
    let deleted = false;
    try {
      deleted = (await fileService.deleteServerFile(file.id, agreementId)) === 'success';
      // Awaited inside the `try`, so the overlay stays up until the owner has finished its
      // follow-up, for example reloading a list.
      if (deleted) await onDelete?.();
    } finally {
      // In `finally`, so that a rejected request or follow-up can't leave the overlay covering the
      // app.
      loadingOverlay.dismiss();
    }
    // Comes after the overlay is dismissed, so the two are not on screen together.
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
