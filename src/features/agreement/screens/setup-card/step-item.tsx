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
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-disabled={isDisabled || undefined}
      onClick={isDisabled ? onDisabledTap : onTap}
    >
      <IonIcon icon={icon} className="step-item-icon" aria-hidden="true" />
      <span className="step-item-texts">
        <span className="step-item-title">{title}</span>
        {description && <span className="step-item-description">{description}</span>}
      </span>
      {isDone ? (
        <IonIcon
          icon={checkmarkCircle}
          className="step-item-mark step-item-done"
          aria-label={tr('Completato', 'Done')}
          role="img"
        />
      ) : (
        <span
          className="step-item-mark step-item-open"
          aria-label={tr('Da completare', 'To do')}
          role="img"
        />
      )}
      {/* The veil of a closed row; the row's own tap then runs `onDisabledTap`. */}
      {isDisabled && <span className="step-item-veil" aria-hidden="true" />}
    </button>
  );
}
