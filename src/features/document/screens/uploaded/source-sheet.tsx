import { IonIcon } from '@ionic/react';
import { camera, folder, image } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import { BottomSheetHeader } from '../../../../shared/widgets/sheets/app-bottom-sheet';
import { SheetFrame } from '../../../../shared/widgets/sheets/sheet-frame';
import type { UploadSource } from './upload-document';
import './source-sheet.css';

/** The sheet is short: it opens at this fraction of the screen and goes no higher. */
const SOURCE_SHEET = 0.3;

const SOURCES: { source: UploadSource; icon: string; label: () => string }[] = [
  { source: 'camera', icon: camera, label: () => tr('Fotocamera', 'Camera') },
  { source: 'gallery', icon: image, label: () => tr('Galleria', 'Gallery') },
  { source: 'file', icon: folder, label: () => tr('Esplora file', 'File Explorer') },
];

/** Asks where the file comes from; the chosen source once the sheet has closed, undefined when closed without one. */
export function showSourceSheet(): Promise<UploadSource | undefined> {
  return presentOverlay<UploadSource | undefined>((close) => (
    <SheetFrame onDismiss={() => close(undefined)} openFraction={SOURCE_SHEET} maxFraction={SOURCE_SHEET}>
      <BottomSheetHeader
        onClose={() => close(undefined)}
        title={tr('Seleziona la fonte', 'Select the source')}
      />
      <div className="source-sheet">
        {SOURCES.map(({ source, icon, label }) => (
          <button key={source} type="button" className="source-sheet-row" onClick={() => close(source)}>
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{label()}</span>
          </button>
        ))}
      </div>
    </SheetFrame>
  ));
}
