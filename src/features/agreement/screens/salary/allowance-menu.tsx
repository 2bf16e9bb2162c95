import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../../l10n/app-locale';
import type { Allowence } from '../../data-access/work-agreement';
import { focusWhenShown } from '../../../../shared/widgets/focus-when-shown';
import { useDismissKeys, useOverlayZIndex } from '../../../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../../../shared/widgets/overlay/overlay-store';
import './allowances.css';

type MenuProps = {
  allowance: Allowence;
  withTaxable: boolean;
  anchor: DOMRect;
  close: (choice: 'delete' | null) => void;
};

/** "Delete" and, for a non-taxable line, a switch row that flips the flag and keeps the menu open. */
function AllowanceMenu({ allowance, withTaxable, anchor, close }: MenuProps) {
  const zIndex = useOverlayZIndex();
  const first = useRef<HTMLButtonElement>(null);
  const [taxable, setTaxable] = useState(allowance.taxable);
  useDismissKeys(() => close(null));
  useEffect(() => focusWhenShown(first.current!), []);
  const right = Math.max(8, window.innerWidth - anchor.right);
  return (
    <div className="allowance-menu-tint" style={{ zIndex }} onClick={() => close(null)}>
      <div
        role="menu"
        aria-label={allowance.name}
        className="allowance-menu"
        style={{ top: anchor.bottom + 4, right }}
        onClick={(event) => event.stopPropagation()}
      >
        <button
          ref={first}
          type="button"
          role="menuitem"
          className="allowance-menu-entry"
          onClick={() => close('delete')}
        >
          {tr('Elimina', 'Delete')}
        </button>
        {withTaxable && (
          <button
            type="button"
            role="menuitemcheckbox"
            aria-checked={taxable}
            className="allowance-menu-entry"
            onClick={() => {
              allowance.taxable = !allowance.taxable;
              setTaxable(allowance.taxable);
            }}
          >
            <span>{tr('Imponibile', 'Taxable')}</span>
            <span className="salary-switch" data-on={taxable} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens a line's menu under `opener`; completes with "delete" when that entry is chosen, else null. */
export async function showAllowanceMenu(
  opener: HTMLElement,
  allowance: Allowence,
  withTaxable: boolean,
): Promise<'delete' | null> {
  const anchor = opener.getBoundingClientRect();
  const choice = await presentOverlay<'delete' | null>((close) => (
    <AllowanceMenu allowance={allowance} withTaxable={withTaxable} anchor={anchor} close={close} />
  ));
  if (opener.isConnected) opener.focus();
  return choice;
}
