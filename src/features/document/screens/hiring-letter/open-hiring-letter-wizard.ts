import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DocumentDto } from '../../data-access/document-dto';
import type { DocumentWizardResult } from '../stepper/document-wizard-page';
import { ItWorkContract } from './it-work-contract';

/**
 * Pushes the hiring letter wizard; `previousDocument` is the record of earlier letters, whose
 * choices it starts from. Completes with the updated record, or undefined when left by back.
 */
export function openHiringLetterWizard(
  agreement: WorkAgreement,
  previousDocument: DocumentDto | null,
  type = 'IT_CONTRACT',
): Promise<DocumentWizardResult> {
  return presentOverlay<DocumentWizardResult>((close) =>
    createElement(ItWorkContract, { type, agreement, previousDocument, close }),
  );
}
