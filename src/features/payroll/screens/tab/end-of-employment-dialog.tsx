/*
 * Shows a modal that asks for one date and hands the answer back as a promise. The exported
 * function mounts the dialog as an overlay, and whatever reaches `close` becomes the result: a
 * date after a valid confirmation, undefined after Cancel or a dismissal. On confirmation the form
 * is validated first and saved second; saving is what moves the field's value into the ref that is
 * then read.
 */
import { useRef } from 'react';
import { slateSwatch, greenSwatch } from '../../../../config/theme';
import { tr } from '../../../../l10n/app-locale';
import { nullOrEmptyFormValidator } from '../../../../shared/services/utils/validators';
import { DialogFooter } from '../../../../shared/widgets/dialogs/dialog-footer';
import { DialogFrame } from '../../../../shared/widgets/dialogs/dialog-frame';
import { DialogHeader } from '../../../../shared/widgets/dialogs/dialog-header';
import { AppForm, useFormController } from '../../../../shared/widgets/form-fields/app-form';
import { DateFormField } from '../../../../shared/widgets/form-fields/date-form-field';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import './end-of-employment-dialog.css';

/**
 * Bounds of the selectable days, passed to the field as its first and last date; `last` is also
 * where the picker starts.
 */
export type EndOfEmploymentDays = { first: Date; last: Date };

/** Asks for the last day of the employment within the given days; the field starts empty and is required. */
function EndOfEmploymentDialog({
  days,
  close,
}: {
  days: EndOfEmploymentDays;
  close: (date: Date | undefined) => void;
}) {
  const form = useFormController();
  // A ref and not state, because `proceed` reads the value in the same call that saves it; a state
  // update would only be visible after the next render.
  const picked = useRef<Date | null>(null);
  const proceed = () => {
    // An empty field stops here, so the dialog stays open with the validator's message.
    if (!form.validate()) return;
    form.save();
    // `close` with undefined means cancelled, so confirming without a saved date leaves the dialog
    // open and does not report a cancellation.
    if (picked.current) close(picked.current);
  };
  return (
    <DialogFrame label="Cessazione" onDismiss={() => close(undefined)}>
      <DialogHeader title="Cessazione" />
      <div className="dialog-body end-of-employment">
        <AppForm controller={form}>
          <DateFormField
            label="Data cessazione"
            firstDate={days.first}
            lastDate={days.last}
            initialPickerDate={days.last}
            validator={nullOrEmptyFormValidator}
            onSaved={(value) => (picked.current = value)}
          />
        </AppForm>
        <p className="end-of-employment-note">
          Continuando verrai indirizzato a generare l&apos;ultima busta paga.
        </p>
      </div>
      <DialogFooter
        items={[
          { label: tr('Annulla', 'Cancel'), color: slateSwatch[600], onTap: () => close(undefined) },
          { label: tr('continua', 'continue'), color: greenSwatch.color, onTap: proceed },
        ]}
      />
    </DialogFrame>
  );
}

/** The end-of-employment dialog: completes with the picked last day, or undefined when cancelled. */
export function showEndOfEmploymentDialog(days: EndOfEmploymentDays): Promise<Date | undefined> {
  return presentOverlay<Date | undefined>((close) => <EndOfEmploymentDialog days={days} close={close} />);
}
