/*
 * Offers the documents that can be opened for an agreement as groups of cards. Constant lists of
 * title and type go through Presets, which draws a card per entry and hands the agreement on
 * untouched; the two exported components differ in the lists they pass and in whether the groups
 * have headings. Nothing is loaded here: the work starts when a card is tapped.
 */
import { AppDivider } from '../../../../shared/widgets/layout/cards';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { DocumentPresetCard, type DocumentPreset } from './document-preset-card';
import './document-generation.css';

// The Italian presets are in Italian and the US one in English, whatever the interface language.
const EMPLOYER_PRESETS: DocumentPreset[] = [
  { title: 'Lettera di assunzione', type: 'IT_CONTRACT' },
  { title: 'Certificazione Unica (ex. CUD)', type: 'IT_CUD' },
  { title: 'Lettera di licenziamento', type: 'IT_DISMISSAL' },
];
const WORKER_PRESETS: DocumentPreset[] = [
  { title: 'Lettera di dimissioni', type: 'IT_DEMISSION' },
  { title: 'Anticipo sul T.F.R.', type: 'IT_TFR_ANTICIPATION' },
];
const US_PRESETS: DocumentPreset[] = [{ title: 'Form W-2', type: 'US_W2' }];

/**
 * The type doubles as the React key, so it must not occur twice in one list. The employer's and
 * the worker's lists are drawn by separate Presets, so keys need not differ between them.
 */
function Presets({ presets, agreement }: { presets: DocumentPreset[]; agreement: WorkAgreement }) {
  return (
    <div className="document-presets">
      {presets.map((preset) => (
        <DocumentPresetCard key={preset.type} {...preset} agreement={agreement} />
      ))}
    </div>
  );
}

/** The Italian documents the server renders: the employer's, then those the worker signs. */
export function DocumentGeneration({ agreement }: { agreement: WorkAgreement }) {
  return (
    <div className="document-generation">
      <h2 className="document-group">Datore di lavoro:</h2>
      <Presets presets={EMPLOYER_PRESETS} agreement={agreement} />
      <AppDivider marginTop={15} marginBottom={10} />
      <h2 className="document-group">Lavoratore:</h2>
      <Presets presets={WORKER_PRESETS} agreement={agreement} />
    </div>
  );
}

/** The US forms the server renders. */
export function UsDocumentGeneration({ agreement }: { agreement: WorkAgreement }) {
  return (
    <div className="document-generation">
      <Presets presets={US_PRESETS} agreement={agreement} />
    </div>
  );
}
