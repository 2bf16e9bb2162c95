/*
 * Shows a small form in a dialog and gives its result back through callbacks. Both ways of saving,
 * the footer button and the form's submit event, lead to the same function, which validates, saves
 * the fields and then reports the name. It does not close itself after saving; that is up to the
 * caller.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { greenSwatch, slateSwatch } from '../../../../config/theme';
import { tr } from '../../../../l10n/app-locale';
import { focusWhenShown } from '../../../../shared/widgets/focus-when-shown';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { TextFormField } from '../../../../shared/widgets/form-fields/text-form-field';
import { DialogFooter } from '../../../../shared/widgets/dialogs/dialog-footer';
import { DialogFrame } from '../../../../shared/widgets/dialogs/dialog-frame';
import { DialogHeader } from '../../../../shared/widgets/dialogs/dialog-header';
import { lineNameError } from './salary-line-rules';
import './new-line-dialog.css';

/**
 * Asks for the name of a new salary line, which takes the focus, and whatever `children` ask besides;
 * Save (or Enter) hands the trimmed name to `onSaved` once the fields are valid and saved.
 */
export function NewLineDialog({
  title,
  nameLabel,
  namePlaceholder,
  onSaved,
  onCancel,
  children,
}: {
  title: string;
  nameLabel: string;
  namePlaceholder: string;
  onSaved: (name: string) => void;
  /**
   * Called both by the cancel button and when the frame is dismissed.
   */
  onCancel: () => void;
  /**
   * Drawn inside the same AppForm, after the name, so extra form fields are validated and saved
   * together with it.
   */
  children?: ReactNode;
}) {
  const form = useFormController();
  const body = useRef<HTMLFormElement>(null);
  // A ref and not state, because save reads it right after the form has written it; a state value
  // would still be the old one within that call.
  const name = useRef('');

  // The name is the first input in the form, since the children come after it.
  useEffect(() => focusWhenShown(body.current!.querySelector('input')!), []);

  const save = () => {
    if (!form.validate()) return;
    // Has to come before onSaved: this is the step that runs the fields' own onSaved handlers and
    // fills name.current.
    form.save();
    onSaved(name.current);
  };

  return (
    <DialogFrame label={title} onDismiss={onCancel}>
      <DialogHeader title={title} />
      <form
        ref={body}
        className="dialog-body new-line-dialog"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew.
          event.preventDefault();
          save();
        }}
      >
        <AppForm controller={form}>
          <TextFormField
            label={nameLabel}
            placeholder={namePlaceholder}
            autoCapitalize="words"
            validator={lineNameError}
            onSaved={(value) => (name.current = value.trim())}
          />
          {children}
        </AppForm>
      </form>
      <DialogFooter
        items={[
          { label: tr('Annulla', 'Cancel'), color: slateSwatch[600], onTap: onCancel },
          { label: tr('salva', 'save'), color: greenSwatch.color, onTap: save },
        ]}
      />
    </DialogFrame>
  );
}
