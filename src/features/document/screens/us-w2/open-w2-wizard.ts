import { createElement } from 'react';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DocumentDto } from '../../data-access/document-dto';
import { UsW2Form } from './us-w2-form';

/** Pushes the Form W-2 wizard; completes with the created record, or undefined when left by back. */
export function openW2Wizard(agreement: WorkAgreement, type = 'US_W2'): Promise<DocumentDto | undefined> {
  return presentOverlay<DocumentDto | undefined>((close) =>
    createElement(UsW2Form, { type, agreement, close }),
  );
}
