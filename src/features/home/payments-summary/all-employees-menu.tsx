import { useEffect, useRef } from 'react';
import { tr } from '../../../l10n/app-locale';
import { focusWhenShown } from '../../../shared/widgets/focus-when-shown';
import { useDismissKeys, useOverlayZIndex } from '../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';

/** The value the menu's one entry answers with. */
export const ALL_EMPL_CHNG = 'ALL_EMPL_CHNG';

const MENU_WIDTH = 232;

type MenuProps = { on: boolean; anchor: DOMRect; close: (value: typeof ALL_EMPL_CHNG | null) => void };

/** A switch row under the menu button; a tap outside, back or Escape closes it without a choice. */
function AllEmployeesMenu({ on, anchor, close }: MenuProps) {
  const zIndex = useOverlayZIndex();
  const entry = useRef<HTMLButtonElement>(null);
  useDismissKeys(() => close(null));
  useEffect(() => focusWhenShown(entry.current!), []);
  // Below the button, moved left as far as it must to stay on the screen.
  const left = Math.max(8, Math.min(anchor.left, window.innerWidth - MENU_WIDTH - 8));
  return (
    <div className="payments-menu-tint" style={{ zIndex }} onClick={() => close(null)}>
      <div
        role="menu"
        aria-label={tr('Dipendenti', 'Employees')}
        className="payments-menu"
        style={{ top: anchor.bottom + 4, left, width: MENU_WIDTH }}
        onClick={(event) => event.stopPropagation()}
      >
        <button
          ref={entry}
          type="button"
          role="menuitemcheckbox"
          aria-checked={on}
          className="payments-menu-entry"
          onClick={() => close(ALL_EMPL_CHNG)}
        >
          <span>{tr('Tutti i dipendenti', 'All Employees')}</span>
          <span className={on ? 'payments-switch payments-switch-on' : 'payments-switch'} aria-hidden="true">
            <span className="payments-switch-knob" />
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the all-employees menu under `opener`, showing the switch as `on`; completes with ALL_EMPL_CHNG
 * when the entry is tapped, else null. The focus returns to the opener.
 */
export async function showAllEmployeesMenu(
  opener: HTMLElement,
  on: boolean,
): Promise<typeof ALL_EMPL_CHNG | null> {
  const anchor = opener.getBoundingClientRect();
  const answer = await presentOverlay<typeof ALL_EMPL_CHNG | null>((close) => (
    <AllEmployeesMenu on={on} anchor={anchor} close={close} />
  ));
  if (opener.isConnected) opener.focus();
  return answer;
}
