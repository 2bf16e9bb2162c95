/*
 * Checks what a popup menu answers and where the focus ends up. The opener is a real button in the
 * document, and the rendered overlay host draws the menu. The closing cases open the menu, respond
 * to it, then look at the promise, the menu and the focus; the last case looks at a menu that
 * stays open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOverlay, renderOverlayHost } from '../test-helpers';
import { POPUP_MENU_ENTRY, PopupMenu, showPopupMenu } from './popup-menu';

function openMenu(opener: HTMLElement): Promise<'first' | 'second' | null> {
  return openOverlay(() =>
    showPopupMenu<'first' | 'second'>(opener, (anchor, close) => (
      <PopupMenu
        label="Actions"
        place={{ top: anchor.bottom + 4, left: anchor.left }}
        close={() => close(null)}
      >
        <span>A note</span>
        <button type="button" role="menuitem" className={POPUP_MENU_ENTRY} onClick={() => close('first')}>
          First
        </button>
        <button type="button" role="menuitem" className={POPUP_MENU_ENTRY} onClick={() => close('second')}>
          Second
        </button>
      </PopupMenu>
    )),
  );
}

describe('showPopupMenu', () => {
  let opener: HTMLButtonElement;
  beforeEach(() => {
    renderOverlayHost();
    opener = document.createElement('button');
    // The focus goes back only to an opener that is still connected, so it has to be in the
    // document.
    document.body.append(opener);
  });

  it.each<[string, () => void, 'first' | 'second' | null]>([
    [
      'a tap on an entry answers with it',
      () => fireEvent.click(screen.getByRole('menuitem', { name: 'Second' })),
      'second',
    ],
    ['a tap on the tint dismisses', () => fireEvent.click(document.querySelector('.popup-menu-tint')!), null],
    ['Escape dismisses', () => fireEvent.keyDown(document, { key: 'Escape' }), null],
  ])('%s, and the focus returns to the opener', async (_name, respond, answer) => {
    // This promise stays pending until the response closes the menu, so awaiting it before
    // `act(respond)` would never finish.
    const shown = openMenu(opener);
    act(respond);
    await expect(shown).resolves.toBe(answer);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the first entry the focus and stays open for a tap inside that is no entry', () => {
    void openMenu(opener);
    const menu = screen.getByRole('menu', { name: 'Actions' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'First' }));
    // The click bubbles to the menu element, which stops it there before it reaches the tint's
    // `close`.
    act(() => {
      fireEvent.click(screen.getByText('A note'));
    });
    expect(menu.isConnected).toBe(true);
  });
});
