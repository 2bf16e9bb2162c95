import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import { presentOverlay } from '../overlay/overlay-store';
import { useDismissKeys } from '../overlay-layer';
import '../layout/buttons.css';
import './app-bottom-sheet.css';

const SheetCloseContext = createContext<() => void>(() => {});

/** Closes the app sheet that holds the calling component. */
export function useCloseSheet(): () => void {
  return useContext(SheetCloseContext);
}

type SheetContent = ReactNode | ((close: () => void) => ReactNode);

function AppBottomSheet({ content, onClosed }: { content: SheetContent; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useDismissKeys(close);
  // The modal's own teardown runs in its dismiss handler; removing the overlay a tick later
  // keeps React from removing a node that Ionic is still moving.
  return (
    <IonModal
      className="app-bottom-sheet"
      isOpen={open}
      breakpoints={[0.85, 0.95]}
      initialBreakpoint={0.85}
      backdropBreakpoint={0}
      handle={false}
      onDidDismiss={() => setTimeout(onClosed)}
    >
      <SheetCloseContext.Provider value={close}>
        <IonContent className="app-bottom-sheet-content">
          {typeof content === 'function' ? content(close) : content}
        </IonContent>
      </SheetCloseContext.Provider>
    </IonModal>
  );
}

/**
 * Shows content in the tall draggable sheet (85 % of the screen, draggable to 95 %); a tap above
 * it closes it. The content closes it through the function it is given or `useCloseSheet`.
 */
export function showAppBottomSheet(content: SheetContent): void {
  void presentOverlay<void>((done) => <AppBottomSheet content={content} onClosed={() => done()} />);
}

/** The title row of a sheet, with its close button and a line under it. */
export function BottomSheetHeader({ onClose, title }: { onClose: () => void; title: string }) {
  return (
    <div className="sheet-header">
      <span className="sheet-header-title">{title}</span>
      <button
        type="button"
        className="icon-button sheet-header-close"
        aria-label={tr('Chiudi', 'Close')}
        onClick={onClose}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

export function bottomSheetHeader(onClose: () => void, title: string): ReactNode {
  return <BottomSheetHeader onClose={onClose} title={title} />;
}
