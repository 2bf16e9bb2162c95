import { useEffect, useRef, useState, type MouseEvent, type RefObject, type TouchEvent } from 'react';

/** How far (in pixels of the drawn indicator) a pull must go before its release refreshes. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 90;
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 8;
/** The shell's tab bar, and the app bar assumed when the page cannot see one. */
const TAB_BAR = 60;
const DEFAULT_APP_BAR = 75;

/**
 * The page height: the screen less the tab bar and less the app bar above the page (its top on screen),
 * so the page fills what the shell leaves and always scrolls by itself.
 */
export function pageHeight(screenHeight: number, appBarHeight: number): number {
  return Math.max(0, screenHeight - TAB_BAR - (appBarHeight > 0 ? appBarHeight : DEFAULT_APP_BAR));
}

/** The drawn pull for a drag of `dy` pixels: half the drag, never upward, at most `MAX_PULL`. */
export function pullDistance(dy: number): number {
  return Math.min(Math.max(0, dy / 2), MAX_PULL);
}

/**
 * A pull down from the top of `scroller`, by touch or with the mouse held down (a mouse pull goes on
 * outside it until the button is released). Gives the drawn pull and the handlers to spread on the
 * scroller; the release of a drag is no tap on what lay under the pointer.
 */
export function usePull(scroller: RefObject<HTMLElement | null>, onRefresh: () => void) {
  const drag = useRef<{ y: number; moved: boolean } | null>(null);
  const pulled = useRef(0);
  const swallowClick = useRef(false);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const begin = (y: number) => {
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { y, moved: false };
  };
  const moveTo = (y: number) => {
    const current = drag.current;
    if (!current) return;
    const dy = y - current.y;
    if (Math.abs(dy) > TAP_SLOP) current.moved = true;
    pulled.current = pullDistance(dy);
    setPull(pulled.current);
  };
  const end = () => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    swallowClick.current = current.moved;
    const armed = pulled.current >= PULL_THRESHOLD;
    pulled.current = 0;
    setPull(0);
    if (armed) refresh.current();
  };

  // The handlers read refs only, so one listener pair serves the whole life of the scroller.
  useEffect(() => {
    const onMove = (event: globalThis.MouseEvent) => moveTo(event.clientY);
    const onUp = () => end();
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, []);

  const handlers = {
    onMouseDown: (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    },
    onTouchStart: (event: TouchEvent) => begin(event.touches[0]!.clientY),
    onTouchMove: (event: TouchEvent) => moveTo(event.touches[0]!.clientY),
    onTouchEnd: end,
    onTouchCancel: end,
    onClickCapture: (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
  return { pull, handlers };
}
