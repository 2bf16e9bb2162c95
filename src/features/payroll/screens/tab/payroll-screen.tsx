/*
 * Draws the payroll tab and runs its actions on top of the lists that a hook loads. Each action
 * follows a similar path: ask or open something, stop if the user backed out, then refresh the
 * lists and tell the rest of the app. Changes to paystubs or legacy reports raise two signals,
 * while removing a thirteenth-month file only edits the loaded list. The generate button stays
 * available in every load state, so its handler checks for itself that the stored paystubs are
 * there.
 */
import { useRef } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { useObservable } from '../../../../shared/hooks/use-observable';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { ErrorWithRetry, LoadingView } from '../../../../shared/widgets/load-state/load-state-view';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { useShellHeight } from '../../../../shared/widgets/pull-to-refresh/use-shell-height';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementService } from '../../../agreement/services/agreement-service';
import { appEventsService } from '../../../app-outlet/app-events-service';
import { authService } from '../../../auth/auth-service';
import type { ItalyThirteenthPayroll, PayrollV2Card } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { openPayrollV2Details } from '../details/open-payroll-details';
import { openPayrollForm } from '../form/open-payroll-form';
import { openLegacyPayrollDetails } from '../legacy/payroll-details-screen';
import { showEndOfEmploymentDialog } from './end-of-employment-dialog';
import { PayrollPullList, PayrollTabGenerateButton } from './payroll-pull-list';
import { deletableNow, employmentHasEnded, endOfEmploymentDays, thirteenthFileOf } from './payroll-tab-rules';
import { PaystubRow, ReportRow, YearHeading } from './payroll-tab-rows';
import { usePayrollLists, type PayrollLists } from './use-payroll-lists';
import './payroll-screen.css';

const info = (text: string) => showUtilDialog({ type: UtilDialogTypes.info, text });
const failed = (text: string) => showUtilDialog({ type: UtilDialogTypes.error, text });
/**
 * Shared by paystubs and thirteenth-month files. Callers go on only if the result is exactly true,
 * so closing the dialog any other way deletes nothing.
 */
const confirmDelete = () =>
  showUtilDialog({
    type: UtilDialogTypes.deleteConfirmation,
    text: tr('Sei sicuro di voler eliminare la busta paga?', 'Are you sure you want to delete the paystub?'),
  });

/** The signals that a paystub was added or removed, always both and in this order. */
function raisePayrollChanged() {
  appEventsService.raise('paymentsSummaryRefresh');
  appEventsService.raise('benefitsSummaryRefresh');
}

/**
 * The payroll tab of one agreement: its paystubs by year (with the Italian thirteenth-month files), then
 * its legacy reports. Employers start a new paystub, end the employment (Italy) and delete.
 */
export function PayrollScreen({ agreement }: { agreement: WorkAgreement }) {
  // The observed profile redraws the tab when it changes. Without a profile `employer` is false,
  // which hides the employer's actions.
  const profile = useObservable(authService.userProfileSubject);
  const employer = profile?.role === 'EMPLOYER';
  const isItaly = authService.isItaly;
  const { state, load, dropThirteenth } = usePayrollLists(agreement.id, isItaly);
  const lists = state.status === 'data' ? state.data : undefined;
  const root = useRef<HTMLDivElement>(null);
  const height = useShellHeight(root);
  // Always holds the lists of the latest render. A handler that waited on a dialog still sees the
  // `state` of the render that created it, so it reads the cards from here.
  const current = useRef<PayrollLists | undefined>(lists);
  current.current = lists;

  const pushPayrollV2Details = async (payrollId: string) => {
    await openPayrollV2Details({ payrollId, agreement });
  };

  const pushPayrollDetails = async (reportId: string) => {
    const result = await openLegacyPayrollDetails(reportId);
    // Closing the report without deleting it gives no `deleted: true`, and then nothing is
    // reloaded or signalled.
    if (result?.deleted !== true) return;
    void load({ withLoading: true });
    raisePayrollChanged();
  };

  const pushPayrollScreen = async ({ employmentEndDate }: { employmentEndDate?: Date } = {}) => {
    // Reached from the generate button and, with a date, from the end-of-employment dialog.
    const cards = current.current?.cards;
    // While the lists are still loading the tap is ignored silently; a message appears only after
    // a failed read.
    if (!cards) {
      // Without the stored paystubs the form would propose a period already paid.
      if (state.status === 'error')
        await failed(
          tr('Non è stato possibile caricare le buste paga.', 'The paystubs could not be loaded.'),
        );
      return;
    }
    if (employmentHasEnded(cards)) {
      await info(
        tr(
          "Hai generato l'ultima busta paga come cessazione del rapporto di lavoro. Per continuare a generare buste paga, cancella l'ultima busta paga.",
          'You have marked the last paystub as employment end. To keep generating paystubs delete the last paysutb.',
        ),
      );
      return;
    }
    const id = await openPayrollForm({ agreement, payrollCards: cards, employmentEndDate });
    // No id means that no paystub was stored, so there is nothing to announce or open.
    if (!id) return;
    raisePayrollChanged();
    // Not awaited and without the spinner: the details open at once while the rows are refreshed
    // behind them.
    void load();
    await pushPayrollV2Details(id);
  };

  const endEmployment = async (newest: PayrollV2Card) => {
    // The allowed days derive from the start of the newest paystub: one starting on March 15
    // offers April 1 to April 30.
    const date = await showEndOfEmploymentDialog(endOfEmploymentDays(newest.startDate));
    if (date) await pushPayrollScreen({ employmentEndDate: date });
  };

  const deletePaystub = async (card: PayrollV2Card) => {
    if ((await confirmDelete()) !== true) return;
    // The overlay covers both steps. The agreement is loaded again whatever the deletion answered,
    // and `done` carries that answer out.
    const deleted = await underLoadingOverlay(async () => {
      const done = await payrollService.deleteOnePayrollV2(card.id);
      await agreementService.loadSelectedAgreement();
      return done;
    });
    // Reloads after a refusal too, so the rows show what the server holds; the signals are raised
    // only for a real deletion.
    void load({ withLoading: true });
    if (deleted) raisePayrollChanged();
    else
      await failed(tr('Non è stato possibile eliminare la busta paga.', 'The paystub could not be deleted.'));
  };

  const deleteThirteenth = async (file: ItalyThirteenthPayroll) => {
    if ((await confirmDelete()) !== true) return;
    const deleted = await underLoadingOverlay(() => payrollService.deleteOneItalyThirteenPayroll(file.id));
    // Takes the file out of the loaded list without a new read, so the other rows stay in place.
    if (deleted) dropThirteenth(file.id);
    else await failed(tr('Non è stato possibile eliminare il file.', 'The file could not be deleted.'));
  };

  // Deletion in Italy goes from the newest paystub backwards; a tap on a veiled button explains
  // this and deletes nothing.
  const veiledDelete = () =>
    void info(
      tr(
        'Prima, elimina le buste paga che precedono questa',
        'First, delete the paystubs preceding this one.',
      ),
    );

  const body = () => {
    if (state.status === 'loading') return <LoadingView />;
    if (state.status === 'error') {
      return (
        <ErrorWithRetry
          text={tr('Non è stato possibile caricare le buste paga.', 'The paystubs could not be loaded.')}
          onRetry={() => void load({ withLoading: true })}
        />
      );
    }
    const { cards, reports, thirteenth } = state.data;
    // Thirteenth-month files do not count here: they are drawn only under the heading of a paystub
    // year, so alone they would leave a blank list.
    if (cards.length === 0 && reports.length === 0) {
      return (
        <div className="payroll-tab-empty">
          <p className="payroll-tab-empty-title">{tr('Nessun verbale generato', 'No reports generated')}</p>
          <p className="payroll-tab-empty-hint">
            {employer
              ? tr('Tocca su GENERA BUSTA PAGA per iniziare', 'Tap on GENERATE PAYSTUB to get started')
              : tr(
                  `Quando ${agreement.employerName} genererà la busta paga, la si vedrà qui.`,
                  `When ${agreement.employerName} will generate the paystubs, you will see it here.`,
                )}
          </p>
        </div>
      );
    }
    // One paystub marked as the end is enough, wherever it stands in the list. It removes
    // Cessazione from the first heading, the only one that can offer it.
    const ended = employmentHasEnded(cards);
    return (
      <PayrollPullList onRefresh={() => void load()} label={tr('Buste paga', 'Paystubs')}>
        {cards.map((card, position) => (
          <div key={card.id} className="payroll-tab-row">
            {card.headerYear !== null && (
              <YearHeading
                year={card.headerYear}
                onEndEmployment={
                  isItaly && employer && !ended && position === 0 ? () => void endEmployment(card) : undefined
                }
                thirteenth={isItaly ? thirteenthFileOf(thirteenth, card.headerYear) : undefined}
                onDeleteThirteenth={employer ? (file) => void deleteThirteenth(file) : undefined}
              />
            )}
            <PaystubRow
              card={card}
              onOpen={() => void pushPayrollV2Details(card.id)}
              onDelete={employer ? () => void deletePaystub(card) : undefined}
              onVeiledDelete={employer && !deletableNow(isItaly, position) ? veiledDelete : undefined}
            />
          </div>
        ))}
        {reports.map((report) => (
          <div key={report.id} className="payroll-tab-row">
            <ReportRow report={report} onOpen={() => void pushPayrollDetails(report.id)} />
          </div>
        ))}
      </PayrollPullList>
    );
  };

  // The button is outside `body`, so it remains during loading, after an error and in the empty
  // view.
  return (
    <div ref={root} className="payroll-tab" style={{ height }}>
      {body()}
      {employer && (
        <PayrollTabGenerateButton
          label={tr('genera busta paga', 'generate paystub')}
          onClick={() => void pushPayrollScreen()}
        />
      )}
    </div>
  );
}

/** The payroll tab of the shell for the selected agreement. */
export default function PayrollTab({ agreement, title }: { agreement: WorkAgreement; title: string }) {
  return (
    <>
      <h1 className="payroll-tab-heading">{title}</h1>
      <PayrollScreen agreement={agreement} />
    </>
  );
}
