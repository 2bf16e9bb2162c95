/*
 * Draws the card of one payroll PDF with a button each for opening, sharing and deleting. The
 * cached copy is asked for when the card mounts, and its status steers the handlers: a tap on the
 * texts opens a ready copy, restarts a failed download and does nothing while loading. Sharing
 * acts on a ready copy only.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cash, documentText, shareSocial, trashOutline } from 'ionicons/icons';
import { tr } from '../../../l10n/app-locale';
import { openCopy, shareCopy, useCachedCopy } from './use-cached-copy';
import '../layout/buttons.css';
import './file-card.css';

/**
 * netPayText is drawn as given, so the caller formats the amount. fileUrl serves both to fetch the
 * copy and as the browser address when the device cannot open it.
 */
export type ThirteenthFile = { year: number; netPayText: string; fileUrl: string };

/**
 * The PDF of one Italian thirteenth-month payroll: its year and net pay. It opens and shares its copy
 * like a file card; the delete button runs `onDelete` directly (the owner confirms), disabled without it.
 */
export function ItalyThirteenthFileCard({
  payroll,
  onDelete,
}: {
  payroll: ThirteenthFile;
  onDelete?: () => void;
}) {
  const { copy, retry } = useCachedCopy(payroll.fileUrl);
  // Also sent as the text of the share, and Italian in either language because it does not go
  // through tr.
  const title = `Tredicesima ${payroll.year}`;

  async function open() {
    // A retry only sets the status back to loading; the document then needs another tap to open.
    if (copy.status === 'failed') return retry();
    if (copy.status === 'ready') await openCopy(copy.copy, 'application/pdf', payroll.fileUrl);
  }

  async function share() {
    if (copy.status === 'ready') await shareCopy(copy.copy, title, 'application/pdf');
  }

  return (
    <div className="thirteenth-card">
      <button type="button" className="file-card-open" onClick={() => void open()}>
        <span className="file-card-texts">
          <span className="thirteenth-card-title">
            <IonIcon className="thirteenth-card-pdf" icon={documentText} aria-hidden="true" />
            {title}
          </span>
          <span className="thirteenth-card-net">
            <IonIcon className="thirteenth-card-cash" icon={cash} aria-hidden="true" />
            {payroll.netPayText}
          </span>
        </span>
      </button>
      {copy.status === 'loading' && (
        <IonSpinner
          className="file-card-ring"
          role="status"
          aria-label={tr('Scaricamento del file', 'Downloading the file')}
        />
      )}
      <button
        type="button"
        className="icon-button thirteenth-card-action"
        aria-label={tr('Condividi', 'Share')}
        onClick={() => void share()}
      >
        <IonIcon icon={shareSocial} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="icon-button thirteenth-card-action thirteenth-card-delete"
        aria-label={tr('Elimina', 'Delete')}
        disabled={!onDelete}
        onClick={onDelete}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
