import { useEffect, useRef, useState } from 'react';
import { useBackAction } from '../platform/back-button';

/**
 * Stacking of the imperative overlays: each one opened later lies above the earlier ones
 * (and above Ionic's own modals, which count up from 20000).
 */
let nextZIndex = 30000;

export function useOverlayZIndex(): number {
  const [zIndex] = useState(() => nextZIndex++);
  return zIndex;
}

/** Escape handlers of the open overlays, newest last; only the newest one acts. */
const escapeHandlers: (() => void)[] = [];
let escapeListening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const handler = escapeHandlers[escapeHandlers.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

/** Closes the calling overlay on the system back action and, in a browser, on Escape. */
export function useDismissKeys(onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useBackAction(() => latest.current());
  useEffect(() => {
    const entry = () => latest.current();
    escapeHandlers.push(entry);
    if (!escapeListening) {
      escapeListening = true;
      document.addEventListener('keydown', onKeyDown);
    }
    return () => {
      const index = escapeHandlers.indexOf(entry);
      if (index >= 0) escapeHandlers.splice(index, 1);
    };
  }, []);
}

/** Removes the keyboard focus from any text field. */
export function dropFocus(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}
