/*
 * Asks for a time of day in two text fields and answers it as minutes after midnight.
 * showTimeInputDialog presents the dialog, which splits the initial minutes into two padded texts
 * and keeps them as typed. On OK or Enter, typedTime turns the texts back into minutes: a number
 * closes the dialog with it, null keeps the dialog open with a message.
 */
import { useId, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { DialogFrame } from '../dialogs/dialog-frame';
import { presentOverlay } from '../overlay/overlay-store';
import '../layout/buttons.css';
import './time-input-dialog.css';

/** A time of day in whole minutes after midnight (0 to 1439). */
export type MinuteOfDay = number;

const pad = (n: number) => String(n).padStart(2, '0');

/** The typed hour and minute as minutes of the day, or null unless both are whole numbers in range. */
export function typedTime(hour: string, minute: string): MinuteOfDay | null {
  // Checked before Number(), which would read an empty field as 0 and so take it for midnight or a
  // full hour.
  if (!/^\d{1,2}$/.test(hour.trim()) || !/^\d{1,2}$/.test(minute.trim())) return null;
  const h = Number(hour.trim());
  const m = Number(minute.trim());
  // No lower limit is needed, since the pattern lets no minus sign through.
  return h <= 23 && m <= 59 ? h * 60 + m : null;
}

function TimeInputDialog({
  initial,
  close,
}: {
  /**
   * Expected within 0 to 1439; it is split without a check.
   */
  initial: MinuteOfDay;
  close: (minutes: MinuteOfDay | undefined) => void;
}) {
  // 965 gives 16 here and 965 % 60 = 5 below, shown as "16" and "05".
  const [hour, setHour] = useState(pad(Math.floor(initial / 60)));
  const [minute, setMinute] = useState(pad(initial % 60));
  // One flag for both fields: a refused time marks the two of them, whichever is wrong.
  const [invalid, setInvalid] = useState(false);
  const errorId = useId();
  const title = tr("Inserisci l'ora", 'Enter time');
  // Shared by the OK button and the Enter key, so both refuse the same input.
  const accept = () => {
    const minutes = typedTime(hour, minute);
    if (minutes === null) setInvalid(true);
    else close(minutes);
  };
  // A plain function that returns elements, called during render. Used as a component, it would be
  // a new type on every render, and React would remount the input and lose the focus while typing.
  const input = (label: string, value: string, set: (text: string) => void, autoFocus = false) => (
    <label className="time-input-field">
      <input
        value={value}
        inputMode="numeric"
        maxLength={2}
        autoFocus={autoFocus}
        aria-invalid={invalid || undefined}
        aria-describedby={invalid ? errorId : undefined}
        onFocus={(event) => event.currentTarget.select()}
        onChange={(event) => {
          // Typing in either field takes the message away until the next attempt.
          setInvalid(false);
          set(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') accept();
        }}
      />
      <span>{label}</span>
    </label>
  );
  return (
    <DialogFrame label={title} onDismiss={() => close(undefined)}>
      <div className="time-input-body">
        <h2 className="time-input-title">{title}</h2>
        <div className="time-input-row">
          {input(tr('Ora', 'Hour'), hour, setHour, true)}
          <span className="time-input-colon" aria-hidden="true">
            :
          </span>
          {input(tr('Minuti', 'Minute'), minute, setMinute)}
        </div>
        {invalid && (
          <p id={errorId} className="time-input-error" role="alert">
            {tr('Inserisci un orario valido', 'Enter a valid time')}
          </p>
        )}
      </div>
      <div className="time-input-actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          {tr('Annulla', 'Cancel').toUpperCase()}
        </button>
        <button type="button" className="text-button" onClick={accept}>
          OK
        </button>
      </div>
    </DialogFrame>
  );
}

/** Asks for a time of day by typing hour and minute (24-hour); undefined when cancelled. */
export function showTimeInputDialog(initial: MinuteOfDay): Promise<MinuteOfDay | undefined> {
  // The dialog's close callback settles the promise, with minutes from a valid time or undefined
  // from cancel and dismissal.
  return presentOverlay<MinuteOfDay | undefined>((close) => (
    <TimeInputDialog initial={initial} close={close} />
  ));
}
