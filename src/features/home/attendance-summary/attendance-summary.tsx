/*
 * Draws a card of attendance figures for the selected agreement over a chosen range of days. The
 * agreement's id, the range and a refresh counter are the inputs of one load, so a change in any
 * of them asks homeService again. The load's status then decides what stands below the header:
 * placeholders, an error with a retry, or two rows of figures. An unusable answer is turned into a
 * thrown error, which is how it reaches the error state.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useLoad } from '../../../shared/hooks/use-load';
import { useObservable } from '../../../shared/hooks/use-observable';
import { durUtil } from '../../../shared/services/duration-util';
import { localeNumRender } from '../../../shared/services/utils/numbers';
import { ErrorWithRetry } from '../../../shared/widgets/load-state/load-state-view';
import { showDateRangePicker } from '../../../shared/widgets/pickers/date-range-picker';
import { SkeletonBox } from '../../../shared/widgets/placeholders/skeleton';
import { agreementService } from '../../agreement/services/agreement-service';
import { appEventsService } from '../../app-outlet/app-events-service';
import { FigureRow, type Figure } from '../figure-row';
import { homeService, type AttendanceSummaryData } from '../home-service';
import { currentMonthRange, pickerBounds, rangeText } from './attendance-range';
import './attendance-summary.css';

const days = (value: number) => localeNumRender(value, { maximumFractionDigits: 0 });
const hours = (value: number) => durUtil.hour({ hours: value, abbreviated: true });

/**
 * Presence comes first, absence second, three figures each. The card uses the first label of a row
 * as its React key, so those two labels must differ in both languages.
 */
function figureRows(data: AttendanceSummaryData): Figure[][] {
  return [
    [
      { label: tr('Giorni presenti', 'Days present'), value: days(data.daysPresent) },
      { label: tr('Regolare', 'Regular time'), value: hours(data.regularHours) },
      { label: tr('Straordinari', 'Overtime'), value: hours(data.overtimeHours) },
    ],
    [
      { label: tr('Giorni assenti', 'Days absent'), value: days(data.daysAbsent) },
      { label: tr('Retribuite', 'Paid absence'), value: hours(data.paidLeaveHours) },
      { label: tr('Non retribuite', 'Unpaid absence'), value: hours(data.unpaidLeaveHours) },
    ],
  ];
}

/** Thrown when the summary could not be read, so the card shows its error instead of zeros. */
class UnreadableSummary extends Error {}

/**
 * The home card of the selected agreement's attendance over a range of days, the current month to
 * start with. It reloads on the attendance refresh signal; only the latest request's answer is shown.
 */
export function AttendanceSummary() {
  const agreement = useObservable(agreementService.selectedAgreementSubject);
  // Only the id feeds the load, so a new agreement object with the same id does not ask again.
  const agreementId = agreement?.id;
  // The function itself is passed, so React computes the current month for the first state and not
  // at each render.
  const [range, setRange] = useState(currentMonthRange);
  // The count is not displayed; raising it changes the load's dependency list and so forces a
  // reload.
  const [refreshes, setRefreshes] = useState(0);

  useEffect(() => {
    // The listener is registered once, so it adds to the value React hands it; a count captured at
    // mount would stay 0.
    const subscription = appEventsService.listen('attendanceSummaryRefresh', () =>
      setRefreshes((n) => n + 1),
    );
    return () => subscription?.unsubscribe();
  }, []);

  const load = useLoad(async () => {
    // Without an agreement there is nothing to ask for, so the load fails before any request is
    // made.
    if (!agreementId) throw new UnreadableSummary('no agreement selected');
    const data = await homeService.attendanceSummary({
      startDate: range.start,
      endDate: range.end,
      workAgreementId: agreementId,
    });
    if (!data) throw new UnreadableSummary('attendance summary unreadable');
    return data;
  }, [range, refreshes, agreementId]);

  const pickRange = async () => {
    // The hiring date is read from the service at the tap; with no agreement or no date the bounds
    // are worked out from null.
    const { first, last } = pickerBounds(agreementService.selectedAgreement?.hiringDate ?? null);
    const picked = await showDateRangePicker({ firstDate: first, lastDate: last, initialRange: range });
    // A picker closed without a choice leaves the range as it was, and nothing is loaded again.
    if (picked) setRange(picked);
  };

  const title = tr('Presenza', 'Attendance');
  return (
    <section className="attendance-card" aria-label={title} aria-busy={load.status === 'loading'}>
      <div className="attendance-header">
        <h2 className="attendance-title">{title}</h2>
        <button
          type="button"
          className="attendance-range"
          aria-haspopup="dialog"
          aria-label={`${tr('Intervallo', 'Range')}: ${rangeText(range)}`}
          onClick={() => void pickRange()}
        >
          <span>{rangeText(range)}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      </div>
      {load.status === 'loading' && (
        <div className="attendance-skeletons">
          <SkeletonBox height={53} />
          <SkeletonBox height={53} />
        </div>
      )}
      {load.status === 'error' && (
        <ErrorWithRetry
          text={tr('Non è stato possibile caricare le presenze.', 'The attendance could not be loaded.')}
          onRetry={load.retry}
        />
      )}
      {load.status === 'data' &&
        figureRows(load.data).map((row) => <FigureRow key={row[0].label} figures={row} />)}
    </section>
  );
}
