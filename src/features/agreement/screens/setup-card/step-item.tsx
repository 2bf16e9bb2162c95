import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import './step-item.css';

export type StepItemProps = {
  icon: string;
  isDone: boolean;
  title: string;
  /** Runs instead of `onTap` while the row is disabled. */
  onDisabledTap: () => void;
  onTap: () => void;
  border?: boolean;
  description?: string | null;
  isDisabled?: boolean;
  withLeftPad?: boolean;
};

/** What the mark at the row's end says to a screen reader. */
function markLabel(isDone: boolean, isDisabled: boolean): string {
  if (isDisabled) return tr('Non ancora disponibile', 'Not available yet');
  return isDone ? tr('Completato', 'Done') : tr('Da completare', 'To do');
}

/** One row of a set-up card: icon, title and description, and a mark saying whether the step is done. */
export function StepItem({
  icon,
  isDone,
  title,
  onDisabledTap,
  onTap,
  border = true,
  description = null,
  isDisabled = false,
  withLeftPad = false,
}: StepItemProps) {
  const classes = ['step-item'];
  if (border) classes.push('step-item-border');
  if (withLeftPad) classes.push('step-item-pad');
  if (isDisabled) classes.push('step-item-disabled');
  const label = markLabel(isDone, isDisabled);
  return (
    // A closed row stays a working button: under its veil a tap leads to the step that is due.
    <button type="button" className={classes.join(' ')} onClick={isDisabled ? onDisabledTap : onTap}>
      <IonIcon icon={icon} className="step-item-icon" aria-hidden="true" />
      <span className="step-item-texts">
        <span className="step-item-title">{title}</span>
        {description && <span className="step-item-description">{description}</span>}
      </span>
      {isDone ? (
        <IonIcon
          icon={checkmarkCircle}
          className="step-item-mark step-item-done"
          role="img"
          aria-label={label}
        />
      ) : (
        <span className="step-item-mark step-item-open" role="img" aria-label={label} />
      )}
      {isDisabled && <span className="step-item-veil" aria-hidden="true" />}
    </button>
  );
}
