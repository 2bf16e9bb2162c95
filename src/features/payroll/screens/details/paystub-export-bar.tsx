import { IonButton, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppLocale, tr } from '../../../../l10n/app-locale';
import { useLoad } from '../../../../shared/hooks/use-load';
import type { AppPreferences } from '../../../../shared/platform/preferences';
import { analytics } from '../../../../shared/services/analytics';
import type { ServerFile } from '../../../../shared/services/server-file';
import { showSaveFileDialog } from '../../../../shared/widgets/dialogs/save-file-dialog';
import { showUtilDialog, UtilDialogTypes } from '../../../../shared/widgets/dialogs/util-dialog';
import { FileCard } from '../../../../shared/widgets/file-card/file-card';
import { ErrorWithRetry, LoadingView } from '../../../../shared/widgets/load-state/load-state-view';
import { underLoadingOverlay } from '../../../../shared/widgets/overlay/under-loading-overlay';
import { defaultSnackBar } from '../../../../shared/widgets/overlay/snack-bar';
import { authService } from '../../../auth/auth-service';
import type { PayrollV2Input } from '../../data-access/payroll-records';
import { payrollService, type CurrencySetting } from '../../data-access/payroll-service';
import { showExportOptionsSheet, showShiftsChoiceSheet } from './export-sheets';
import { ALL_EXPORT_OPTIONS, currencySettingOf, paystubFileName, type ExportOptions } from './paystub-export';
import './paystub-export-bar.css';

/** Only the employer deletes a paystub's export; an employee is told so and nothing is deleted. */
async function employerMayDelete(): Promise<boolean> {
  if (authService.userProfile?.role !== 'EMPLOYEE') return true;
  await showUtilDialog({
    type: UtilDialogTypes.info,
    text: tr('Solo il datore di lavoro può eliminare la busta paga', 'Only employer can delete the paystubs'),
  });
  return false;
}

export type PaystubFilesBarProps = {
  /** The payroll whose exports are listed; a new id reads them again. */
  payrollId: string;
  /** Reads the exports; a rejection is a failed read shown with its retry. */
  readExports: () => Promise<ServerFile[]>;
  /** Runs one export; answers whether one was requested, after which the list is read again. */
  onExport: () => Promise<boolean>;
  /** Takes a deleted file off the payroll; answers whether that worked. */
  detach: (file: ServerFile) => Promise<boolean>;
};

/**
 * The bottom bar of a paystub's details: a progress indicator while the exports load or one is being
 * taken off, the export button while the payroll has no export, otherwise one row per export. Only
 * the employer deletes an export; an employee is told so before any confirmation.
 */
export function PaystubFilesBar({ payrollId, readExports, onExport, detach }: PaystubFilesBarProps) {
  const exports = useLoad(readExports, [payrollId], {
    isEmpty: (files) => files.length === 0,
  });
  const [detaching, setDetaching] = useState(false);
  // One export at a time: a second tap while the sheet or the name dialog is open does nothing.
  const exporting = useRef(false);

  async function detachFile(file: ServerFile) {
    setDetaching(true);
    let detached = false;
    try {
      detached = await detach(file);
    } finally {
      setDetaching(false);
    }
    if (!detached) {
      defaultSnackBar(
        tr(
          "Non è stato possibile togliere l'esportazione dalla busta paga.",
          'The export could not be taken off the paystub.',
        ),
      );
    }
    exports.retry();
  }

  let content;
  if (detaching || exports.status === 'loading') {
    content = <LoadingView label={tr('Caricamento delle esportazioni', 'Loading the exports')} />;
  } else if (exports.status === 'error') {
    content = (
      <ErrorWithRetry
        text={tr('Le esportazioni non sono state caricate.', 'The exports could not be loaded.')}
        onRetry={exports.retry}
      />
    );
  } else if (exports.status === 'empty') {
    const exportOnce = async () => {
      if (exporting.current) return;
      exporting.current = true;
      try {
        if (await onExport()) exports.retry();
      } finally {
        exporting.current = false;
      }
    };
    content = (
      <IonButton expand="block" className="paystub-export-button" onClick={() => void exportOnce()}>
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {tr('Esporta come PDF', 'Export as PDF').toUpperCase()}
      </IonButton>
    );
  } else {
    content = exports.data.map((file) => (
      <FileCard
        key={file.id}
        file={file}
        canShare
        mayDelete={employerMayDelete}
        onDelete={() => detachFile(file)}
        bottomSpacing={0}
        showTime={false}
      />
    ));
  }
  return <footer className="paystub-export-bar">{content}</footer>;
}

/** The export bar of a payroll computed on the device. */
export function PaystubExportBar({
  record,
  prefs,
}: {
  record: PayrollV2Input & { id: string };
  prefs: AppPreferences | undefined;
}) {
  async function saveFileAndExport(
    includeShifts: boolean,
    options: ExportOptions = ALL_EXPORT_OPTIONS,
    currencySetting: CurrencySetting | null = null,
  ): Promise<boolean> {
    const fileName = await showSaveFileDialog({
      initialValue: paystubFileName(record),
      headerText: tr('Esporta busta paga', 'Export the Paystub'),
      uploadBtnText: tr('Esporta', 'Export'),
    });
    if (!fileName) return false;
    analytics.instance.logEvent('export_payroll');
    const exported = await underLoadingOverlay(() =>
      payrollService.exportPayrollV2(
        record.id,
        fileName,
        includeShifts,
        currencySetting,
        options.includeBenefits,
        options.includeEmployerContributions,
        options.includeYtd,
        record.startDate,
      ),
    );
    if (!exported)
      defaultSnackBar(tr('Impossibile esportare la busta paga.', 'The paystub could not be exported.'));
    return true;
  }

  async function onExportAsPdf(): Promise<boolean> {
    const options = await showExportOptionsSheet(prefs);
    if (!options) return false;
    const profile = authService.userProfile;
    return saveFileAndExport(
      false,
      options,
      profile ? currencySettingOf(AppLocale.LOCALE_NAME, profile) : null,
    );
  }

  async function italyOnExportAsPdf(): Promise<boolean> {
    const includeShifts = await showShiftsChoiceSheet();
    return includeShifts !== undefined && saveFileAndExport(includeShifts);
  }

  return (
    <PaystubFilesBar
      payrollId={record.id}
      readExports={() => payrollService.readPayrollV2Exports(record.id)}
      onExport={authService.isItaly ? italyOnExportAsPdf : onExportAsPdf}
      detach={(file) => payrollService.deletePayrollV2File(record.id, file.id)}
    />
  );
}
