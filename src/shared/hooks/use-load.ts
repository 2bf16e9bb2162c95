import { useCallback, useEffect, useEffectEvent, useState, type DependencyList } from 'react';

/** The four states of a screen that shows loaded data. */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'empty' }
  | { status: 'data'; data: T };

export type Load<T> = LoadState<T> & {
  /** Runs the request again; the screen shows loading meanwhile. */
  retry: () => void;
};

export type LoadOptions<T> = {
  /** An answer this says is empty shows the empty state instead of the data. */
  isEmpty?: (data: T) => boolean;
};

/** The data of a load, or undefined in the other states. */
export const loadedData = <T>(state: LoadState<T>): T | undefined =>
  state.status === 'data' ? state.data : undefined;

const LOADING = { status: 'loading' } as const;

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

/**
 * Runs `request` on mount, whenever `deps` change and on `retry`. Only the answer of the latest run is
 * kept: an earlier run that answers later, or any run answering after unmount, is dropped. A rejected
 * request is the error state.
 */
export function useLoad<T>(
  request: () => Promise<T>,
  deps: DependencyList,
  { isEmpty }: LoadOptions<T> = {},
): Load<T> {
  const [attempt, setAttempt] = useState(0);
  const key = [attempt, ...deps];
  const [settled, setSettled] = useState<{ key: readonly unknown[]; state: LoadState<T> } | null>(null);
  const ask = useEffectEvent(() => request());
  const stateOf = useEffectEvent((data: T): LoadState<T> =>
    isEmpty?.(data) ? { status: 'empty' } : { status: 'data', data },
  );

  useEffect(() => {
    let latest = true;
    Promise.resolve()
      .then(() => ask())
      .then(
        (data) => {
          if (latest) setSettled({ key, state: stateOf(data) });
        },
        (error: unknown) => {
          if (latest) setSettled({ key, state: { status: 'error', error } });
        },
      );
    return () => {
      latest = false;
    };
    // The key is the caller's deps plus the retry count; it alone decides when the request runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const state = settled && sameKey(settled.key, key) ? settled.state : LOADING;
  return { ...state, retry };
}
