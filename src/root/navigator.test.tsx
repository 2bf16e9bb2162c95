import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBackAction, setDefaultBackAction, useBackAction } from '../shared/platform/back-button';
import { showUtilDialog, UtilDialogTypes } from '../shared/widgets/dialogs/util-dialog';
import { OverlayHost } from '../shared/widgets/overlay/overlay-host';
import { StackNavigator, type NavigatorHandle } from './navigator';

/** A screen that handles the back action itself (as the screens that ask before leaving do). */
function Guarded({ name, onBack }: { name: string; onBack: (name: string) => void }) {
  useBackAction(() => onBack(name));
  return <p>{name}</p>;
}

function setUp() {
  const handle = createRef<NavigatorHandle>();
  const guarded = vi.fn<(name: string) => void>();
  const exits = vi.fn();
  setDefaultBackAction(() => {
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
  setDefaultBackAction(() => {});
});

describe('the back action', () => {
  it("closes a screen pushed over one that handles back, without running that screen's handler", () => {
    const { handle, guarded, push, back } = setUp();
    push(<p>pushed</p>);
    push(<p>pushed again</p>);
    back();
    expect(handle.current!.depth()).toBe(2);
    back();
    expect(handle.current!.depth()).toBe(1);
    expect(guarded).not.toHaveBeenCalled();

    back();
    expect(guarded).toHaveBeenCalledWith('first');
    expect(handle.current!.depth()).toBe(1);
  });

  it('on a pushed screen that handles back, runs its handler and not the one beneath', () => {
    const { guarded, push, back } = setUp();
    push(<Guarded name="second" onBack={guarded} />);
    back();
    expect(guarded.mock.calls).toEqual([['second']]);
  });

  it('closes a dialog before the screen beneath it', async () => {
    const { handle, guarded, push, back } = setUp();
    push(<p>pushed</p>);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showUtilDialog({ type: UtilDialogTypes.confirmation, text: 'Sure?' });
    });
    expect(screen.getByText('Sure?')).toBeTruthy();
    back();
    await act(async () => {
      await answer;
    });
    expect(await answer).toBeUndefined();
    expect(handle.current!.depth()).toBe(2);
    expect(guarded).not.toHaveBeenCalled();
  });

  it('on the first screen without a handler of its own takes the default action', () => {
    const handle = createRef<NavigatorHandle>();
    const exits = vi.fn();
    setDefaultBackAction(() => {
      if (handle.current?.canPop()) handle.current.pop();
      else exits();
    });
    render(<StackNavigator handleRef={handle} home={<p>plain</p>} />);
    act(() => runBackAction());
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
