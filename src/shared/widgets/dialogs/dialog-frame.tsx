import type { ReactNode } from 'react';
import { useDismissKeys, useOverlayZIndex } from '../overlay-layer';
import './dialog-frame.css';

/**
 * A modal dialog over the current screen: a tap on the dimmed area around it, the back key or
 * Escape calls `onDismiss`.
 */
export function DialogFrame({
  label,
  onDismiss,
  children,
}: {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const zIndex = useOverlayZIndex();
  useDismissKeys(onDismiss);
  return (
    <div
      className="dialog-backdrop"
      style={{ zIndex }}
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className="dialog" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
