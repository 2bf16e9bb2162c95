/*
 * Shows one legacy payroll report as a full-page overlay, from which it can be exported as PDF or,
 * by an employer, deleted. The opener presents the screen, which loads the report first; table,
 * summary and exports are rendered only from loaded data, so no exports are read for a report that
 * failed. The exports have a load of their own, which is repeated after an attempt to export or
 * remove a file, so the list comes from payrollService and not from local edits. The observed user
 * profile decides the employer's controls and the currency symbol.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { shareSocial, trashOutline } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { useLoad } from '../../../../shared/hooks/use-load';
import { useObservable } from '../../../../shared/hooks/use-observable';
import { showSaveFileDialog } from '../../../../shared/widgets/dialogs/save-file-dialog';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { FileCard } from '../../../../shared/widgets/file-card/file-card';
import { FullPage } from '../../../../shared/widgets/full-page';
import { LoadingView, LoadStateView } from '../../../../shared/widgets/load-state/load-state-view';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { authService } from '../../../auth/auth-service';
import { formatDate } from '../../../shift/data-access/date-patterns';
import type { PayrollReport } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { AttedenceTable } from './attendance-table';
import { reportExportName, reportPeriodText, summaryRows } from './legacy-payroll-texts';
import '../../../../shared/widgets/layout/buttons.css';
import { FigureCard, FigureRow } from '../widgets/figure-card';
import './payroll-details-screen.css';

/**
 * Given to the caller only after a successful deletion; closing in another way gives undefined, so
 * a caller can tell whether its list is out of date.
 */
export type LegacyDetailsResult = { deleted: true };

const failed = (text: string) => showUtilDialog({ type: UtilDialogTypes.error, text });

/**
 * Turns the null of an unreadable report into a rejection, so that the load ends in its error
 * state with a retry instead of passing null on as data.
 */
async function loadReport(id: string): Promise<PayrollReport> {
  const report = await payrollService.getOnePayroll(id);
  if (!report) throw new Error(`Payroll report ${id} could not be read`);
  return report;
}

/**
 * The index works as key because summaryRows returns the same four rows in the same order for
 * every report.
 */
function Summary({ report, symbol }: { report: PayrollReport; symbol: string }) {
  return (
    <FigureCard title={tr('Riepilogo', 'Summary')}>
      {summaryRows(report, symbol).map((row, index) => (
        <FigureRow key={index} figures={row} className="legacy-payroll-summary-row" />
      ))}
    </FigureCard>
  );
}

/** The PDF exports of a report: the export button while there is none, else one row per file. */
function Exports({ report, employer }: { report: PayrollReport; employer: boolean }) {
  const exports = useLoad(() => payrollService.readPayrollExports(report.id), [report.id]);

  // Asks for a file name, runs the export under the loading overlay and then reads the list again.
  const exportReport = async () => {
    const name = await showSaveFileDialog({
      headerText: tr('Esporta busta paga', 'Export the Paystub'),
      initialValue: reportExportName(report),
      uploadBtnText: tr('Esporta', 'Export'),
    });
    // A dismissed dialog or an empty name ends here, with no export and no new read.
    if (!name) return;
    // The report's first day goes along as the date whose clock offset the export uses. A March
    // report exported in April, after a clock change, so keeps its own days and times.
    const exported = await underLoadingOverlay(() =>
      payrollService.exportPayroll(report.id, name, report.startDate),
    );
    if (!exported)
      await failed(
        tr('Non è stato possibile esportare la busta paga.', 'The paystub could not be exported.'),
      );
    // Runs after a failure too, once its dialog is closed: the list then shows what is really
    // there, and the button stays if it is still empty.
    exports.retry();
  };

  // Takes a file off the report's list. It is handed to the file card as onDelete for employers
  // only; without it the card offers no delete button.
  const detach = async (fileId: string) => {
    const detached = await payrollService.deletePayrollFile(report.id, fileId);
    if (!detached) {
      await failed(
        tr(
          "Non è stato possibile togliere il file dall'elenco.",
          'The file could not be taken off the list.',
        ),
      );
    }
    exports.retry();
  };

  // A failed read shows an error with a retry and not the export button, because an unknown list
  // is not an empty one. Once a file exists, its row takes the place of the button.
  return (
    <div className="legacy-payroll-exports">
      <LoadStateView
        load={exports}
        errorText={tr('Non è stato possibile caricare i file esportati.', 'The exports could not be loaded.')}
      >
        {(files) =>
          files.length === 0 ? (
            <IonButton expand="block" onClick={() => void exportReport()}>
              <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
              {tr('Esporta come PDF', 'Export as PDF').toUpperCase()}
            </IonButton>
          ) : (
            files.map((file) => (
              <FileCard
                key={file.id}
                file={file}
                canShare
                showTime={false}
                bottomSpacing={0}
                onDelete={employer ? () => detach(file.id) : undefined}
              />
            ))
          )
        }
      </LoadStateView>
    </div>
  );
}

/** A legacy payroll report: its period, shifts, summary and PDF exports; an employer may delete it. */
export function PayrollDetailsScreen({
  reportId,
  onClose,
}: {
  reportId: string;
  onClose: (result?: LegacyDetailsResult) => void;
}) {
  // Observed rather than read once, so a change of the profile renders the screen again with the
  // right role and symbol.
  const profile = useObservable(authService.userProfileSubject);
  const employer = profile?.role === 'EMPLOYER';
  const load = useLoad(() => loadReport(reportId), [reportId]);
  // Undefined while loading and after a failure, which keeps the delete button hidden and the
  // plain title in place until there is a report.
  const report = load.status === 'data' ? load.data : undefined;

  // With a report for Anna, an employer sees "Anna Payroll" and an employee "New Paystub".
  const title =
    employer && report
      ? `${report.employeeName}${tr(' Busta Paga', ' Payroll')}`
      : tr('Busta Paga', 'New Paystub');

  const deleteReport = async () => {
    const yes = await showUtilDialog({
      type: UtilDialogTypes.deleteConfirmation,
      text: tr(
        'Sei sicuro di voler eliminare la busta paga?',
        'Are you sure you want to delete the paystub?',
      ),
    });
    // Goes on only with an explicit true, so a cancelled or dismissed dialog deletes nothing.
    if (yes !== true) return;
    const deleted = await underLoadingOverlay(() => payrollService.deleteOnePayroll(reportId));
    // Closes only once the deletion is confirmed; a refusal leaves the report open behind the
    // error dialog.
    if (deleted) onClose({ deleted: true });
    else
      await failed(tr('Non è stato possibile eliminare la busta paga.', 'The paystub could not be deleted.'));
  };

  // Without an employer or a report this is false or undefined rather than an element, hence the
  // fallback to undefined where it is passed on.
  const actions = employer && report && (
    <button
      type="button"
      className="icon-button legacy-payroll-delete"
      aria-label={tr('Elimina', 'Delete')}
      onClick={() => void deleteReport()}
    >
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );

  // onBack is wrapped so that an argument it may receive cannot end up as the result of the
  // screen.
  return (
    <FullPage title={title} onBack={() => onClose()} actions={actions || undefined}>
      <div className="legacy-payroll">
        <LoadStateView
          load={load}
          loading={<LoadingView />}
          errorText={tr('Non è stato possibile caricare la busta paga.', 'The paystub could not be loaded.')}
        >
          {(loaded) => (
            <>
              <div className="legacy-payroll-heading">
                <span className="legacy-payroll-period">{reportPeriodText(loaded)}</span>
                <span className="legacy-payroll-created">{formatDate(loaded.createdAt, 'yMd')}</span>
              </div>
              <AttedenceTable shifts={loaded.shifts} />
              <Summary report={loaded} symbol={profile?.uiCurrencySymbol ?? ''} />
              <Exports report={loaded} employer={employer} />
            </>
          )}
        </LoadStateView>
      </div>
    </FullPage>
  );
}

/** Opens a legacy report; completes with {deleted: true} once the employer deleted it, else with nothing. */
export function openLegacyPayrollDetails(reportId: string): Promise<LegacyDetailsResult | undefined> {
  // What the screen passes to onClose becomes the value of this promise: the deleted mark after a
  // deletion, undefined after back.
  return presentOverlay<LegacyDetailsResult | undefined>((close) => (
    <PayrollDetailsScreen reportId={reportId} onClose={close} />
  ));
}
