import { useEffect, useSyncExternalStore } from 'react';

/** Snack bars, one at a time, each with an "OK" action that only closes it. */
type SnackBar = { id: number; text: string };

let queue: SnackBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const SHOW_MS = 4000;

function emit(): void {
  for (const listener of listeners) listener();
}

export function defaultSnackBar(text: string): void {
  queue = [...queue, { id: nextId++, text }];
  emit();
}

function closeSnackBar(id: number): void {
  queue = queue.filter((s) => s.id !== id);
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => closeSnackBar(current.id), SHOW_MS);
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
