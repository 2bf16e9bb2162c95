/*
 * Keeps one module-level flag that code outside React can switch, and a component that follows it
 * through a subscription. The flag is no counter: a single dismiss hides the overlay however many
 * shows came before.
 */
import { useSyncExternalStore } from 'react';
import './loading-overlay.css';

/** The global loading overlay: a green ring over a white 40 % mask that blocks the screen beneath. */
let visible = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  // Listeners hear only real changes, so a repeated show notifies nobody.
  if (visible === next) return;
  visible = next;
  for (const listener of listeners) listener();
}

export const loadingOverlay = {
  show: () => set(true),
  dismiss: () => set(false),
  get isShown() {
    return visible;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function LoadingOverlay() {
  const shown = useSyncExternalStore(subscribe, () => visible);
  if (!shown) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="Loading" data-testid="loading-overlay">
      <div className="loading-ring" />
    </div>
  );
}
