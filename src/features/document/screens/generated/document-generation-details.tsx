/*
 * Shows the files generated for one document type and agreement, and lets the user delete them or
 * generate more as the role allows. The record comes from a load at first; a deletion or a
 * finished wizard then puts a local record in its place, so neither needs another read. Cards,
 * empty state and generate button are all derived from the record currently shown. The opening
 * function wraps the page in an overlay and ties its back action to closing it.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { useObservable } from '../../../../shared/hooks/use-observable';
import { useLoad } from '../../../../shared/hooks/use-load';
import type { ServerFile } from '../../../../shared/services/server-file';
import { FileCard } from '../../../../shared/widgets/file-card/file-card';
import { FullPage } from '../../../../shared/widgets/full-page';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { authService } from '../../../auth/auth-service';
import { DocumentDto } from '../../data-access/document-dto';
import { documentService } from '../../data-access/document-service';
import { WIZARD_OPENERS, type WizardOpener } from './wizard-openers';
import './document-generation-details.css';

export type DocumentGenerationDetailsProps = {
  type: string;
  title: string;
  agreement: WorkAgreement;
  onBack: () => void;
  /** The wizards by type; the app's own unless a caller gives others. */
  openers?: Partial<Record<string, WizardOpener>>;
};

/** What the page shows: the record as last loaded, generated or trimmed by a deletion. */
type Shown = { document: DocumentDto | null; version: number };

/**
 * The employee's hint does not go through tr, so it reads the same in both languages.
 */
function EmptyState({ employee }: { employee: boolean }) {
  return (
    <div className="generated-empty">
      <p className="generated-empty-title">{tr('Nessun documento generato', 'No forms generated')}</p>
      <p className="generated-empty-hint">
        {employee
          ? 'When employer will generate the form you will see it here'
          : tr('Tocca su genera documento', 'Tap on generate form')}
      </p>
    </div>
  );
}

/** Every file generated for one document type and agreement; the employer generates more from here. */
export function DocumentGenerationDetails({
  type,
  title,
  agreement,
  onBack,
  openers = WIZARD_OPENERS,
}: DocumentGenerationDetailsProps) {
  const role = useObservable(authService.userProfileSubject)?.role;
  const employee = role === 'EMPLOYEE';
  const load = useLoad(() => documentService.readDocument(type, agreement.id), [type, agreement.id]);
  // Null until the first deletion or generation; from then on it takes precedence over the loaded
  // record.
  const [changed, setChanged] = useState<Shown | null>(null);
  // Stays null while the load is pending or failed and nothing has changed locally. That keeps the
  // generate button hidden, so a wizard is not started without knowing the previous record.
  const shown: Shown | null =
    changed ?? (load.status === 'data' ? { document: load.data, version: 0 } : null);
  // Undefined for a role other than EMPLOYER and for a type without a wizard; either case hides
  // the button.
  const opener = role === 'EMPLOYER' ? openers[type] : undefined;

  // The version is part of each card's key, so a replacement mounts the cards anew. For file f1
  // the key goes from f1-0 to f1-1 on the first change, even if the file itself is the same.
  const replace = (document: DocumentDto | null) =>
    setChanged((current) => ({ document, version: (current?.version ?? 0) + 1 }));

  // Passed to the cards as their delete callback. It takes the row away first, by building a new
  // record with the same fields and the remaining files, and then asks the service to update the
  // stored record.
  async function removed(file: ServerFile) {
    const document = shown?.document;
    if (document) {
      const files = document.files.filter((f) => f.id !== file.id);
      replace(new DocumentDto(document.fields, files));
    }
    // A false answer only brings up a message: the row is not put back, because the file itself is
    // already deleted.
    const done = await documentService.deleteDocumentFileResult(type, agreement.id, file.id);
    if (!done) {
      defaultSnackBar(
        tr(
          "Il file è stato eliminato, ma l'elenco del documento non è stato aggiornato.",
          "The file was deleted, but the document's list could not be updated.",
        ),
      );
    }
  }

  async function generate() {
    if (!opener || !shown) return;
    const result = await opener({ type, agreement, document: shown.document });
    // Leaving the wizard gives undefined, and openers are typed to return unknown, so anything but
    // a DocumentDto leaves the page as it was.
    if (result instanceof DocumentDto) replace(result);
  }

  const files = shown?.document?.files ?? [];
  return (
    <FullPage
      title={title}
      onBack={onBack}
      bottom={
        opener &&
        shown && (
          <div className="generated-bottom">
            <IonButton expand="block" className="generated-generate" onClick={() => void generate()}>
              {tr('genera documento', 'generate form').toUpperCase()}
            </IonButton>
          </div>
        )
      }
    >
      <div className="generated-body">
        <LoadStateView
          load={load}
          errorText={tr('I documenti non sono stati caricati.', 'The documents could not be loaded.')}
        >
          {() =>
            files.length === 0 ? (
              <EmptyState employee={employee} />
            ) : (
              <div className="generated-files">
                {files.map((file) => (
                  <FileCard
                    key={`${file.id}-${shown?.version ?? 0}`}
                    file={file}
                    canShare
                    showTime
                    bottomSpacing={15}
                    onDelete={employee ? undefined : () => removed(file)}
                  />
                ))}
              </div>
            )
          }
        </LoadStateView>
      </div>
    </FullPage>
  );
}

/** Pushes the page of one document type; completes when the user goes back. */
export function openDocumentGenerationDetails(props: Omit<DocumentGenerationDetailsProps, 'onBack'>) {
  // Closing with undefined completes the promise without a result; callers learn that the page was
  // left, not what changed on it.
  return presentOverlay<void>((close) => (
    <DocumentGenerationDetails {...props} onBack={() => close(undefined)} />
  ));
}
