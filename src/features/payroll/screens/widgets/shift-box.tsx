/*
 * Draws one shift as a list row and, when the panel type is edit, a button that opens its action
 * menu. The row holds no state: the texts are worked out from the shift on each render, and their
 * kind decides whether times or a leave label appear. A choice in the menu travels back to the
 * parent through onAction, so the row itself never changes the shift.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, ellipsisVertical, timeOutline } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import '../../../../shared/widgets/layout/buttons.css';
import type { Shift } from '../../../shift/data-access/shift';
import { showShiftBoxMenu } from './shift-box-menu';
import {
  PayrollShiftsPanelType,
  shiftBoxTexts,
  shiftMenuEntries,
  type ShiftAction,
  type ShiftBoxTexts,
} from './shift-box-texts';
import './shift-box.css';

export type ShiftBoxProps = {
  shift: Shift;
  type: PayrollShiftsPanelType;
  onAction?: (action: ShiftAction, shift: Shift) => void;
};

/**
 * The two early returns narrow the union to 'worked', which is what makes start and end readable
 * below. A new kind without those fields would stop compiling here.
 */
function ShiftTimes({ texts }: { texts: ShiftBoxTexts }) {
  if (texts.kind === 'paidLeave') return <span className="shift-box-paid">{texts.label}</span>;
  if (texts.kind === 'unpaidLeave') return <span className="shift-box-unpaid">{texts.label}</span>;
  return (
    <span className="shift-box-times">
      <span className="shift-box-time">
        <IonIcon icon={arrowForward} className="shift-box-in" aria-label={tr('Inizio', 'Start')} />
        {texts.start}
      </span>
      <span className="shift-box-time">
        <IonIcon icon={arrowBack} className="shift-box-out" aria-label={tr('Fine', 'End')} />
        {texts.end}
      </span>
    </span>
  );
}

/** One shift of a payroll's list: its day and length, its times or kind of leave, and in the form a menu. */
export function ShiftBox({ shift, type, onAction }: ShiftBoxProps) {
  const texts = shiftBoxTexts(shift);
  const openMenu = async (opener: HTMLElement) => {
    const action = await showShiftBoxMenu(opener, shiftMenuEntries(shift));
    // No action from the menu means no callback. A chosen one goes out with the shift this render
    // was given, and is dropped when the parent passed no onAction.
    if (action) onAction?.(action, shift);
  };
  return (
    <div className="shift-box" role="listitem">
      <span className="shift-box-day">
        <span className="shift-box-date">
          {texts.date}
          <span className="shift-box-weekday">{`  (${texts.weekday})`}</span>
        </span>
        <span className="shift-box-duration">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {texts.duration}
        </span>
      </span>
      <ShiftTimes texts={texts} />
      {type === PayrollShiftsPanelType.edit && (
        <button
          type="button"
          className="icon-button shift-box-menu-button"
          aria-label={`${tr('Azioni del turno', 'Shift actions')} ${texts.date}`}
          aria-haspopup="menu"
          onClick={(event) => void openMenu(event.currentTarget)}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
