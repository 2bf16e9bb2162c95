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
const openW2: WizardOpener = async ({ type, agreement }) =>
  (await import('../us-w2/open-w2-wizard')).openW2Wizard(agreement, type);

/** The wizard of each document type; a type without one offers nothing to generate. */
export const WIZARD_OPENERS: Partial<Record<string, WizardOpener>> = {
  US_W2: openW2,
};
