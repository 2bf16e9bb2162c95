/*
 * Shows a popup of labelled actions next to the button that opened it and resolves with the value
 * of the entry tapped, or null when it is dismissed.
 */
import { tr } from '../../../l10n/app-locale';
import { POPUP_MENU_ENTRY, PopupMenu } from '../../../shared/widgets/menus/popup-menu';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';
import './shifts-menu.css';

export type ShiftsMenuEntry<T extends string> = { value: T; label: string };

function ShiftsMenu<T extends string>({
  entries,
  anchor,
  close,
}: {
  entries: readonly ShiftsMenuEntry<T>[];
  anchor: DOMRect;
  close: (value: T | null) => void;
}) {
  // Distances from the window's bottom and right edges, at least 8 pixels each. In a window 800
  // high, a button whose top is at 700 gives 104, leaving a gap of 4 above it.
  const place = {
    bottom: Math.max(8, window.innerHeight - anchor.top + 4),
    right: Math.max(8, window.innerWidth - anchor.right),
  };
  return (
    <PopupMenu
      label={tr('Azioni dei turni', 'Shift actions')}
      className="shifts-menu"
      place={place}
      close={() => close(null)}
    >
      {entries.map((entry) => (
        <button
          key={entry.value}
          type="button"
          role="menuitem"
          className={POPUP_MENU_ENTRY}
          onClick={() => close(entry.value)}
        >
          {entry.label}
        </button>
      ))}
    </PopupMenu>
  );
}

/** Opens the menu above its button; completes with the chosen value, or null on a tap outside, back or Escape. */
export function showShiftsMenu<T extends string>(
  opener: HTMLElement,
  entries: readonly ShiftsMenuEntry<T>[],
): Promise<T | null> {
  // Measured once on opening, so the menu does not follow the button if the layout changes.
  const anchor = opener.getBoundingClientRect();
  return presentOverlay<T | null>((close) => <ShiftsMenu entries={entries} anchor={anchor} close={close} />);
}
