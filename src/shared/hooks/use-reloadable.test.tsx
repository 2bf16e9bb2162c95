/*
 * Checks a hook that reads on mount and offers a reload and a local change of the data. The test
 * holds the resolve and reject of each read, so it can leave reads open or answer them out of
 * order. Results are read from the hook's current value after each act.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useReloadable } from './use-reloadable';

/** A read whose answers the test gives, in any order. */
function pending() {
  const calls: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const read = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { read, calls };
}

const settle = () => act(async () => {});

afterEach(cleanup);

describe('useReloadable', () => {
  it('keeps the data shown through a quiet reload, and shows loading for a loud one', async () => {
    const { read, calls } = pending();
    const { result } = renderHook(() => useReloadable(read, []));
    // The read has already started when the hook is rendered, so its entry exists without a
    // settle.
    calls[0].resolve('first');
    await settle();
    act(() => void result.current.load());
    // The quiet reload is still open here, and the old data stays in view.
    expect(result.current.state).toEqual({ status: 'data', data: 'first' });
    act(() => void result.current.load({ withLoading: true }));
    expect(result.current.state).toEqual({ status: 'loading' });
    // Index 0 is the mount, 1 the quiet reload and 2 the loud one; the quiet one is never
    // answered.
    calls[2].resolve('third');
    await settle();
    expect(result.current.state).toEqual({ status: 'data', data: 'third' });
  });

  it('keeps only the latest answer, even when an earlier one arrives later', async () => {
    const { read, calls } = pending();
    const { result } = renderHook(() => useReloadable(read, []));
    act(() => void result.current.load());
    calls[1].resolve('latest');
    await settle();
    // The mount's read answers after the newer one, so its value must not replace 'latest'.
    calls[0].resolve('stale');
    await settle();
    expect(result.current.state).toEqual({ status: 'data', data: 'latest' });
  });

  it('is the error state when the read fails, and changes data only when there is some', async () => {
    const { read, calls } = pending();
    const { result } = renderHook(() => useReloadable(read, []));
    // There is no data yet, so the change has nothing to work on and the state stays loading.
    act(() => result.current.update((data) => data + '!'));
    expect(result.current.state).toEqual({ status: 'loading' });
    calls[0].reject(new Error('offline'));
    await settle();
    // The whole state is compared: a failure carries no error value here.
    expect(result.current.state).toEqual({ status: 'error' });
    act(() => void result.current.load());
    calls[1].resolve('back');
    await settle();
    // Now data is present, so 'back' becomes 'back!' without another read.
    act(() => result.current.update((data) => data + '!'));
    expect(result.current.state).toEqual({ status: 'data', data: 'back!' });
  });

  it('reads again when its deps change', async () => {
    const asked: string[] = [];
    function Probe({ id }: { id: string }) {
      useReloadable(async () => {
        // Records one entry per read, so the final list also proves that neither id was read
        // twice.
        asked.push(id);
        return id;
      }, [id]);
      return null;
    }
    const { rerender } = render(<Probe id="a" />);
    await settle();
    rerender(<Probe id="b" />);
    await settle();
    expect(asked).toEqual(['a', 'b']);
  });
});
