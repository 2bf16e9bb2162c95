/*
 * Draws the list items of a payroll tab: a year heading with its optional action and file, a
 * paystub row and a legacy report row. The components keep no state; everything comes in through
 * props, and taps go back out through the callbacks. An optional callback also works as a switch,
 * because leaving it out removes its button. Paystub texts arrive ready to show, while a report's
 * period, money and date are formatted here.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, cashOutline, chevronForward, trashOutline } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { currencyRender } from '../../../../shared/services/money-texts';
import { DisabledMask } from '../../../../shared/widgets/dialogs/disabled-mask';
import { ItalyThirteenthFileCard } from '../../../../shared/widgets/file-card/italy-thirteenth-file-card';
import { formatDate } from '../../../shift/data-access/date-patterns';
import type { ItalyThirteenthPayroll, PayrollReport, PayrollV2Card } from '../../data-access/payroll-records';
import { reportRowPeriodText } from '../legacy/legacy-payroll-texts';
import '../../../../shared/widgets/layout/buttons.css';
import './payroll-tab-rows.css';

export type YearHeadingProps = {
  year: number;
  /** The end-of-employment action, shown at the right end when given. */
  onEndEmployment?: () => void;
  /** The year's thirteenth-month file, shown under the heading. */
  thirteenth?: ItalyThirteenthPayroll;
  /** The file's delete action (employers); an employee's file has none. */
  onDeleteThirteenth?: (file: ItalyThirteenthPayroll) => void;
};

/**
 * The file card calls its delete handler without arguments, so the heading wraps
 * `onDeleteThirteenth` to hand over the file shown. With no handler it passes undefined rather
 * than an empty function, so the card can tell that deleting is not offered.
 */
export function YearHeading({ year, onEndEmployment, thirteenth, onDeleteThirteenth }: YearHeadingProps) {
  return (
    <>
      <div className="payroll-year">
        <h2 className="payroll-year-text">{year}</h2>
        {onEndEmployment && (
          <button type="button" className="text-button payroll-year-end" onClick={onEndEmployment}>
            Cessazione
          </button>
        )}
      </div>
      <div className="payroll-year-divider" role="separator" />
      {thirteenth && (
        <div className="payroll-thirteenth">
          <ItalyThirteenthFileCard
            payroll={thirteenth}
            onDelete={onDeleteThirteenth ? () => onDeleteThirteenth(thirteenth) : undefined}
          />
        </div>
      )}
    </>
  );
}

/**
 * `onVeiledDelete` matters only together with `onDelete`: the mask is drawn inside the delete
 * branch, so a veiled handler alone shows nothing.
 */
export type PaystubRowProps = {
  card: PayrollV2Card;
  onOpen: () => void;
  /** The delete button (employers); absent for an employee. */
  onDelete?: () => void;
  /** Veils the delete button: a tap on it runs this instead of the delete. */
  onVeiledDelete?: () => void;
};

/** One paystub: its period, net pay and creation date; an ended employment's card is green. */
export function PaystubRow({ card, onOpen, onDelete, onVeiledDelete }: PaystubRowProps) {
  // The veil follows from the handler being there, so a row cannot be veiled without having
  // something to run on the tap.
  const veiled = onVeiledDelete !== undefined;
  // The delete button is a sibling of the open button, not its child. HTML forbids a button inside
  // a button, and a nested delete tap would bubble up and open the paystub as well.
  return (
    <div
      className={card.employmentEnded ? 'payroll-card payroll-card-ended' : 'payroll-card'}
      data-testid="paystub-card"
    >
      <button type="button" className="payroll-card-open" onClick={onOpen}>
        <span className="payroll-card-texts">
          <span className="payroll-card-line">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {card.periodText}
          </span>
          <span className="payroll-card-line payroll-card-money">
            <IonIcon icon={cashOutline} aria-hidden="true" />
            {card.netPayText}
          </span>
        </span>
        <span className="payroll-card-created">{card.createdText}</span>
      </button>
      {onDelete && (
        <DisabledMask disabled={veiled} opacity={0.7} onTap={onVeiledDelete}>
          <button
            type="button"
            className="icon-button payroll-card-delete"
            aria-label={tr('Elimina la busta paga', 'Delete the paystub')}
            onClick={onDelete}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </DisabledMask>
      )}
    </div>
  );
}

/** One legacy report: its period, final salary and creation date. */
export function ReportRow({ report, onOpen }: { report: PayrollReport; onOpen: () => void }) {
  // Everything sits in one button, so a tap anywhere on its texts or arrow opens the report.
  // Legacy rows offer no delete.
  return (
    <div className="payroll-card" data-testid="report-card">
      <button type="button" className="payroll-card-open" onClick={onOpen}>
        <span className="payroll-card-texts">
          <span className="payroll-card-line">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {reportRowPeriodText(report)}
          </span>
          <span className="payroll-card-line payroll-card-money">
            <IonIcon icon={cashOutline} aria-hidden="true" />
            {currencyRender(report.finalSalary)}
          </span>
        </span>
        <span className="payroll-card-created">{formatDate(report.createdAt, 'yMd')}</span>
        <IonIcon className="payroll-card-arrow" icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
