/*
 * Draws a preset as a single button that passes its type, title and agreement to the details page.
 * Both icons are hidden from assistive technology, which leaves the title as the button's name.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, scanOutline } from 'ionicons/icons';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { openDocumentGenerationDetails } from '../generated/document-generation-details';
import './document-preset-card.css';

/**
 * The title is shown as given, without translation, and also goes to the opened page; the type
 * tells that page which document is meant.
 */
export type DocumentPreset = { title: string; type: string };

/** One document type of a generation tab; a tap opens that type's page. */
export function DocumentPresetCard({
  title,
  type,
  agreement,
}: DocumentPreset & { agreement: WorkAgreement }) {
  return (
    <button
      type="button"
      className="document-preset"
      onClick={() => void openDocumentGenerationDetails({ type, title, agreement })}
    >
      <IonIcon className="document-preset-icon" icon={scanOutline} aria-hidden="true" />
      <span className="document-preset-title">{title}</span>
      <IonIcon className="document-preset-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
