import { useEffect, useRef, type KeyboardEvent } from 'react';
import { tr } from '../../../../l10n/app-locale';
import { focusWhenShown } from '../../../../shared/widgets/focus-when-shown';
import { useDismissKeys, useOverlayZIndex } from '../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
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
  const zIndex = useOverlayZIndex();
  const first = useRef<HTMLButtonElement>(null);
  useDismissKeys(() => close(null));
  useEffect(() => focusWhenShown(first.current!), []);
  const right = Math.max(8, window.innerWidth - anchor.right);
  // In the lower half of the screen the menu opens upwards, so that rows at the bottom keep it in view.
  const place =
    anchor.bottom > window.innerHeight / 2
      ? { bottom: window.innerHeight - anchor.top + 4, right }
      : { top: anchor.bottom + 4, right };
  return (
    <div className="shift-menu-tint" style={{ zIndex }} onClick={() => close(null)}>
      <div
        role="menu"
        aria-label={tr('Azioni del turno', 'Shift actions')}
        className="shift-menu"
        style={place}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={moveFocus}
      >
        {entries.map((entry, i) => (
          <button
            key={entry.action}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className="shift-menu-entry"
            onClick={() => close(entry.action)}
          >
            <span>{entry.label}</span>
            {entry.subtitle !== null && <span className="shift-menu-subtitle">{entry.subtitle}</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens a shift's menu under `opener`; completes with the chosen action, or null. The focus returns to the opener. */
export async function showShiftBoxMenu(
  opener: HTMLElement,
  entries: readonly ShiftMenuEntry[],
): Promise<ShiftAction | null> {
  const anchor = opener.getBoundingClientRect();
  const action = await presentOverlay<ShiftAction | null>((close) => (
    <ShiftBoxMenu entries={entries} anchor={anchor} close={close} />
  ));
  if (opener.isConnected) opener.focus();
  return action;
}
