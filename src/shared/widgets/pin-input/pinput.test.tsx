/*
 * Checks the code input through what a user can observe: the value of the real input, the text of
 * the cells and which cell is highlighted. The first group drives typing, pasting, completion and
 * the error state with change and focus events. The second runs on fake timers and replaces the
 * inputs' `focus` method to imitate a field that cannot take the focus yet. There the replacement
 * has to be in place before rendering, because the component asks for the focus as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pinput } from './pinput';

const input = () => screen.getByRole('textbox', { name: 'Code' }) as HTMLInputElement;
const cellTexts = () => screen.getAllByTestId('pinput-cell').map((c) => c.textContent);
/**
 * A cell carries `data-focused` only when drawn with the focused theme; on the others the
 * attribute is absent, which reads as false here.
 */
const greenCells = () => screen.getAllByTestId('pinput-cell').map((c) => c.dataset.focused === 'true');

describe('Pinput', () => {
  it('fills one cell per typed character and completes at the fourth', () => {
    const onCompleted = vi.fn();
    render(<Pinput autofocus={false} onCompleted={onCompleted} />);
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: '12' } });
    expect(cellTexts()).toEqual(['1', '2', '', '']);
    // With two characters typed, the highlight sits on the next empty cell, index 2.
    expect(greenCells()).toEqual([false, false, true, false]);
    expect(onCompleted).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: '1234' } });
    expect(onCompleted).toHaveBeenCalledWith('1234');
    expect(input().maxLength).toBe(4);
  });

  it('keeps the first four characters of a longer paste and completes at once', () => {
    const onCompleted = vi.fn();
    render(<Pinput onCompleted={onCompleted} />);
    fireEvent.change(input(), { target: { value: '123456' } });
    expect(input().value).toBe('1234');
    // Comparing the full call list also proves that there was exactly one call, which
    // `toHaveBeenCalledWith` would not.
    expect(onCompleted.mock.calls).toEqual([['1234']]);
  });

  it('accepts letters and reports a retyped code again', () => {
    const onCompleted = vi.fn();
    render(<Pinput onCompleted={onCompleted} />);
    fireEvent.change(input(), { target: { value: 'ab12' } });
    // Passing through three characters makes the same code count as new, so the next change
    // reports it a second time.
    fireEvent.change(input(), { target: { value: 'ab1' } });
    fireEvent.change(input(), { target: { value: 'ab12' } });
    expect(onCompleted.mock.calls).toEqual([['ab12'], ['ab12']]);
  });

  it('drops the focus when complete', () => {
    render(<Pinput onCompleted={() => {}} />);
    // A real `focus()` is needed here: `fireEvent.focus` only sends the event and leaves
    // `document.activeElement` as it was.
    input().focus();
    expect(document.activeElement).toBe(input());
    fireEvent.change(input(), { target: { value: '9876' } });
    expect(document.activeElement).not.toBe(input());
    expect(greenCells()).toEqual([false, false, false, false]);
  });

  it('shows the error line with default cells while focused; no green cell without focus', () => {
    const { rerender } = render(<Pinput autofocus={false} errorText={null} />);
    expect(greenCells()).toEqual([false, false, false, false]);
    fireEvent.focus(input());
    expect(greenCells()).toEqual([true, false, false, false]);
    rerender(<Pinput autofocus={false} errorText="Wrong verification code" />);
    expect(screen.getByRole('alert').textContent).toBe('Wrong verification code');
    // The input still has the focus at this point; the error alone removes the highlight.
    expect(greenCells()).toEqual([false, false, false, false]);
    // An explicit false wins over a non-empty `errorText`.
    rerender(<Pinput autofocus={false} forceErrorState={false} errorText="Wrong verification code" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Pinput taking the focus when shown', () => {
  /** Makes inputs refuse the focus a number of times, as one does while its container is still hidden. */
  function refuseFocus(times: number): void {
    const real = HTMLInputElement.prototype.focus;
    let refusals = times;
    // A plain `function` is used so that `this` is the input being focused, which the real method
    // needs.
    vi.spyOn(HTMLInputElement.prototype, 'focus').mockImplementation(function (this: HTMLInputElement) {
      // The count drops after the comparison, so with `times` at 1 the first call is refused and
      // the second goes through.
      if (refusals-- > 0) return;
      real.call(this);
    });
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real `focus` back on the prototype, which otherwise would stay replaced for later
    // tests.
    vi.restoreAllMocks();
  });

  it.each([
    ['at once', 0],
    ['once its container shows it a frame later', 1],
    ['once its container shows it after a transition', 20],
  ])('takes the focus %s', (_name, refusals) => {
    refuseFocus(refusals);
    render(<Pinput />);
    // Allows 16 ms per refused attempt plus two spare frames: 20 refusals give 16 * 22 = 352 ms.
    act(() => vi.advanceTimersByTime(16 * (refusals + 2)));
    expect(document.activeElement).toBe(input());
    expect(greenCells()).toEqual([true, false, false, false]);
  });

  it('does not take the focus back from a field the user tapped meanwhile', () => {
    refuseFocus(3);
    render(
      <>
        <input aria-label="other" />
        <Pinput />
      </>,
    );
    const other = screen.getByRole('textbox', { name: 'other' }) as HTMLInputElement;
    act(() => vi.advanceTimersByTime(16));
    // From here on a retry would succeed, so the other field keeps the focus only if the component
    // stops trying.
    vi.restoreAllMocks();
    other.focus();
    expect(document.activeElement).toBe(other);
    act(() => vi.advanceTimersByTime(16 * 10));
    expect(document.activeElement).toBe(other);
  });

  it('stays unfocused with autofocus off', () => {
    render(<Pinput autofocus={false} />);
    act(() => vi.advanceTimersByTime(100));
    expect(document.activeElement).not.toBe(input());
  });
});
