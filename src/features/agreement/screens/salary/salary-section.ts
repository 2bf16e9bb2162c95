import type { WorkAgreement } from '../../data-access/work-agreement';

/**
 * What the salary screen gives each of its sections. The sections change the screen's own copy of
 * the agreement in place and then call one of these; their fields take part in the screen's form
 * (AppForm) so that the save validates them.
 */
export type SalarySectionProps = {
  /** The screen's copy of the agreement; the save sends it whole. */
  agreement: WorkAgreement;
  /** Derives the three wages from the base amount, refreshes the estimate and redraws. */
  computeAllWages: () => void;
  /** Refreshes the cost estimate without redrawing. */
  calculateGross: () => void;
  /** Redraws the screen after an in-place change that needs no recomputation. */
  rebuild: () => void;
};
