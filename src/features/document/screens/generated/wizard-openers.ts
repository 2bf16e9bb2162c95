import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DocumentDto } from '../../data-access/document-dto';

export type WizardRequest = {
  type: string;
  agreement: WorkAgreement;
  /** The record shown on the page, or null when there is none yet. */
  document: DocumentDto | null;
};

/** Pushes a wizard and completes with what it closed with: a new record, or anything else for none. */
export type WizardOpener = (request: WizardRequest) => Promise<unknown>;

// Each wizard loads with its own chunk, when it is first opened.
const openHiringLetter: WizardOpener = async ({ type, agreement, document }) =>
  (await import('../hiring-letter/open-hiring-letter-wizard')).openHiringLetterWizard(
    agreement,
    document,
    type,
  );
const openIncomeCertificate: WizardOpener = async ({ type, agreement }) =>
  (await import('../income-certificate/open-income-certificate-wizard')).openIncomeCertificateWizard(
    agreement,
    type,
  );
const openDismissal: WizardOpener = async ({ type, agreement }) =>
  (await import('../dismissal/open-dismissal-wizard')).openDismissalWizard(agreement, type);
const openSeveranceAdvance: WizardOpener = async ({ type, agreement }) =>
  (await import('../severance-advance/open-severance-advance-wizard')).openSeveranceAdvanceWizard(
    agreement,
    type,
  );
const openW2: WizardOpener = async ({ type, agreement }) =>
  (await import('../us-w2/open-w2-wizard')).openW2Wizard(agreement, type);

/** The wizard of each document type; a type without one offers nothing to generate. */
export const WIZARD_OPENERS: Partial<Record<string, WizardOpener>> = {
  IT_CONTRACT: openHiringLetter,
  IT_CUD: openIncomeCertificate,
  IT_DISMISSAL: openDismissal,
  IT_DEMISSION: openDismissal,
  IT_TFR_ANTICIPATION: openSeveranceAdvance,
  US_W2: openW2,
};
