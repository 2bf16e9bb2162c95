/*
 * Shows the paystubs of one US agreement and handles opening, deleting and running a payroll. The
 * cards and their load state come from useUsPayrollCards, and the rules module supplies the period
 * line, the delete question and the last period. What a card does depends on its type, since
 * device and server paystubs live in separate stores with separate detail screens. After a
 * successful change the handlers first raise the two refresh signals and then reload the list.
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
import { payrollService } from '../../data-access/payroll-service';
import { openPayrollV2Details } from '../details/open-payroll-details';
import { PayrollPullList, PayrollTabGenerateButton } from '../tab/payroll-pull-list';
import { PaystubRow, YearHeading } from '../tab/payroll-tab-rows';
import { openUsPayrollDetails } from '../us-details/open-us-payroll-details';
import { openUsPayrollForm } from '../us-form/open-us-payroll-form';
import {
  calendarLine,
  deleteQuestion,
  lastPeriodOf,
  PayrollCardType,
  type UniversalPayrollCard,
} from './us-payroll-tab-rules';
import { useUsPayrollCards } from './use-us-payroll-cards';
import '../tab/payroll-screen.css';

/**
 * A function and not a constant, so the text is picked in the language in use when the error is
 * shown.
 */
const LOAD_FAILED = () =>
  tr('Non è stato possibile caricare le buste paga.', 'The paystubs could not be loaded.');
const failed = (text: string) => showUtilDialog({ type: UtilDialogTypes.error, text });

/** The signals that a paystub was added or removed, always both and in this order. */
function raisePayrollChanged() {
  appEventsService.raise('paymentsSummaryRefresh');
  appEventsService.raise('benefitsSummaryRefresh');
}

/** Asks before a delete; every card but the first adds that the YTD figures of other paystubs stay. */
async function confirmDelete(notFirst: boolean): Promise<boolean> {
  const answer = await showUtilDialog({
    type: UtilDialogTypes.deleteConfirmation,
    customBody: (
      <>
        {deleteQuestion(notFirst).map((paragraph) => (
          <p key={paragraph}>{paragraph}</p>
        ))}
      </>
    ),
  });
  // Anything but an explicit yes, such as a dialog closed without an answer, counts as no.
  return answer === true;
}

/** Removes one paystub from its own store; a device paystub also reloads the selected agreement. */
async function deletePaystub(card: UniversalPayrollCard): Promise<boolean> {
  if (card.type === PayrollCardType.US) return payrollService.usDeleteOnePayroll(card.id);
  const deleted = await payrollService.deleteOnePayrollV2(card.id);
  // Runs whether or not the delete succeeded, and is awaited, so the loading overlay of onDelete
  // stays up until the agreement is loaded as well.
  await agreementService.loadSelectedAgreement();
  return deleted;
}

/**
 * The US payroll tab of one agreement: the paystubs computed on the device and by the server in one
 * list, newest first by payday, under the heading of their year. Employers run a payroll and delete.
 */
export function PayrollScreenV2({ agreement }: { agreement: WorkAgreement }) {
  // Until a profile with the employer role is there, the tab behaves as for an employee: no run
  // button and no delete buttons.
  const profile = useObservable(authService.userProfileSubject);
  const employer = profile?.role === 'EMPLOYER';
  const { state, load } = useUsPayrollCards(agreement.id);
  const root = useRef<HTMLDivElement>(null);
  const height = useShellHeight(root);
  // Refreshed on every render, so pushPayrollForm judges the state at the moment it runs and not
  // the one its closure was created with.
  const current = useRef(state);
  current.current = state;

  const openDetails = (card: UniversalPayrollCard) => {
    if (card.type === PayrollCardType.US) void openUsPayrollDetails(card.id);
    else void openPayrollV2Details({ payrollId: card.id, agreement });
  };

  const pushPayrollForm = async () => {
    // The run button is shown in every load state, so the state is checked here. A tap while
    // loading does nothing, and a tap after a failed load explains why no form opens.
    const shown = current.current;
    if (shown.status !== 'data') {
      // Without both lists the form would propose a period already paid.
      if (shown.status === 'error') await failed(LOAD_FAILED());
      return;
    }
    const id = await openUsPayrollForm({ agreement, ...lastPeriodOf(shown.data) });
    // No id means the form was left without creating a payroll, so there is nothing to announce or
    // reload.
    if (!id) return;
    raisePayrollChanged();
    // Not awaited, so the details open while the list reloads behind them. Without withLoading the
    // present rows stay until the new ones arrive.
    void load();
    await openUsPayrollDetails(id);
  };

  const onDelete = async (card: UniversalPayrollCard, notFirst: boolean) => {
    if (!(await confirmDelete(notFirst))) return;
    const deleted = await underLoadingOverlay(() => deletePaystub(card));
    if (deleted) raisePayrollChanged();
    // Reloads after a failure too, so the list shows what the stores really hold. It starts before
    // the error dialog, which would otherwise hold it back until closed.
    void load({ withLoading: true });
    if (!deleted)
      await failed(tr('Non è stato possibile eliminare la busta paga.', 'The paystub could not be deleted.'));
  };

  const body = () => {
    if (state.status === 'loading') return <LoadingView />;
    if (state.status === 'error')
      return <ErrorWithRetry text={LOAD_FAILED()} onRetry={() => void load({ withLoading: true })} />;
    const label = tr('Buste paga', 'Paystubs');
    if (state.data.length === 0) {
      return (
        <PayrollPullList onRefresh={() => void load()} label={label}>
          <div className="payroll-tab-empty">
            <p className="payroll-tab-empty-title">No payroll history</p>
            <p className="payroll-tab-empty-hint">
              {employer
                ? 'Get started by tapping on RUN PAYROLL'
                : tr(
                    `Quando ${agreement.employerName} genererà la busta paga, la si vedrà qui.`,
                    `When ${agreement.employerName} will generate the paystubs, you will see it here.`,
                  )}
            </p>
          </div>
        </PayrollPullList>
      );
    }
    // The key joins type and id because the two stores number their paystubs separately and an id
    // alone might clash. Only a card with a headerYear gets a heading above it. Position 0 is the
    // newest paystub, so position > 0 asks for the longer delete question. Without an onDelete
    // handler, as for employees, the row has no delete button.
    return (
      <PayrollPullList onRefresh={() => void load()} label={label}>
        {state.data.map((card, position) => (
          <div key={`${card.type}-${card.id}`} className="payroll-tab-row">
            {card.headerYear !== null && <YearHeading year={card.headerYear} />}
            <PaystubRow
              card={{ ...card, periodText: calendarLine(card), employmentEnded: false }}
              onOpen={() => openDetails(card)}
              onDelete={employer ? () => void onDelete(card, position > 0) : undefined}
            />
          </div>
        ))}
      </PayrollPullList>
    );
  };

  // The root element is handed to useShellHeight through the ref, and the height it returns is
  // applied to that same element.
  return (
    <div ref={root} className="payroll-tab" style={{ height }}>
      {body()}
      {employer && <PayrollTabGenerateButton label={'run payroll'} onClick={() => void pushPayrollForm()} />}
    </div>
  );
}

/** The US payroll tab of the shell for the selected agreement. */
export default function UsPayrollTab({ agreement, title }: { agreement: WorkAgreement; title: string }) {
  return (
    <>
      <h1 className="payroll-tab-heading">{title}</h1>
      <PayrollScreenV2 agreement={agreement} />
    </>
  );
}
