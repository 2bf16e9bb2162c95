import { useRef, useState, type ReactNode } from 'react';
import { InfoCard } from '../../../../shared/widgets/layout/cards';
import '../../../../shared/widgets/layout/buttons.css';
import '../../../../shared/widgets/layout/cta-scaffold.css';
import './us-wizard-stepper.css';

/** One step of a US tax-form wizard: its header and its fields. */
export type UsDocumentStep = { title: string; content: ReactNode };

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
    <div ref={scroller} className="us-stepper">
      <ol className="us-stepper-list">
        {all.map((step, index) => {
          const isCurrent = index === currentStep;
          const isActive = index === exportIndex ? onExportStep : currentStep >= index;
          return (
            <li key={index} className="us-stepper-step">
              <button
                type="button"
                className="us-stepper-header"
                aria-current={isCurrent ? 'step' : undefined}
                onClick={() => setCurrentStep(index)}
              >
                <span
                  className={`us-stepper-badge${isActive ? ' us-stepper-badge-active' : ''}`}
                  aria-hidden="true"
                >
                  {index + 1}
                </span>
                <span className="us-stepper-title">{step.title}</span>
              </button>
              <div className="us-stepper-rail">
                {isCurrent && (
                  <div className="us-stepper-body">
                    <div className="us-stepper-content">{step.content}</div>
                    <div className="us-stepper-controls">
                      <button type="button" className="raised-button us-stepper-upper" onClick={forward}>
                        {onExportStep ? 'ok, export' : 'continue'}
                      </button>
                      {currentStep > 0 && (
                        <button
                          type="button"
                          className="text-button us-stepper-upper"
                          onClick={() => moveTo(currentStep - 1)}
                        >
                          back
                        </button>
                      )}
                    </div>
                  </div>
                )}
              </div>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
