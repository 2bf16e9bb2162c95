import { useRef, useState, type ReactNode } from 'react';
import { InfoCard } from '../../../../shared/widgets/layout/cards';
import { VerticalStepper, type WizardStep } from '../stepper/vertical-stepper';
import './us-wizard-stepper.css';

/** One step of a US tax-form wizard: its header and its fields. */
export type UsDocumentStep = WizardStep;

/** How far the stepper scrolls per step when the buttons move it. */
export const STEP_SCROLL_OFFSET = 75;

const EXPORT_NOTICE =
  'Please verify all details in the W-2 PDF after export. Always double-check for accuracy to ensure compliance and correctness.';

/**
 * A vertical stepper over the wizard's steps and a closing "Export" step. It holds no form
 * data; the wizard restarts it from the first step by giving it a new key.
 */
export function UsWizardBaseStepper({
  steps,
  onExport,
  exportExtra,
}: {
  steps: readonly UsDocumentStep[];
  onExport: () => void;
  /** Shown on the "Export" step under the notice (the wizard's own message). */
  exportExtra?: ReactNode;
}) {
  const [currentStep, setCurrentStep] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const exportIndex = steps.length;
  const onExportStep = currentStep === exportIndex;

  const moveTo = (step: number) => {
    setCurrentStep(step);
    if (scroller.current) scroller.current.scrollTop = STEP_SCROLL_OFFSET * step;
  };
  const forward = () => {
    if (currentStep < exportIndex) moveTo(currentStep + 1);
    else onExport();
  };

  const all: UsDocumentStep[] = [
    ...steps,
    {
      title: 'Export',
      content: (
        <>
          <InfoCard text={EXPORT_NOTICE} fontSize={14} />
          <div className="us-stepper-export-gap" />
          {exportExtra}
        </>
      ),
    },
  ];

  return (
    <VerticalStepper
      steps={all}
      current={currentStep}
      onSelect={setCurrentStep}
      forwardLabel={onExportStep ? 'ok, export' : 'continue'}
      onForward={forward}
      backLabel="back"
      onBack={() => moveTo(currentStep - 1)}
      scrollerRef={scroller}
    />
  );
}
