/*
 * Renders the popup menu of one allowance line and turns its outcome into a promise. The menu
 * writes the taxable flag straight into the allowance it was given, so that change is already
 * stored however the menu closes. Only a deletion travels back, as a choice; removing the line is
 * left to the caller.
 */
import { useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import type { Allowence } from '../../data-access/work-agreement';
import { POPUP_MENU_ENTRY, PopupMenu, showPopupMenu } from '../../../../shared/widgets/menus/popup-menu';
import './allowances.css';

type MenuProps = {
  allowance: Allowence;
  withTaxable: boolean;
  anchor: DOMRect;
  close: (choice: 'delete' | null) => void;
};

/** "Delete" and, for a non-taxable line, a switch row that flips the flag and keeps the menu open. */
function AllowanceMenu({ allowance, withTaxable, anchor, close }: MenuProps) {
  // Changing the allowance in place does not redraw the menu, so this copy drives what the switch
  // shows.
  const [taxable, setTaxable] = useState(allowance.taxable);
  // Gap between the opener's right edge and the window's, at least 8: in a 400 wide window an edge
  // at 380 gives 20, one at 396 gives 8 instead of 4.
  const right = Math.max(8, window.innerWidth - anchor.right);
  return (
    <PopupMenu
      label={allowance.name}
      className="allowance-menu"
      place={{ top: anchor.bottom + 4, right }}
      close={() => close(null)}
    >
      <button type="button" role="menuitem" className={POPUP_MENU_ENTRY} onClick={() => close('delete')}>
        {tr('Elimina', 'Delete')}
      </button>
      {withTaxable && (
        <button
          type="button"
          role="menuitemcheckbox"
          aria-checked={taxable}
          className={POPUP_MENU_ENTRY}
          onClick={() => {
            allowance.taxable = !allowance.taxable;
            setTaxable(allowance.taxable);
          }}
        >
          <span>{tr('Imponibile', 'Taxable')}</span>
          <span className="salary-switch" data-on={taxable} aria-hidden="true" />
        </button>
      )}
    </PopupMenu>
  );
}

/** Opens a line's menu under `opener`; completes with "delete" when that entry is chosen, else null. */
export function showAllowanceMenu(
  opener: HTMLElement,
  allowance: Allowence,
  withTaxable: boolean,
): Promise<'delete' | null> {
  return showPopupMenu<'delete'>(opener, (anchor, close) => (
    <AllowanceMenu allowance={allowance} withTaxable={withTaxable} anchor={anchor} close={close} />
  ));
}
