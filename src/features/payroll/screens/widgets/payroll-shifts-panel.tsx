import { IonButton, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import { AppExpansionPanel, AppExpansionPanelType } from '../../../../shared/widgets/panels/expansion-panels';
import type { Shift } from '../../../shift/data-access/shift';
import { ShiftBox } from './shift-box';
import { PayrollShiftsPanelType, showsAutofill, type ShiftAction } from './shift-box-texts';
import './payroll-shifts-panel.css';

type CommonProps = {
  shifts: readonly Shift[];
  canAutofill?: boolean;
  onAutofill?: () => void;
  onShiftAction?: (action: ShiftAction, shift: Shift) => void;
};

/** In the payroll form the panel counts the form's shifts; the payroll details list them read-only. */
export type PayrollShiftsPanelProps = CommonProps &
  (
    | { type: PayrollShiftsPanelType.edit; selectedShifts: readonly Shift[] }
    | { type: PayrollShiftsPanelType.view; selectedShifts?: readonly Shift[] }
  );

/** Which panel is drawn: a fresh key recreates it open. */
type PanelState = { key: number; expanded: boolean; autofill: boolean };

/**
 * The period's shifts in a collapsible panel, one `ShiftBox` each. In the payroll form, when the period
 * has no shifts, it opens on a warning and, where the schedule allows, offers to fill the period; it
 * never changes which shifts the form counts.
 */
export function PayrollShiftsPanel(props: PayrollShiftsPanelProps) {
  const { shifts, type, canAutofill = false, onAutofill, onShiftAction } = props;
  const counted = type === PayrollShiftsPanelType.edit ? props.selectedShifts : [];
  const autofill = showsAutofill(type, counted, shifts);
  const [panel, setPanel] = useState<PanelState>({ key: 0, expanded: autofill, autofill });
  // Once the warning comes into view the panel is recreated open; it stays open after that.
  if (autofill !== panel.autofill) {
    setPanel(autofill ? { key: panel.key + 1, expanded: true, autofill } : { ...panel, autofill });
  }
  const count = type === PayrollShiftsPanelType.edit ? counted.length : shifts.length;

  const body = autofill ? (
    <div className="payroll-shifts-empty">
      <AppDivider thin />
      <p className="payroll-shifts-warning">
        {tr('Nessun turno trovato per il periodo selezionato.', 'No shifts found for the selected period.')}
      </p>
      {canAutofill && (
        <IonButton
          fill="outline"
          size="small"
          className="payroll-shifts-autofill"
          onClick={() => onAutofill?.()}
        >
          {tr('Inserirli automaticamente ora?', 'Autofill the shifts for you?')}
        </IonButton>
      )}
    </div>
  ) : (
    <div role="list" className="payroll-shifts-list">
      {shifts.map((shift, i) => (
        <ShiftBox key={shift.id ?? i} shift={shift} type={type} onAction={onShiftAction} />
      ))}
    </div>
  );

  return (
    <AppExpansionPanel
      key={panel.key}
      type={AppExpansionPanelType.minimal}
      initiallyExpanded={panel.expanded}
      header={
        <span className="payroll-shifts-title">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`${tr('Turni', 'Shifts')} (${count})`}
        </span>
      }
      body={body}
    />
  );
}
