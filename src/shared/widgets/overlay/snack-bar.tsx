/*
 * Shows the first entry of the snack bar queue and removes it after 4000 ms or on a tap. The next
 * entry then becomes current and starts its own timer.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { closeSnackBar, currentSnackBar, queueSnackBar, subscribeSnackBars } from './overlay-store';
import './snack-bar.css';

/** Snack bars, one at a time, each with an "OK" action that only closes it. */
const SHOW_MS = 4000;

export function defaultSnackBar(text: string): void {
  queueSnackBar(text);
}

export function SnackBarHost() {
  const current = useSyncExternalStore(subscribeSnackBars, currentSnackBar);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => closeSnackBar(current.id), SHOW_MS);
    // Runs when the current entry changes or the host unmounts, so a bar closed early leaves no
    // timer.
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div className="snack-bar" role="status">
      <span className="snack-bar-text">{current.text}</span>
      <button type="button" className="snack-bar-action" onClick={() => closeSnackBar(current.id)}>
        OK
      </button>
    </div>
  );
}
