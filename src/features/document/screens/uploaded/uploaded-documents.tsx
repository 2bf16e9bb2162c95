import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { FileCard } from '../../../../shared/widgets/file-card/file-card';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { authService } from '../../../auth/auth-service';
import { showSourceSheet } from './source-sheet';
import { pickFromSource, saveFile } from './upload-document';
import './uploaded-documents.css';

function introText(): string {
  if (authService.isUsa) return 'Store employment related documents for your convenience';
  return tr(
    'Conserva i documenti relativi ai dipendenti come ID, contratto, permesso di lavoro, ecc.',
    'Store employee related documents like ID, contract, work permit, etc.',
  );
}

/** Source sheet, picker, then the named upload; the sheet is closed before the picker opens. */
async function addFile(agreementId: string): Promise<void> {
  const source = await showSourceSheet();
  if (!source) return;
  const picked = await pickFromSource(source);
  if (picked) void saveFile(picked, agreementId);
}

const reloadAgreement = () => {
  void agreementService.loadSelectedAgreement();
};

/**
 * The employer's own files of an agreement, the last attached first, and the box that adds one. The
 * list is the agreement the shell hands over: it changes when the selected agreement is reloaded.
 */
export function UploadedDocuments({ agreement }: { agreement: WorkAgreement }) {
  const files = [...(agreement.filesObject ?? [])].reverse();
  return (
    <div className="uploaded-documents">
      <p className="uploaded-documents-intro">{introText()}</p>
      <button type="button" className="uploaded-documents-add" onClick={() => void addFile(agreement.id)}>
        <span className="uploaded-documents-add-title">
          <IonIcon icon={add} aria-hidden="true" />
          {tr('Aggiungi un file', 'Add a file')}
        </span>
        <span className="uploaded-documents-add-kinds">{tr('Immagine, PDF, Doc', 'Image, PDF, Doc')}</span>
      </button>
      <div className="uploaded-documents-list">
        {files.map((file) => (
          <FileCard
            key={file.id}
            file={file}
            agreementId={agreement.id}
            canShare={false}
            showTime={false}
            bottomSpacing={15}
            onDelete={reloadAgreement}
          />
        ))}
      </div>
    </div>
  );
}
