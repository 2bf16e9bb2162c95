import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type ReloadableState<T> = { status: 'loading' } | { status: 'error' } | { status: 'data'; data: T };

/**
 * Runs `read` on mount and whenever `deps` change. `load` with `withLoading` shows the loading state
 * until it ends; without it the data shown stays until the new data arrives. Only the latest load's
 * answer is kept, and none after unmount; a rejected read is the error state.
 */
export function useReloadable<T>(read: () => Promise<T>, deps: DependencyList) {
  const [state, setState] = useState<ReloadableState<T>>({ status: 'loading' });
  const run = useRef(0);
  const alive = useRef(true);
  const latestRead = useRef(read);
  latestRead.current = read;

  const load = useCallback(
    async ({ withLoading = false }: { withLoading?: boolean } = {}) => {
      const mine = ++run.current;
      if (withLoading) setState({ status: 'loading' });
      let next: ReloadableState<T>;
      try {
        next = { status: 'data', data: await latestRead.current() };
      } catch {
        next = { status: 'error' };
      }
      if (alive.current && mine === run.current) setState(next);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new load starts when the caller's deps change
    deps,
  );

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  /** Changes the data shown, when there is some. */
  const update = useCallback((change: (data: T) => T) => {
    setState((current) =>
      current.status === 'data' ? { status: 'data', data: change(current.data) } : current,
    );
  }, []);

  return { state, load, update };
}
