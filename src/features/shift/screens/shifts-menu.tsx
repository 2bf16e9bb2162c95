import { useEffect, useRef } from 'react';
import { tr } from '../../../l10n/app-locale';
import { focusWhenShown } from '../../../shared/widgets/focus-when-shown';
import { useDismissKeys, useOverlayZIndex } from '../../../shared/widgets/overlay-layer';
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
  const zIndex = useOverlayZIndex();
  const first = useRef<HTMLButtonElement>(null);
  useDismissKeys(() => close(null));
  useEffect(() => focusWhenShown(first.current!), []);
  const place = {
    bottom: Math.max(8, window.innerHeight - anchor.top + 4),
    right: Math.max(8, window.innerWidth - anchor.right),
  };
  return (
    <div className="shifts-menu-tint" style={{ zIndex }} onClick={() => close(null)}>
      <div
        role="menu"
        aria-label={tr('Azioni dei turni', 'Shift actions')}
        className="shifts-menu"
        style={place}
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map((entry, i) => (
          <button
            key={entry.value}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className="shifts-menu-entry"
            onClick={() => close(entry.value)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the menu above its button; completes with the chosen value, or null on a tap outside, back or Escape. */
export function showShiftsMenu<T extends string>(
  opener: HTMLElement,
  entries: readonly ShiftsMenuEntry<T>[],
): Promise<T | null> {
  const anchor = opener.getBoundingClientRect();
  return presentOverlay<T | null>((close) => <ShiftsMenu entries={entries} anchor={anchor} close={close} />);
}
