import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DocumentWizardResult } from '../stepper/document-wizard-page';
import { ItTfrAnticipation } from './it-tfr-anticipation';

/** Pushes the severance advance request wizard; completes with the updated record, or undefined when left. */
export function openSeveranceAdvanceWizard(
  agreement: WorkAgreement,
  type = 'IT_TFR_ANTICIPATION',
): Promise<DocumentWizardResult> {
  return presentOverlay<DocumentWizardResult>((close) =>
    createElement(ItTfrAnticipation, { type, agreement, close }),
  );
}
