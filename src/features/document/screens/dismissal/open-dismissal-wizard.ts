import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DocumentWizardResult } from '../stepper/document-wizard-page';
import { ItDismissalScreen } from './it-dismissal-screen';

/**
 * Pushes the dismissal ("IT_DISMISSAL") or resignation ("IT_DEMISSION") letter wizard; completes with
 * the updated record, or undefined when left.
 */
export function openDismissalWizard(agreement: WorkAgreement, type: string): Promise<DocumentWizardResult> {
  return presentOverlay<DocumentWizardResult>((close) =>
    createElement(ItDismissalScreen, { type, agreement, close }),
  );
}
