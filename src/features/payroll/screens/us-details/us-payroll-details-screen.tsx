/*
 * Loads one US paystub by its id and shows it as a scrollable page with a bar for its PDF exports
 * below. A loaded payroll goes through LoadStateView to the body, where the two card builders turn
 * it into card props and each set is drawn as summary cards. The bar works through callbacks:
 * listing and deleting files need just the id, while exporting needs the loaded payroll, whose
 * payday goes into the suggested file name. An export runs in a fixed order: name dialog,
 * analytics event, server call under a loading overlay, then a snack bar if it failed.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { useLoad } from '../../../../shared/hooks/use-load';
import { analytics } from '../../../../shared/services/analytics';
import { showSaveFileDialog } from '../../../../shared/widgets/dialogs/save-file-dialog';
import { FullPage } from '../../../../shared/widgets/full-page';
import { LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { formatDate } from '../../../shift/data-access/date-patterns';
import type { UsPayrollDto } from '../../data-access/us-payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { PaystubFilesBar } from '../details/paystub-export-bar';
import { paystubDetailCards, paystubHeadCards } from './us-paystub-cards';
import { UsPayrollSummaryCard, type UsPayrollSummaryCardProps } from './us-payroll-summary-card';
import '../../../../shared/widgets/layout/buttons.css';
import './us-payroll-details-screen.css';

/**
 * The body and the suggested file name share this format, so both write a payday such as "Mar 15,
 * 2026" alike.
 */
const day = (date: Date) => formatDate(date, 'yMMMd');

/** Asks for the file name and exports the paystub as a PDF; answers whether an export was requested. */
async function exportAsPdf(payroll: UsPayrollDto): Promise<boolean> {
  const fileName = await showSaveFileDialog({
    initialValue: `${tr('Busta paga', 'Paystub')} ${day(payroll.payday)}`,
    headerText: tr('Esporta busta paga', 'Export the Paystub'),
    uploadBtnText: tr('Esporta', 'Export'),
  });
  // A cancelled dialog and an empty name both end here, before anything is logged or sent.
  if (!fileName) return false;
  // Logged once the name is confirmed and before the server answers, so the event counts requested
  // exports, including those that then fail.
  analytics.instance.logEvent('export_payroll');
  const exported = await underLoadingOverlay(() => payrollService.exportUsPayroll(payroll.id, fileName));
  if (!exported)
    defaultSnackBar(tr('Impossibile esportare la busta paga.', 'The paystub could not be exported.'));
  // Still true after a failed export: the result tells the caller that a request went out, and the
  // snack bar has already reported the failure.
  return true;
}

/**
 * The title doubles as the React key, so titles must differ within one list. The same title in the
 * head list and the detail list does not clash, because each call makes its own array.
 */
const cardsOf = (cards: UsPayrollSummaryCardProps[]) =>
  cards.map((card) => <UsPayrollSummaryCard key={card.title} {...card} />);

/** The paystub body: the dates, the head cards and the "All Details" section. */
function PaystubBody({ payroll }: { payroll: UsPayrollDto }) {
  // Open at first. Closing the section removes its cards from the page instead of hiding them;
  // they are built again from the payroll on the next opening.
  const [detailsOpen, setDetailsOpen] = useState(true);
  return (
    <div className="us-paystub">
      <div className="us-paystub-dates">
        <div className="us-paystub-date">
          <span className="us-paystub-date-label">Payday</span>
          <span className="us-paystub-date-value">{day(payroll.payday)}</span>
        </div>
        <div className="us-paystub-dates-divider" role="presentation" />
        <div className="us-paystub-date">
          <span className="us-paystub-date-label">Pay period</span>
          <span className="us-paystub-date-value">
            {day(payroll.startDate)} - {day(payroll.endDate)}
          </span>
        </div>
      </div>
      {cardsOf(paystubHeadCards(payroll))}
      <button
        type="button"
        className="text-button us-paystub-toggle"
        aria-expanded={detailsOpen}
        onClick={() => setDetailsOpen((open) => !open)}
      >
        All Details
        <IonIcon icon={detailsOpen ? chevronDown : chevronForward} aria-hidden="true" />
      </button>
      {detailsOpen && cardsOf(paystubDetailCards(payroll))}
    </div>
  );
}

export type UsPayrollDetailsScreenProps = { payrollId: string; onBack: () => void };

/** One server-computed paystub with its PDF exports; the payroll and its exports load together. */
export function UsPayrollDetailsScreen({ payrollId, onBack }: UsPayrollDetailsScreenProps) {
  // A failed request or an answer that does not read is a failed read, shown with its retry.
  const load = useLoad(() => payrollService.readUsPayroll(payrollId), [payrollId]);
  // Undefined while the read is running or has failed. The bar is drawn in those states too, so
  // its export callback then answers false without opening the name dialog.
  const payroll = load.status === 'data' ? load.data : undefined;
  return (
    <FullPage
      title="Paystub details"
      onBack={onBack}
      bottom={
        <PaystubFilesBar
          payrollId={payrollId}
          readExports={() => payrollService.readPayrollExports(payrollId, true)}
          onExport={async () => (payroll ? exportAsPdf(payroll) : false)}
          detach={(file) => payrollService.deletePayrollV2File(payrollId, file.id, true)}
        />
      }
    >
      <div className="us-paystub-scroll">
        <LoadStateView load={load} errorText="The paystub could not be loaded.">
          {(data) => <PaystubBody payroll={data} />}
        </LoadStateView>
      </div>
    </FullPage>
  );
}
