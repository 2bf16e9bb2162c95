/*
 * Shows an agreement's benefit balances as expansion panels, with a switch for the accrual formula
 * and bins for deleting advances. The screen loads the balances and decides between error, empty
 * and loaded views; the loaded list then seeds the state of BenefitsBody, which holds it from
 * there on. Panels receive records and callbacks, so changes travel up to BenefitsBody, which puts
 * new copies into its list and redraws. Figures and visibility are computed from the records on
 * each render by the helpers in the figures module and are not stored.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useLoad } from '../../../shared/hooks/use-load';
import { IonToggle } from '../../../shared/ionic/ion-toggle';
import { durUtil } from '../../../shared/services/duration-util';
import { currencyRender } from '../../../shared/services/money-texts';
import { capitalize } from '../../../shared/services/utils/text';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { AppDivider } from '../../../shared/widgets/layout/cards';
import { AppTooltip } from '../../../shared/widgets/layout/app-tooltip';
import { LoadStateView } from '../../../shared/widgets/load-state/load-state-view';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { AppExpansionPanel, AppExpansionPanelType } from '../../../shared/widgets/panels/expansion-panels';
import { useUserProfile } from '../../auth/use-user-profile';
import { SubPage } from '../../more-menu/sub-page';
import { formatDate } from '../../shift/data-access/date-patterns';
import type {
  BenefitPayrollGroup,
  BenefitTracking,
  MonetaryAnticipation,
  ShiftPayrollGroup,
} from '../data-access/benefit-tracking';
import type { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import {
  accrualRate,
  advancesSum,
  ammountValue,
  hasNoPanel,
  hoursNumber,
  severanceFigures,
  shownBalances,
  yearlyEntries,
} from './benefits-tracking-screen-figures';
import './benefits-tracking-screen.css';

/** The balances, or a rejection when they could not be read (told apart from having none). */
async function readBalances(agreementId: string): Promise<BenefitTracking[]> {
  // Null means the read failed, while an empty list is a valid answer. Throwing sends the first
  // case to the error view with its retry; returning an empty list instead would claim that no
  // benefits are enabled.
  const benefits = await agreementService.tryLoadBenefitTracking(agreementId);
  if (benefits === null) throw new Error('the benefit balances could not be read');
  return benefits;
}

/** A copy of the record with some fields changed; the records themselves are never edited. */
const changed = (record: BenefitTracking, changes: Partial<BenefitTracking>): BenefitTracking =>
  Object.assign(Object.create(Object.getPrototypeOf(record) as object) as BenefitTracking, record, changes);

/**
 * Serves both as the whole page when there is no panel and as a line above a severance panel that
 * stands alone.
 */
function NoBenefits() {
  return (
    <p className="benefits-tracking-none">
      {tr('Nessun beneficio contrattuale abilitato', 'No benefits enabled')}
    </p>
  );
}

/**
 * The dates carry no year; the header of the enclosing group names it. Days are local, so a period
 * bound near midnight can read a day earlier or later in another time zone.
 */
const periodText = (start: Date, end: Date) =>
  `${tr('Periodo di pagamento', 'Pay Period')} ${formatDate(start, 'MMMd')} - ${formatDate(end, 'MMMd')}`;

function NoPaystubs() {
  return (
    <>
      <AppDivider thin />
      <p className="benefits-tracking-empty-group">
        {tr(
          'Inizia a generare la busta paga per calcolare le ore maturate',
          'Start generating paystubs in order to calculate accrued hours',
        )}
      </p>
    </>
  );
}

/** A row of a year or advance list: a thin line on top, the text on the left, the figure on the right. */
function ListRow({ left, right, className }: { left: ReactNode; right: ReactNode; className?: string }) {
  // The optional class is added to the basic one, so a special row such as an advance keeps the
  // common layout.
  return (
    <div className={`benefits-tracking-row${className ? ` ${className}` : ''}`}>
      <span className="benefits-tracking-row-left">{left}</span>
      <span className="benefits-tracking-row-right">{right}</span>
    </div>
  );
}

/** A panel inside a benefit panel, followed by its gap. */
function InnerPanel({ header, body }: { header: string; body: ReactNode }) {
  return (
    <div className="benefits-tracking-inner">
      <AppExpansionPanel
        header={<span className="benefits-tracking-inner-title">{header}</span>}
        headerPadding="10px 8px"
        type={AppExpansionPanelType.minimal}
        body={body}
      />
    </div>
  );
}

/** One year's paystubs, each with what it accrued as `amount` writes it. */
function PaystubAccrualsPanel({
  header,
  group,
  amount,
}: {
  header: string;
  /**
   * Rows keep the order of the group's paystubs; a group without any shows the hint instead.
   */
  group: BenefitPayrollGroup;
  /**
   * Passed in by the caller so that one panel can serve hours and money; the plus sign is added
   * here.
   */
  amount: (accrued: number) => string;
}) {
  return (
    <InnerPanel
      header={header}
      body={
        group.payrolls.length === 0 ? (
          <NoPaystubs />
        ) : (
          group.payrolls.map((payroll, index) => (
            <ListRow
              key={index}
              left={periodText(payroll.startDate, payroll.endDate)}
              right={`+${amount(payroll.accrued)}`}
            />
          ))
        )
      }
    />
  );
}

/** The accruals of one year, in hours. */
function AccuredPanel({ group, record }: { group: BenefitPayrollGroup; record: BenefitTracking }) {
  // The total follows the balance's own unit: 1600 in a balance of hours reads 26.67 hours, 1.5 in
  // one of days reads 1.5 days.
  const header = `${capitalize(tr('maturate', 'acrrued'))} ${group.year}: ${ammountValue(group.total, record)}`;
  return (
    <PaystubAccrualsPanel
      header={header}
      group={group}
      amount={(accrued) => `${hoursNumber(accrued)} ${tr('ore', 'hours')}`}
    />
  );
}

/** The uses of one year. */
function UsedPanel({ group, record }: { group: ShiftPayrollGroup; record: BenefitTracking }) {
  // Shared by vacation and sick days. Total and rows both use the balance's unit, and each use
  // gets a minus sign: 480 minutes reads -8.00 hours.
  const header = `${tr('Godute', 'Used')} ${group.year}: ${ammountValue(group.total, record)}`;
  return (
    <InnerPanel
      header={header}
      body={
        group.shifts.length === 0 ? (
          <>
            <AppDivider thin />
            <p className="benefits-tracking-empty-group">No used benefit</p>
          </>
        ) : (
          group.shifts.map((use, index) => (
            <ListRow
              key={index}
              left={formatDate(use.startDate, 'MMMd')}
              right={`-${ammountValue(use.duration, record)}`}
            />
          ))
        )
      }
    />
  );
}

/** The severance accruals of one year, in money. */
function AccuredMonetaryPanel({ group }: { group: BenefitPayrollGroup }) {
  // Severance accruals are money, not minutes, so neither the header nor the rows go through the
  // hour conversion.
  const header = `${capitalize(tr(`Accumulato nel ${group.year}`, `Accumulated in ${group.year}`))}: ${currencyRender(group.total)}`;
  return <PaystubAccrualsPanel header={header} group={group} amount={(accrued) => currencyRender(accrued)} />;
}

/**
 * Returns nothing, so a row need not know that deleting asks, waits and may fail.
 */
type DeleteAdvance = (record: BenefitTracking, advance: MonetaryAnticipation) => void;

/** The advances of a balance, each with its bin unless it cannot be deleted. */
function AdvanceRows({
  record,
  amountText,
  onDelete,
}: {
  record: BenefitTracking;
  amountText: (amount: number) => string;
  onDelete: DeleteAdvance;
}) {
  // An advance that cannot be deleted keeps its row with an empty right side. Rows are keyed by
  // id, so removing one leaves the others mounted.
  return record.monetaryAnticipations.map((advance) => {
    // Used as the row's text and again in the bin's label, so a screen reader hears which advance
    // the button deletes.
    const text = `${formatDate(advance.date, 'yMMMd')}:  ${amountText(advance.amount)}`;
    return (
      <ListRow
        key={advance.id}
        className="benefits-tracking-advance"
        left={text}
        right={
          advance.notDeletable ? null : (
            <button
              type="button"
              className="icon-button benefits-tracking-bin"
              aria-label={`${tr('Elimina', 'Delete')} ${text}`}
              onClick={() => onDelete(record, advance)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          )
        }
      />
    );
  });
}

/**
 * Unlike ammountValue, this picks singular or plural by the amount: 60 minutes reads "1.00 hour"
 * and 120 reads "2.00 hours".
 */
const vacationHours = (minutes: number) => durUtil.hour({ minutes, space: true });

/** A benefit's panel: closed at first, its title in bold. */
function BenefitPanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppExpansionPanel
      header={<span className="benefits-tracking-title">{title}</span>}
      type={AppExpansionPanelType.implicit}
      body={children}
    />
  );
}

/**
 * Shows the yearly amount, the rate, the advances and then the years. It keeps no state: the
 * switch and the bins only report to the parent, and the changed record comes back as a prop. The
 * paid-out hours panel is left out when there are no advances. Year keys carry the entry type,
 * because one year can have both accruals and uses and would otherwise give the same key twice.
 */
function VacationBenefit({
  record,
  agreement,
  isItaly,
  onHourAccrual,
  onDelete,
}: {
  record: BenefitTracking;
  agreement: WorkAgreement;
  /**
   * Hides the switch between accrual formulas; the rate line below it stays.
   */
  isItaly: boolean;
  onHourAccrual: (record: BenefitTracking, on: boolean) => void;
  onDelete: DeleteAdvance;
}) {
  // Held once because it is both the visible text and the toggle's accessible name.
  const switchLabel = tr('Utilizzare la maturazione oraria', 'Use hourly accrual formula');
  // Computed from the record on each render, so it changes together with the switch. It is null,
  // and the line is left out, for a pay type other than MONTHLY or WEEKLY without hourly accrual.
  const rate = accrualRate(record, agreement.payrollType);
  return (
    <BenefitPanel title={tr('Ferie', 'Vacation')}>
      <p className="benefits-tracking-line">
        {tr("Totale all'anno: ", 'Amount per year: ')}
        {hoursNumber(record.totalMins)}
        {tr(' ore', ' hours')}
      </p>
      <div className="benefits-tracking-gap-above">
        <AppDivider thin />
      </div>
      {isItaly ? (
        <div className="benefits-tracking-gap" />
      ) : (
        <div className="benefits-tracking-switch-row">
          <span className="benefits-tracking-switch-label">{switchLabel}</span>
          <AppTooltip
            message={tr(
              'Raccomandato se non desideri maturare ore per assenze non retribuite.',
              'Recommended if you do not wish to accrue hours for unpaid leave.',
            )}
          />
          <IonToggle
            checked={record.useHourAccrual}
            aria-label={switchLabel}
            onIonChange={(event) => onHourAccrual(record, event.detail.checked)}
          />
        </div>
      )}
      {rate !== null && <p className="benefits-tracking-line benefits-tracking-rate">{rate}</p>}
      <div className="benefits-tracking-gap" />
      <AppDivider thin />
      <div className="benefits-tracking-gap" />
      {record.monetaryAnticipations.length > 0 && (
        <InnerPanel
          header={`Ferie non godute pagate: ${vacationHours(advancesSum(record.monetaryAnticipations))}`}
          body={<AdvanceRows record={record} amountText={vacationHours} onDelete={onDelete} />}
        />
      )}
      {yearlyEntries(record).map((entry) =>
        entry.type === 'payroll' ? (
          <AccuredPanel key={`payroll-${entry.year}`} group={entry.value} record={record} />
        ) : (
          <UsedPanel key={`shift-${entry.year}`} group={entry.value} record={record} />
        ),
      )}
    </BenefitPanel>
  );
}

/**
 * Lists uses only, in the order of the record's groups; unlike vacation, the years are not sorted
 * here and accruals are not shown.
 */
function SickdayBenefits({ record }: { record: BenefitTracking }) {
  return (
    <BenefitPanel title={tr('Malattia', 'Sick')}>
      <p className="benefits-tracking-line">
        {tr("Totale all'anno: ", 'Amount per year: ')}
        {hoursNumber(record.totalMins)}
        {tr(' giorni', ' hours')}
      </p>
      <div className="benefits-tracking-gap-around">
        <AppDivider thin />
      </div>
      {record.shiftPayrollGroup.map((group) => (
        <UsedPanel key={group.year} group={group} record={record} />
      ))}
    </BenefitPanel>
  );
}

function SeveranceItBenefit({ record, onDelete }: { record: BenefitTracking; onDelete: DeleteAdvance }) {
  // Derived from the accruals and advances on each render, so dropping an advance from the record
  // also corrects the paid and remaining amounts.
  const { total, advances, remaining } = severanceFigures(record);
  return (
    <BenefitPanel title="T.F.R">
      <p className="benefits-tracking-title">Totale: {currencyRender(total)}</p>
      <p className="benefits-tracking-line benefits-tracking-figure">Anticipo: {currencyRender(advances)}</p>
      <p className="benefits-tracking-line benefits-tracking-figure">Residuo: {currencyRender(remaining)}</p>
      <div className="benefits-tracking-gap-around">
        <AppDivider thin />
      </div>
      {record.monetaryAnticipations.length > 0 && (
        <>
          <InnerPanel
            header="Anticipi TFR"
            body={<AdvanceRows record={record} amountText={currencyRender} onDelete={onDelete} />}
          />
          <div className="benefits-tracking-gap-small" />
        </>
      )}
      {record.benefitPayrollGroup.map((group) => (
        <AccuredMonetaryPanel key={group.year} group={group} />
      ))}
    </BenefitPanel>
  );
}

/** The panels of the balances read; accrual changes and deletions update them in place. */
function BenefitsBody({ agreement, initial }: { agreement: WorkAgreement; initial: BenefitTracking[] }) {
  // The loaded list only seeds this state when the component mounts. Later changes must go through
  // setBenefits, as a new `initial` would not reach a mounted body.
  const [benefits, setBenefits] = useState(initial);
  // Without a profile this is false, so the page behaves as outside Italy. Lowercasing makes "IT"
  // and "it" equal.
  const isItaly = useUserProfile()?.country.toLowerCase() === 'it';
  const { vacationTracking, sickTracking, severanceTracking } = shownBalances(benefits, agreement);

  // Works on the latest list instead of the one from this render, so quick successive changes do
  // not overwrite each other. Only the record with the same id is copied; the others keep their
  // identity.
  const replace = (record: BenefitTracking, changes: Partial<BenefitTracking>) =>
    setBenefits((list) => list.map((r) => (r.id === record.id ? changed(r, changes) : r)));

  const setHourAccrual = (record: BenefitTracking, on: boolean) => {
    // An event that repeats the value already held causes neither a redraw nor a backend call.
    if (record.useHourAccrual === on) return;
    // The copy goes in first, so the new rate shows without waiting for the backend.
    replace(record, { useHourAccrual: on });
    void agreementService.updateBenefitAccrualType(record.id, on);
  };

  // Asks, deletes, then reads the balances again. A refusal leaves the list as it was; after a
  // successful deletion the advance disappears whether or not the new read works.
  const deleteAdvance = async (record: BenefitTracking, advance: MonetaryAnticipation) => {
    // Only an explicit true goes on; cancelling ends here, before the overlay appears or the
    // backend is called.
    if ((await showUtilDialog({ type: UtilDialogTypes.deleteConfirmation })) !== true) return;
    loadingOverlay.show();
    // Stays null unless the read after the deletion succeeds, which decides below between the new
    // list and a local removal.
    let fresh: BenefitTracking[] | null = null;
    try {
      const deleted = await agreementService.deleteMonetaryAnticipationFromBenefit(
        agreement.id,
        record.benefitType,
        advance.id,
      );
      if (!deleted) {
        // Taken away before the error dialog opens. The finally block would do so only after the
        // dialog is closed, because the dialog is awaited inside the try.
        loadingOverlay.dismiss();
        await showUtilDialog({
          type: UtilDialogTypes.error,
          text: tr(
            "Non è stato possibile eliminare l'anticipo. Controlla la connessione e riprova.",
            'The advance could not be deleted. Please check your connection and try again.',
          ),
        });
        // Leaves before the new read and before the state changes, so the row stays.
        return;
      }
      fresh = await agreementService.tryLoadBenefitTracking(agreement.id);
    } finally {
      // Runs on every way out of the try, a thrown error included, so the overlay cannot stay over
      // the page.
      loadingOverlay.dismiss();
    }
    // The deletion stands even when the balances could not be read again.
    if (fresh) setBenefits(fresh);
    else {
      // Filters the one advance out of its record. If it was the last, the list becomes empty and
      // the panel around it goes too: with a1 alone, only the benefit's own panel and its years
      // remain.
      setBenefits((list) =>
        list.map((r) =>
          r.id === record.id
            ? changed(r, {
                monetaryAnticipations: r.monetaryAnticipations.filter((a) => a.id !== advance.id),
              })
            : r,
        ),
      );
    }
  };
  // Turns the async function into the plain callback the rows expect.
  const onDelete: DeleteAdvance = (record, advance) => void deleteAdvance(record, advance);

  // The "none" text depends on vacation and sick days alone, so it can stand above a severance
  // panel. Severance needs both a visible balance and an Italian profile, the same condition
  // hasNoPanel uses.
  return (
    <div className="benefits-tracking">
      {!vacationTracking && !sickTracking && <NoBenefits />}
      {vacationTracking && (
        <VacationBenefit
          record={vacationTracking}
          agreement={agreement}
          isItaly={isItaly}
          onHourAccrual={setHourAccrual}
          onDelete={onDelete}
        />
      )}
      <div className="benefits-tracking-gap-large" />
      {sickTracking && <SickdayBenefits record={sickTracking} />}
      {severanceTracking && isItaly && (
        <div className="benefits-tracking-severance">
          <SeveranceItBenefit record={severanceTracking} onDelete={onDelete} />
        </div>
      )}
    </div>
  );
}

export type BenefitsTrackingScreenProps = { agreement: WorkAgreement };

/** The benefit balances of an agreement: vacation, sick days and (in Italy) the severance fund. */
export function BenefitsTrackingScreen({ agreement }: BenefitsTrackingScreenProps) {
  // Needed here as well as in the body, because a severance balance alone fills the page only in
  // Italy.
  const isItaly = useUserProfile()?.country.toLowerCase() === 'it';
  // Depends on the agreement's id, since that is all the read uses.
  const load = useLoad(() => readBalances(agreement.id), [agreement.id], {
    // Judged by the panels and not by the length of the list: a lone sick-days balance whose
    // benefit is disabled still counts as empty.
    isEmpty: (benefits) => hasNoPanel(shownBalances(benefits, agreement), isItaly),
  });
  // The title wraps the load view, so it stays in place for the error and empty views too. The
  // body is created only once balances have been read.
  return (
    <SubPage title={tr('Gestione dei benefici contrattuali', 'Benefits Management')}>
      <LoadStateView
        load={load}
        empty={
          <div className="benefits-tracking">
            <NoBenefits />
          </div>
        }
        errorText={tr(
          'Non è stato possibile caricare i benefici. Controlla la connessione e riprova.',
          'The benefits could not be loaded. Please check your connection and try again.',
        )}
      >
        {(benefits) => <BenefitsBody agreement={agreement} initial={benefits} />}
      </LoadStateView>
    </SubPage>
  );
}
