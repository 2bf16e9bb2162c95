/*
 * Exercises the load hook together with the view that draws its states, so the checks read what a
 * user would see. Most tests use a request whose promises they settle by hand, which lets them
 * choose the order of answers. The usual sequence is render, settle so that the request starts,
 * answer it, and settle again so that the result is drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { LoadStateView } from '../widgets/load-state/load-state-view';
import { useLoad, type LoadOptions } from './use-load';

/** A request whose answers the test gives, one by one, in any order. */
function pending<T>() {
  // One entry per call in call order, with the argument it was made for, so an index names a
  // certain run.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void; arg: string }[] = [];
  const request = vi.fn(
    (arg: string) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject, arg });
      }),
  );
  return { request, calls };
}

function Screen<T>({
  request,
  arg = 'a',
  options,
}: {
  request: (arg: string) => Promise<T>;
  arg?: string;
  options?: LoadOptions<T>;
}) {
  // The argument is the only dependency, so a rerender with another one starts a new request.
  const load = useLoad(() => request(arg), [arg], options);
  return <LoadStateView load={load}>{(data) => <p data-testid="data">{String(data)}</p>}</LoadStateView>;
}

/**
 * Flushes pending promise steps. The hook starts its request in a promise step after the effect,
 * so the calls list is filled only after this has run.
 */
const settle = () => act(async () => {});
const shown = () => screen.queryByTestId('data')?.textContent ?? null;

// The tests look for English texts such as "Retry", so the locale is fixed first.
beforeEach(() => AppLocale.setResolved('en'));
afterEach(cleanup);

describe('useLoad with its state view', () => {
  it('shows loading, then the data', async () => {
    const { request, calls } = pending<string>();
    render(<Screen request={request} />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await settle();
    calls[0].resolve('answer');
    await settle();
    expect(shown()).toBe('answer');
  });

  // The numbers are indexes into the calls: [1, 0] answers "second" before "first". Both orders
  // must end with "second", because the cleanup of the first run marked it as outdated.
  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('keeps only the latest request when %s', async (_name, order) => {
    const { request, calls } = pending<string>();
    const view = render(<Screen request={request} arg="first" />);
    await settle();
    view.rerender(<Screen request={request} arg="second" />);
    await settle();
    expect(calls.map((c) => c.arg)).toEqual(['first', 'second']);
    for (const i of order) {
      calls[i].resolve(calls[i].arg);
      await settle();
    }
    expect(shown()).toBe('second');
  });

  it('shows loading again when the deps change after an answer', async () => {
    const { request, calls } = pending<string>();
    const view = render(<Screen request={request} arg="first" />);
    await settle();
    calls[0].resolve('first');
    await settle();
    view.rerender(<Screen request={request} arg="second" />);
    // There is no settle before this check: the kept answer has the key [0, 'first'] and the
    // render has [0, 'second'], so the old data is hidden in that same render.
    expect(shown()).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('shows a failure with retry, and a retry that answers shows the data', async () => {
    const { request, calls } = pending<string>();
    render(<Screen request={request} />);
    await settle();
    calls[0].reject(new Error('offline'));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('The data could not be loaded.');
    fireEvent.click(screen.getByText('Retry'));
    // Retry raises the attempt from 0 to 1, so the key [0, 'a'] of the failure no longer matches
    // and loading shows at once.
    expect(screen.getByRole('status')).toBeTruthy();
    await settle();
    expect(calls).toHaveLength(2);
    calls[1].resolve('back');
    await settle();
    expect(shown()).toBe('back');
  });

  // The request is called inside a promise step, so a synchronous throw becomes a rejection and
  // takes the same path as a failed answer.
  it('takes a request that throws before answering as a failure', async () => {
    render(
      <Screen
        request={() => {
          throw new Error('bad input');
        }}
      />,
    );
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  // Each row gives the answer, the expected empty text and the expected data. The list ['x'] is
  // drawn through String, which gives "x".
  it.each([
    [[], 'Nothing to show.', null],
    [['x'], null, 'x'],
  ])('tells an empty answer %j from data', async (answer, emptyText, data) => {
    render(
      <Screen request={async () => answer} options={{ isEmpty: (list: string[]) => list.length === 0 }} />,
    );
    await settle();
    expect(screen.queryByText('Nothing to show.')?.textContent ?? null).toBe(emptyText);
    expect(shown()).toBe(data);
  });

  it('drops an answer that arrives after unmount', async () => {
    const { request, calls } = pending<string>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<Screen request={request} />);
    await settle();
    view.unmount();
    // The unmount cleanup has already run, so this answer is ignored without a state update.
    calls[0].resolve('late');
    await settle();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('shows the answer of the request that StrictMode keeps', async () => {
    const { request, calls } = pending<string>();
    render(
      <StrictMode>
        <Screen request={request} />
      </StrictMode>,
    );
    await settle();
    // Strict mode runs the effect twice, and the first run is outdated by its cleanup. With two
    // calls the answers are "answer 0" and "answer 1", and only the last is shown.
    for (const call of calls) call.resolve(`answer ${calls.indexOf(call)}`);
    await settle();
    expect(shown()).toBe(`answer ${calls.length - 1}`);
  });
});
