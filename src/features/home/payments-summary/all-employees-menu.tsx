import { useEffect, useRef } from 'react';
import { tr } from '../../../l10n/app-locale';
import { focusWhenShown } from '../../../shared/widgets/focus-when-shown';
import { useDismissKeys, useOverlayZIndex } from '../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';

/** The value the menu's one entry answers with. */
export const ALL_EMPL_CHNG = 'ALL_EMPL_CHNG';

type MenuProps = { on: boolean; anchor: DOMRect; close: (value: typeof ALL_EMPL_CHNG | null) => void };

/** A switch row under the menu button; a tap outside, back or Escape closes it without a choice. */
function AllEmployeesMenu({ on, anchor, close }: MenuProps) {
  const zIndex = useOverlayZIndex();
  const entry = useRef<HTMLButtonElement>(null);
  useDismissKeys(() => close(null));
  useEffect(() => focusWhenShown(entry.current!), []);
  const right = Math.max(8, window.innerWidth - anchor.right);
  return (
    <div className="payments-menu-tint" style={{ zIndex }} onClick={() => close(null)}>
      <div
        role="menu"
        aria-label={tr('Dipendenti', 'Employees')}
        className="payments-menu"
        style={{ top: anchor.bottom + 4, right }}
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
