import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { createContext, useContext, type ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import { presentOverlay } from '../overlay/overlay-store';
import { SheetFrame, useSheetDragHandle, useSheetTitleId } from './sheet-frame';
import '../layout/buttons.css';
import './app-bottom-sheet.css';

const SheetCloseContext = createContext<() => void>(() => {});

/** Closes the app sheet that holds the calling component. */
export function useCloseSheet(): () => void {
  return useContext(SheetCloseContext);
}

type SheetContent = ReactNode | ((close: () => void) => ReactNode);

/** Where the app sheet opens and how far up it can be dragged, as fractions of the screen height. */
export const APP_SHEET_OPEN = 0.85;
export const APP_SHEET_MAX = 0.95;

/**
 * Shows content in the tall draggable sheet (85 % of the screen, draggable by its title row to
 * 95 %); a tap above it, back or Escape closes it. The content closes it through the function it is
 * given or `useCloseSheet`; its `bottomSheetHeader` names it.
 */
export function showAppBottomSheet(content: SheetContent): void {
  void presentOverlay<void>((done) => {
    const close = () => done();
    return (
      <SheetFrame onDismiss={close} openFraction={APP_SHEET_OPEN} maxFraction={APP_SHEET_MAX}>
        <SheetCloseContext.Provider value={close}>
          {typeof content === 'function' ? content(close) : content}
        </SheetCloseContext.Provider>
      </SheetFrame>
    );
  });
}

/** The title row of a sheet, with its close button and a line under it; the sheet is dragged by it. */
export function BottomSheetHeader({ onClose, title }: { onClose: () => void; title: string }) {
  const drag = useSheetDragHandle();
  return (
    <div {...drag} className={drag ? `sheet-header ${drag.className}` : 'sheet-header'}>
      <span className="sheet-header-title" id={useSheetTitleId()}>
        {title}
      </span>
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
