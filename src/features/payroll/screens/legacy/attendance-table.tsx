/*
 * Renders the shifts of a payroll report as a table of date, hours and duration, one row per shift
 * in the order given. The component holds no state and formats no dates itself: shiftRowTexts
 * turns each shift into ready strings, and the absence flag in its result picks the shape of the
 * row. An empty list leaves the header row alone.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { capitalize } from '../../../../shared/services/utils/text';
import type { PayrollShift } from '../../data-access/payroll-records';
import { shiftRowTexts } from './legacy-payroll-texts';
import './attendance-table.css';

/** The shifts of a legacy report: date, start and end times (or the absence), duration; the header stays put. */
export function AttedenceTable({ shifts }: { shifts: readonly PayrollShift[] }) {
  const title = tr('Presenza', 'Attendance');
  return (
    <section className="attendance-table" aria-label={title}>
      <h3 className="attendance-table-title">{title}</h3>
      <div className="attendance-table-scroll">
        <table>
          <thead>
            <tr>
              <th scope="col">{tr('Data', 'Date')}</th>
              <th scope="col" className="attendance-table-wide">
                {capitalize(tr('ore', 'hours'))}
              </th>
              <th scope="col">{capitalize(tr('Durata', 'Duration'))}</th>
            </tr>
          </thead>
          <tbody>
            {shifts.map((shift, index) => {
              // The result is a union on absence: start, end and duration exist only where absence
              // is false, so both cells below must test the flag before reading them. A shift of
              // 270 minutes from 8:00 gives "8:00 AM", "12:30 PM" and "4h : 30m"; an absence gives
              // its date, the absence label and "-".
              const texts = shiftRowTexts(shift);
              // The index can serve as key because a row keeps no state of its own.
              return (
                <tr key={index}>
                  <td>{texts.date}</td>
                  {texts.absence ? (
                    <td className="attendance-table-absence">{tr('Assenza', 'Absence')}</td>
                  ) : (
                    <td>
                      <span className="attendance-table-time">
                        <IonIcon
                          icon={arrowForward}
                          className="attendance-table-in"
                          aria-label={tr('Inizio', 'Start')}
                        />
                        {texts.start}
                      </span>
                      <span className="attendance-table-time">
                        <IonIcon
                          icon={arrowBack}
                          className="attendance-table-out"
                          aria-label={tr('Fine', 'End')}
                        />
                        {texts.end}
                      </span>
                    </td>
                  )}
                  <td>{texts.absence ? '-' : texts.duration}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}
