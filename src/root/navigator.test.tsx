/*
 * Exercises the page stack together with the back action, dialogs and the text selection. The
 * shared setup mounts a stack whose first page handles back itself, next to an overlay host, and
 * installs a default action that pops a page or records an exit. The tests then push pages, send
 * back presses and compare the stack's depth with the handlers that ran.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBackAction, setDefaultBackAction, useBackAction } from '../shared/platform/back-button';
import { showUtilDialog, UtilDialogTypes } from '../shared/widgets/dialogs/util-dialog';
import { OverlayHost } from '../shared/widgets/overlay/overlay-host';
import { StackNavigator, type NavigatorHandle } from './navigator';

/** A screen that handles the back action itself (as the screens that ask before leaving do). */
function Guarded({ name, onBack }: { name: string; onBack: (name: string) => void }) {
  // Passes the name on, so one spy can tell which of two guarded pages answered.
  useBackAction(() => onBack(name));
  return <p>{name}</p>;
}

function setUp() {
  const handle = createRef<NavigatorHandle>();
  const guarded = vi.fn<(name: string) => void>();
  const exits = vi.fn();
  setDefaultBackAction(() => {
    // The handle is filled in when the stack mounts, so it is read at the time of the press and
    // not when the action is installed.
    if (handle.current?.canPop()) handle.current.pop();
    else exits();
  });
  render(
    <>
      <StackNavigator handleRef={handle} home={<Guarded name="first" onBack={guarded} />} />
      <OverlayHost />
    </>,
  );
  const push = (element: React.ReactNode) => act(() => void handle.current!.push(element));
  const back = () => act(() => runBackAction());
  return { handle, guarded, exits, push, back };
}

afterEach(() => {
  // Drops the closure over the finished test's handle and spies, so a later back press cannot
  // reach them.
  setDefaultBackAction(() => {});
});

describe('the back action', () => {
  it("closes a screen pushed over one that handles back, without running that screen's handler", () => {
    const { handle, guarded, push, back } = setUp();
    push(<p>pushed</p>);
    push(<p>pushed again</p>);
    back();
    // The depth counts the home page: two pushes make 3, and the presses take it to 2 and then 1.
    expect(handle.current!.depth()).toBe(2);
    back();
    expect(handle.current!.depth()).toBe(1);
    expect(guarded).not.toHaveBeenCalled();

    // The guarded page is now on top, so this press goes to its handler and the depth stays 1.
    back();
    expect(guarded).toHaveBeenCalledWith('first');
    expect(handle.current!.depth()).toBe(1);
  });

  it('on a pushed screen that handles back, runs its handler and not the one beneath', () => {
    const { guarded, push, back } = setUp();
    push(<Guarded name="second" onBack={guarded} />);
    back();
    // Comparing the whole call list also catches a second call from the page beneath, which would
    // add 'first'.
    expect(guarded.mock.calls).toEqual([['second']]);
  });

  it('closes a dialog before the screen beneath it', async () => {
    const { handle, guarded, push, back } = setUp();
    push(<p>pushed</p>);
    // Declared outside because the callback given to act assigns it; the resolved promise is only
    // a starting value.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showUtilDialog({ type: UtilDialogTypes.confirmation, text: 'Sure?' });
    });
    expect(screen.getByText('Sure?')).toBeTruthy();
    back();
    // Waiting inside act lets the updates that follow the dialog's closing be applied before the
    // assertions.
    await act(async () => {
      await answer;
    });
    // A dialog closed by the back action answers undefined, so a caller can tell it from a choice.
    expect(await answer).toBeUndefined();
    // Home and the pushed page are both still there: the press took the dialog alone.
    expect(handle.current!.depth()).toBe(2);
    expect(guarded).not.toHaveBeenCalled();
  });

  it('on the first screen without a handler of its own takes the default action', () => {
    // Builds its own stack, because the home page from setUp would handle the press itself.
    const handle = createRef<NavigatorHandle>();
    const exits = vi.fn();
    setDefaultBackAction(() => {
      if (handle.current?.canPop()) handle.current.pop();
      else exits();
    });
    render(<StackNavigator handleRef={handle} home={<p>plain</p>} />);
    act(() => runBackAction());
    // At depth 1 there is nothing to pop, so the default action takes its exit branch.
    expect(exits).toHaveBeenCalledTimes(1);
  });
});

describe('the selection when pages change', () => {
  /** Places the selection in the element with `id`: a caret at its start, or a range over its text. */
  const select = (id: string, kind: 'caret' | 'range') => {
    const node = document.getElementById(id)!;
    const range = document.createRange();
    // The range first spans the node's contents; collapsing it to the start turns it into a caret.
    range.selectNodeContents(node);
    if (kind === 'caret') range.collapse(true);
    // Cleared first, because addRange does nothing while the selection already holds a range.
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  };

  // The outcome follows the kind of selection and not the way the page leaves: a caret goes and a
  // range stays, for a replaced and a popped page alike.
  it.each([
    { change: 'replaced', selected: 'caret', kept: false },
    { change: 'popped', selected: 'caret', kept: false },
    { change: 'replaced', selected: 'range', kept: true },
    { change: 'popped', selected: 'range', kept: true },
  ] as const)(
    'a $selected left when the page holding it is $change is dropped unless the user selected text',
    ({ change, selected, kept }) => {
      const { handle, push } = setUp();
      push(<p id="leaving">signing in</p>);
      // A second render gets its own container, so this text is outside the stack and no page
      // change removes it.
      render(<p id="staying">kept text</p>);
      if (selected === 'range') select('staying', 'range');
      else select('leaving', 'caret');
      act(() => (change === 'popped' ? handle.current!.pop() : handle.current!.replaceAll(<p>shell</p>)));
      // Removing a node moves a range inside it to the parent and does not delete it, so a count
      // of 0 shows that the selection was actively cleared.
      expect(document.getSelection()!.rangeCount).toBe(kept ? 1 : 0);
    },
  );

  it('keeps the caret while a field of the page shown has the focus', () => {
    const { handle, push } = setUp();
    render(
      <p id="staying">
        <input aria-label="search" />
      </p>,
    );
    push(<p id="leaving">form</p>);
    // The field must have the focus when the page is popped; the caret rows of the table above
    // focus nothing.
    screen.getByLabelText('search').focus();
    select('staying', 'caret');
    act(() => handle.current!.pop());
    expect(document.getSelection()!.rangeCount).toBe(1);
  });
});
