import { useState } from 'react';
import { AppStyles } from '../../../../config/theme';
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import type { DocumentFileType } from '../../data-access/document-types';
import type { PartiesPersonalInfo } from '../../data-access/parties-personal-info';
import { PartiesStep } from './parties-step';
import { RadioRow } from './radio-row';
import { VerticalStepper, type WizardStep } from './vertical-stepper';
import './document-wizard-stepper.css';

/** One of a wizard's own steps: its header and its body. */
export type DocumentStep = WizardStep;

const FILE_TYPES: readonly { value: DocumentFileType; label: string }[] = [
  { value: 'pdf', label: 'PDF' },
  { value: 'docx', label: 'docx (editabile)' },
];

function ExportStep({
  fileType,
  onChoose,
}: {
  fileType: DocumentFileType;
  onChoose: (value: DocumentFileType) => void;
}) {
  return (
    <div className="wizard-export-box">
      <span id="wizard-export-caption" className="wizard-export-caption" style={AppStyles.labelStyle}>
        Seleziona il formato del file
      </span>
      <AppDivider />
      <div role="radiogroup" aria-labelledby="wizard-export-caption">
        {FILE_TYPES.map((option) => (
          <RadioRow
            key={option.value}
            label={option.label}
            selected={fileType === option.value}
            onChoose={() => onChoose(option.value)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The vertical stepper of the Italian document wizards: the employer's and the worker's data
 * (edited in place in `partiesPersonalInfo`), the wizard's own steps, and the file format. The
 * button of the last step hands the chosen format to `onSave`. `error` is shown above the buttons
 * of the last step (a refused or failed creation).
 */
export function DocumentWizardStepper({
  partiesPersonalInfo,
  steps,
  onSave,
  error,
}: {
  partiesPersonalInfo: PartiesPersonalInfo;
  steps: readonly DocumentStep[];
  onSave: (fileType: DocumentFileType) => void;
  error?: string | null;
}) {
  const [currentStep, setCurrentStep] = useState(0);
  const [fileType, setFileType] = useState<DocumentFileType>('pdf');
  const exportIndex = steps.length + 2;
  const onExportStep = currentStep === exportIndex;

  const all: DocumentStep[] = [
    {
      title: 'Dati del datore di lavoro',
      content: <PartiesStep info={partiesPersonalInfo} party="er" />,
    },
    { title: 'Dati del lavoratore', content: <PartiesStep info={partiesPersonalInfo} party="hl" /> },
    ...steps,
    { title: 'Esporta', content: <ExportStep fileType={fileType} onChoose={setFileType} /> },
  ];

  const forward = () => {
    if (currentStep < exportIndex) setCurrentStep(currentStep + 1);
    else onSave(fileType);
  };

  return (
    <VerticalStepper
      steps={all}
      current={currentStep}
      onSelect={setCurrentStep}
      forwardLabel={onExportStep ? 'salva' : 'avanti'}
      onForward={forward}
      backLabel="indietro"
      onBack={() => setCurrentStep(currentStep - 1)}
      error={error}
    />
  );
}
