import type { ReactNode, Ref } from 'react';
import '../../../../shared/widgets/layout/buttons.css';
import '../../../../shared/widgets/layout/cta-scaffold.css';
import './vertical-stepper.css';

/** One step of a wizard: its header and its body. */
export type WizardStep = { title: string; content: ReactNode };

/**
 * The vertical list of a wizard's steps: numbered headers that open their step, the open step's
 * body with its forward and back buttons. The last step's badge is lit only while it is open; the
 * others from when they are reached. `error` shows above the buttons of the last step.
 */
export function VerticalStepper({
  steps,
  current,
  onSelect,
  forwardLabel,
  onForward,
  backLabel,
  onBack,
  error,
  scrollerRef,
}: {
  steps: readonly WizardStep[];
  current: number;
  onSelect: (index: number) => void;
  forwardLabel: string;
  onForward: () => void;
  backLabel: string;
  onBack: () => void;
  error?: string | null;
  scrollerRef?: Ref<HTMLDivElement>;
}) {
  const last = steps.length - 1;
  return (
    <div ref={scrollerRef} className="wizard-stepper">
      <ol className="wizard-stepper-list">
        {steps.map((step, index) => {
          const isCurrent = index === current;
          const isActive = index === last ? current === last : current >= index;
          return (
            <li key={index} className="wizard-stepper-step">
              <button
                type="button"
                className="wizard-stepper-header"
                aria-current={isCurrent ? 'step' : undefined}
                onClick={() => onSelect(index)}
              >
                <span
                  className={`wizard-stepper-badge${isActive ? ' wizard-stepper-badge-active' : ''}`}
                  aria-hidden="true"
                >
                  {index + 1}
                </span>
                <span className="wizard-stepper-title">{step.title}</span>
              </button>
              <div className="wizard-stepper-rail">
                {isCurrent && (
                  <div className="wizard-stepper-body">
                    <div className="wizard-stepper-content">{step.content}</div>
                    {index === last && error && (
                      <p className="wizard-stepper-error" role="alert">
                        {error}
                      </p>
                    )}
                    <div className="wizard-stepper-controls">
                      <button
                        type="button"
                        className="raised-button wizard-stepper-upper"
                        onClick={onForward}
                      >
                        {forwardLabel}
                      </button>
                      {current > 0 && (
                        <button type="button" className="text-button wizard-stepper-upper" onClick={onBack}>
                          {backLabel}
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
