import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DocumentWizardResult } from '../stepper/document-wizard-page';
import { ItCudScreen } from './it-cud-screen';

/** Pushes the income certificate wizard; completes with the updated record, or undefined when left. */
export function openIncomeCertificateWizard(
  agreement: WorkAgreement,
  type = 'IT_CUD',
): Promise<DocumentWizardResult> {
  return presentOverlay<DocumentWizardResult>((close) =>
    createElement(ItCudScreen, { type, agreement, close }),
  );
}
