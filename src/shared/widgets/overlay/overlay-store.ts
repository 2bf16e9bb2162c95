import type { ReactNode } from 'react';

/** Imperative overlays (dialogs, sheets, pickers) rendered by the one host at the root. */
type Entry = { id: number; node: ReactNode };
type Listener = () => void;

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentOverlays(): Entry[] {
  return entries;
}

/**
 * Shows what `render` draws until it calls `close`; completes with the value given to `close`.
 * A second `close` is ignored.
 */
export function presentOverlay<T>(render: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let open = true;
    const close = (value: T) => {
      if (!open) return;
      open = false;
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve(value);
    };
    entries = [...entries, { id, node: render(close) }];
    emit();
  });
}

/** Removes every overlay without an answer (a restart discards them). */
export function clearOverlays(): void {
  entries = [];
  emit();
}
