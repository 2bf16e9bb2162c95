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

/** Snack bars waiting to show, the first one on screen. */
export type SnackBarEntry = { id: number; text: string };

let snackBars: SnackBarEntry[] = [];
let nextSnackBarId = 1;
const snackBarListeners = new Set<Listener>();

function emitSnackBars(): void {
  for (const listener of snackBarListeners) listener();
}

export function subscribeSnackBars(listener: Listener): () => void {
  snackBarListeners.add(listener);
  return () => snackBarListeners.delete(listener);
}

export function currentSnackBar(): SnackBarEntry | undefined {
  return snackBars[0];
}

export function queueSnackBar(text: string): void {
  snackBars = [...snackBars, { id: nextSnackBarId++, text }];
  emitSnackBars();
}

export function closeSnackBar(id: number): void {
  snackBars = snackBars.filter((s) => s.id !== id);
  emitSnackBars();
}

/** Removes the snack bar on screen and every waiting one (the screens they spoke of are gone). */
export function dismissSnackBars(): void {
  if (snackBars.length === 0) return;
  snackBars = [];
  emitSnackBars();
}
