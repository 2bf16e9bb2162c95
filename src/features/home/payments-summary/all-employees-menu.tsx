import { tr } from '../../../l10n/app-locale';
import { POPUP_MENU_ENTRY, PopupMenu, showPopupMenu } from '../../../shared/widgets/menus/popup-menu';

/** The value the menu's one entry answers with. */
export const ALL_EMPL_CHNG = 'ALL_EMPL_CHNG';

const MENU_WIDTH = 232;

type MenuProps = { on: boolean; anchor: DOMRect; close: (value: typeof ALL_EMPL_CHNG | null) => void };

/** A switch row under the menu button; a tap outside, back or Escape closes it without a choice. */
function AllEmployeesMenu({ on, anchor, close }: MenuProps) {
  // Below the button, moved left as far as it must to stay on the screen.
  const left = Math.max(8, Math.min(anchor.left, window.innerWidth - MENU_WIDTH - 8));
  return (
    <PopupMenu
      label={tr('Dipendenti', 'Employees')}
      place={{ top: anchor.bottom + 4, left, width: MENU_WIDTH }}
      close={() => close(null)}
    >
      <button
        type="button"
        role="menuitemcheckbox"
        aria-checked={on}
        className={POPUP_MENU_ENTRY}
        onClick={() => close(ALL_EMPL_CHNG)}
      >
        <span>{tr('Tutti i dipendenti', 'All Employees')}</span>
        <span className={on ? 'payments-switch payments-switch-on' : 'payments-switch'} aria-hidden="true">
          <span className="payments-switch-knob" />
        </span>
      </button>
    </PopupMenu>
  );
}

/**
 * Opens the all-employees menu under `opener`, showing the switch as `on`; completes with ALL_EMPL_CHNG
 * when the entry is tapped, else null. The focus returns to the opener.
 */
export function showAllEmployeesMenu(opener: HTMLElement, on: boolean): Promise<typeof ALL_EMPL_CHNG | null> {
  return showPopupMenu<typeof ALL_EMPL_CHNG>(opener, (anchor, close) => (
    <AllEmployeesMenu on={on} anchor={anchor} close={close} />
  ));
}
