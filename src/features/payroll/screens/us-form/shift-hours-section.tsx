/*
 * Shows the shifts of the chosen period and passes taps on to the parent; it keeps no state and
 * loads nothing itself. The review box is there in both cases, while the count decides what stands
 * below it: the hours by rate, or a warning with an optional autofill button.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { SelectBox } from '../../../../shared/widgets/select/select-box';
import type { HourRate } from '../../data-access/hour-rate';
import { HoursDistribution } from '../widgets/hours-distribution';
import { autofillButtonText, noShiftsWarningText } from './us-form-texts';

export type ShiftHoursSectionProps = {
  /**
   * Decides the branch by itself: at 0 the hour rates are ignored, whatever they hold.
   */
  shiftCount: number;
  hourRates: readonly HourRate[];
  /**
   * Matters only at a count of 0, since the button is part of the warning.
   */
  canAutofill: boolean;
  onReview: () => void;
  onAutofill: () => void;
};

/** The period's shifts: a box that opens their review, then their hours by rate or the no-shift warning. */
export function ShiftHoursSection({
  shiftCount,
  hourRates,
  canAutofill,
  onReview,
  onAutofill,
}: ShiftHoursSectionProps) {
  return (
    <div className="us-form-shifts">
      <SelectBox
        onTap={onReview}
        customHeader={
          <span className="us-form-box-value">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{`Shifts (${shiftCount})`}</span>
          </span>
        }
      />
      {shiftCount === 0 ? (
        <div className="us-form-no-shifts">
          <p className="us-form-warning">{noShiftsWarningText()}</p>
          {canAutofill && (
            <button type="button" className="us-form-outlined" onClick={onAutofill}>
              {autofillButtonText()}
            </button>
          )}
        </div>
      ) : (
        <HoursDistribution rates={hourRates} />
      )}
    </div>
  );
}
