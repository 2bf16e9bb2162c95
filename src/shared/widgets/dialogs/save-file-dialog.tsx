/*
 * Shows a modal dialog that asks for a file name and hands the answer back through a promise. The
 * dialog keeps the typed text and the error in local state, and every way out goes through the
 * close callback: a name on confirmation, undefined on dismissal or cancel. An empty name keeps
 * the dialog open with an error.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, cloudUploadOutline, text as textIcon } from 'ionicons/icons';
import { useId, useState } from 'react';
import { AppStyles, greenSwatch, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { presentOverlay } from '../overlay/overlay-store';
import { DialogFooter } from './dialog-footer';
import { DialogFrame } from './dialog-frame';
import { DialogHeader } from './dialog-header';
import '../form-fields/field-caption.css';
import '../form-fields/text-form-field.css';
import './dialog-frame.css';

export type SaveFileDialogOptions = { headerText?: string; initialValue?: string; uploadBtnText?: string };

function SaveFileDialog({
  options,
  close,
}: {
  options: SaveFileDialogOptions;
  close: (name: string | undefined) => void;
}) {
  // The initial value only seeds the state on the first render; after that the field is driven by
  // what the user types.
  const [name, setName] = useState(options.initialValue ?? '');
  const [error, setError] = useState<string | null>(null);
  const inputId = useId();
  const title = options.headerText ?? tr('Carica file', 'Upload File');

  // Shared by form submission and the upload button, so both apply the same check. Only the exact
  // empty text is refused: a name of spaces passes and is returned untrimmed.
  const confirm = () => {
    if (name === '') {
      setError(tr('Inserisci un nome', 'Please enter a name'));
      return;
    }
    close(name);
  };

  return (
    <DialogFrame label={title} onDismiss={() => close(undefined)}>
      <DialogHeader title={title} />
      <form
        className="dialog-body"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page. Pressing Enter in
          // the field arrives here, whereas the footer buttons sit outside the form and call their
          // handlers directly.
          event.preventDefault();
          confirm();
        }}
      >
        <label htmlFor={inputId} className="field-caption" style={AppStyles.labelStyle}>
          {tr('Inserisci il nome del file', 'Enter the file name')}
        </label>
        <div className={`app-input${error ? ' app-input-error' : ''}`}>
          <IonIcon icon={textIcon} aria-hidden="true" />
          <input
            id={inputId}
            autoFocus
            value={name}
            placeholder={tr('Es. Documento contrattuale', 'Ex. Contract Document')}
            aria-invalid={error ? true : undefined}
            onChange={(event) => {
              setName(event.target.value);
              // Clears the error as soon as there is text, without waiting for another
              // confirmation. It reads the event's value because name still holds the text of the
              // previous render.
              if (error && event.target.value !== '') setError(null);
            }}
          />
        </div>
        {error && (
          <div className="field-error" role="alert">
            {error}
          </div>
        )}
      </form>
      <DialogFooter
        items={[
          {
            label: tr('Annulla', 'Cancel'),
            color: slateSwatch[600],
            icon: closeIcon,
            onTap: () => close(undefined),
          },
          {
            label: options.uploadBtnText ?? tr('Carica', 'Upload'),
            color: greenSwatch.color,
            icon: cloudUploadOutline,
            onTap: confirm,
          },
        ]}
      />
    </DialogFrame>
  );
}

/** Asks for a file name; completes with the name exactly as typed, or undefined on cancel. */
export function showSaveFileDialog(options: SaveFileDialogOptions = {}): Promise<string | undefined> {
  return presentOverlay<string | undefined>((close) => <SaveFileDialog options={options} close={close} />);
}
