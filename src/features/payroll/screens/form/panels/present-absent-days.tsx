/*
 * Draws two labelled day counts, in Italian or English.
 */
import { tr } from '../../../../../l10n/app-locale';
import './present-absent-days.css';

/** The period's presence and absence days side by side. */
export function PresentAbsentDays({ presentDays, absentDays }: { presentDays: number; absentDays: number }) {
  // Both numbers appear just as the parent passes them; nothing is computed or rounded here, and a
  // zero is still shown.
  return (
    <div className="present-absent-days">
      <p>
        <span>{tr('Giorni di presenza', 'Presence days')}</span> <strong>{presentDays}</strong>
      </p>
      <p>
        <span>{tr('Giorni di assenza', 'Absence days')}</span> <strong>{absentDays}</strong>
      </p>
    </div>
  );
}
