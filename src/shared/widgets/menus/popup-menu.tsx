import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { focusWhenShown } from '../focus-when-shown';
import { useDismissKeys, useOverlayZIndex } from '../overlay-layer';
import { presentOverlay } from '../overlay/overlay-store';
import './popup-menu.css';

/** The class of a menu's entry buttons: a 48-high row, its text at the start and any mark at the end. */
export const POPUP_MENU_ENTRY = 'popup-menu-entry';

/**
 * A menu floating at `place` over a tint; a tap on the tint, back or Escape calls `close`. Its first entry
 * (an element with a menuitem role) takes the focus.
 */
export function PopupMenu({
  label,
  place,
  className,
  close,
  children,
}: {
  label: string;
  place: CSSProperties;
  className?: string;
  close: () => void;
  children: ReactNode;
}) {
  const zIndex = useOverlayZIndex();
  const menu = useRef<HTMLDivElement>(null);
  useDismissKeys(close);
  useEffect(() => {
    const first = menu.current?.querySelector<HTMLElement>('[role^="menuitem"]');
    return first ? focusWhenShown(first) : undefined;
  }, []);
  return (
    <div className="popup-menu-tint" style={{ zIndex }} onClick={close}>
      <div
        ref={menu}
        role="menu"
        aria-label={label}
        className={className ? `popup-menu ${className}` : 'popup-menu'}
        style={place}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Presents the menu that `render` draws beside `opener` (whose box it is given); completes with the answer
 * it closes with, null for a dismissal. The focus then returns to the opener.
 */
export async function showPopupMenu<T>(
  opener: HTMLElement,
  render: (anchor: DOMRect, close: (answer: T | null) => void) => ReactNode,
): Promise<T | null> {
  const anchor = opener.getBoundingClientRect();
  const answer = await presentOverlay<T | null>((close) => render(anchor, close));
  if (opener.isConnected) opener.focus();
  return answer;
}
