import { useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable, Subscription } from 'rxjs';

/** The latest value of one observable, shared by every component that reads it. */
type Store<T> = {
  subscribe: (onChange: () => void) => () => void;
  snapshot: () => Latest<T>;
};

/** `seen` stays false until the observable gave a value. */
type Latest<T> = { readonly seen: boolean; readonly value: T | undefined };

const NOTHING: Latest<never> = { seen: false, value: undefined };

const stores = new WeakMap<Observable<unknown>, Store<unknown>>();

function storeOf<T>(source: Observable<T>): Store<T> {
  const known = stores.get(source as Observable<unknown>);
  if (known) return known as Store<T>;
  const store = createStore(source);
  stores.set(source as Observable<unknown>, store as Store<unknown>);
  return store;
}

function createStore<T>(source: Observable<T>): Store<T> {
  let latest: Latest<T> = NOTHING;
  const listeners = new Set<() => void>();
  let subscription: Subscription | null = null;

  const keep = (value: T): boolean => {
    if (latest.seen && Object.is(latest.value, value)) return false;
    latest = { seen: true, value };
    return true;
  };

  /** Without a live subscription, a replaying source hands its current value to a brief one. */
  const peek = () => {
    source.subscribe({ next: keep, error: () => {} }).unsubscribe();
  };

  return {
    subscribe(onChange) {
      listeners.add(onChange);
      subscription ??= source.subscribe({
        next: (value) => {
          if (keep(value)) for (const listener of [...listeners]) listener();
        },
        error: () => {},
      });
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0 || !subscription) return;
        subscription.unsubscribe();
        subscription = null;
      };
    },
    snapshot() {
      if (!subscription) peek();
      return latest;
    },
  };
}

/**
 * The current value of a replaying observable (BehaviorSubject, ReplaySubject(1)), re-rendering on each
 * new one. The first render already has the value the source replays; a source that has not emitted
 * gives `initial`. Errors keep the last value.
 */
export function useObservable<T>(source: BehaviorSubject<T>): T;
export function useObservable<T>(source: Observable<T>): T | undefined;
export function useObservable<T, I>(source: Observable<T>, initial: I): T | I;
export function useObservable<T, I>(source: Observable<T>, initial?: I): T | I | undefined {
  const store = storeOf(source);
  const latest = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return latest.seen ? (latest.value as T) : initial;
}
