import type { KeyboardEvent } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { POPUP_MENU_ENTRY, PopupMenu, showPopupMenu } from '../../../../shared/widgets/menus/popup-menu';
import type { ShiftAction, ShiftMenuEntry } from './shift-box-texts';
import './shift-box.css';

type MenuProps = {
  entries: readonly ShiftMenuEntry[];
  anchor: DOMRect;
  close: (action: ShiftAction | null) => void;
};

/** Up and down move between the entries, wrapping around. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  event.preventDefault();
  const items = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLButtonElement);
  const step = event.key === 'ArrowDown' ? 1 : -1;
  items[(at + step + items.length) % items.length]?.focus();
}

/** The entries under the menu button; a tap outside, back or Escape closes it without a choice. */
function ShiftBoxMenu({ entries, anchor, close }: MenuProps) {
  const right = Math.max(8, window.innerWidth - anchor.right);
  // In the lower half of the screen the menu opens upwards, so that rows at the bottom keep it in view.
  const place =
    anchor.bottom > window.innerHeight / 2
      ? { bottom: window.innerHeight - anchor.top + 4, right }
      : { top: anchor.bottom + 4, right };
  return (
    <PopupMenu
      label={tr('Azioni del turno', 'Shift actions')}
      className="shift-menu"
      place={place}
      close={() => close(null)}
    >
      <div onKeyDown={moveFocus}>
        {entries.map((entry) => (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            className={`${POPUP_MENU_ENTRY} shift-menu-entry`}
            onClick={() => close(entry.action)}
          >
            <span>{entry.label}</span>
            {entry.subtitle !== null && <span className="shift-menu-subtitle">{entry.subtitle}</span>}
          </button>
        ))}
      </div>
    </PopupMenu>
  );
}

/** Opens a shift's menu under `opener`; completes with the chosen action, or null. The focus returns to the opener. */
export function showShiftBoxMenu(
  opener: HTMLElement,
  entries: readonly ShiftMenuEntry[],
): Promise<ShiftAction | null> {
  return showPopupMenu<ShiftAction>(opener, (anchor, close) => (
    <ShiftBoxMenu entries={entries} anchor={anchor} close={close} />
  ));
}
