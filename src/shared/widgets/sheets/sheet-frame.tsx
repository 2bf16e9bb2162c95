import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useDismissKeys, useOverlayZIndex } from '../overlay-layer';
import './sheet-frame.css';

/** A pointer that moves less than this is a tap, not a drag. */
const DRAG_SLOP_PX = 6;

/** What the frame gives the parts drawn inside it: its title's id and the drag of its handle. */
type SheetFrameContext = {
  titleId: string;
  dragHandle: DragHandleProps;
};

export type DragHandleProps = {
  className: string;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onClickCapture: (event: MouseEvent<HTMLElement>) => void;
};

const FrameContext = createContext<SheetFrameContext | null>(null);

/**
 * Props that make an element inside a sheet its drag handle (usually its title row); outside a
 * sheet, none.
 */
export function useSheetDragHandle(): DragHandleProps | undefined {
  return useContext(FrameContext)?.dragHandle;
}

/** The id a title inside the sheet takes so that it names the sheet. */
export function useSheetTitleId(): string | undefined {
  return useContext(FrameContext)?.titleId;
}

/** Keeps a fraction between the sheet's open and highest fractions. */
export function clampFraction(fraction: number, open: number, max: number): number {
  return Math.min(max, Math.max(open, fraction));
}

/**
 * The drag of the sheet's handle: up and down between `open` and `max` of the screen height. Once
 * pressed on the handle, the pointer drags wherever it moves until it is lifted.
 */
function useDrag(open: number, max: number, screen: RefObject<HTMLElement | null>) {
  const [fraction, setFraction] = useState(open);
  const shown = useRef(open);
  const stop = useRef<(() => void) | null>(null);
  const swallowClick = useRef(false);
  useEffect(() => () => stop.current?.(), []);

  const handle = useMemo<DragHandleProps>(() => {
    const follow = (pointerId: number, startY: number) => {
      const startFraction = shown.current;
      let moved = false;
      const move = (event: globalThis.PointerEvent) => {
        if (event.pointerId !== pointerId) return;
        const dy = startY - event.clientY;
        if (!moved && Math.abs(dy) < DRAG_SLOP_PX) return;
        moved = true;
        const height = screen.current?.clientHeight ?? 0;
        if (height <= 0) return;
        shown.current = clampFraction(startFraction + dy / height, open, max);
        setFraction(shown.current);
      };
      const end = (event: globalThis.PointerEvent) => {
        if (event.pointerId !== pointerId) return;
        stop.current?.();
        if (!moved) return;
        // The click that ends a drag is not a tap on what lies under the pointer.
        swallowClick.current = true;
        setTimeout(() => (swallowClick.current = false));
      };
      stop.current?.();
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
      stop.current = () => {
        stop.current = null;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
      };
    };
    return {
      className: 'sheet-drag-handle',
      onPointerDown: (event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        follow(event.pointerId, event.clientY);
      },
      onClickCapture: (event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    };
  }, [open, max, screen]);
  /** Moves the sheet by `dy` pixels (up is positive) when it can move that way; true when it moved. */
  const moveBy = useMemo(
    () =>
      (dy: number): boolean => {
        const height = screen.current?.clientHeight ?? 0;
        if (height <= 0 || (dy > 0 && shown.current >= max) || (dy < 0 && shown.current <= open))
          return false;
        shown.current = clampFraction(shown.current + dy / height, open, max);
        setFraction(shown.current);
        return true;
      },
    [open, max, screen],
  );
  return { fraction, handle, moveBy };
}

/**
 * Ties the content's scroll to the sheet: at the top of the content, scrolling (a wheel, a finger)
 * first moves the sheet, up to its highest point and back down to where it opened.
 */
function useScrollMovesSheet(panel: RefObject<HTMLElement | null>, moveBy: (dy: number) => boolean) {
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const atTop = () => element.scrollTop <= 0;
    const onWheel = (event: WheelEvent) => {
      if (atTop() && moveBy(event.deltaY)) event.preventDefault();
    };
    let lastY: number | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const onHandle = (event.target as Element | null)?.closest?.('.sheet-drag-handle');
      lastY = onHandle || event.touches.length !== 1 ? null : event.touches[0].clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (lastY === null || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      const dy = lastY - y;
      lastY = y;
      if (atTop() && moveBy(dy)) event.preventDefault();
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
    };
  }, [panel, moveBy]);
}

/**
 * A sheet over the current screen: a tinted backdrop that closes it on a tap, and a panel at the
 * bottom that opens at `openFraction` of the screen height and can be dragged by its handle up to
 * `maxFraction`; at the top of the content a scroll moves it first. Back and Escape close it; the
 * focus moves into it and returns to the opener. The panel is named by `label`, or else by the
 * title that takes `useSheetTitleId`.
 */
export function SheetFrame({
  onDismiss,
  openFraction,
  maxFraction,
  label,
  className,
  children,
}: {
  onDismiss: () => void;
  openFraction: number;
  maxFraction: number;
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  const zIndex = useOverlayZIndex();
  useDismissKeys(onDismiss);
  const titleId = useId();
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const pressedInPanel = useRef(false);
  const { fraction, handle, moveBy } = useDrag(openFraction, maxFraction, backdrop);
  useScrollMovesSheet(panel, moveBy);
  const context = useMemo(() => ({ titleId, dragHandle: handle }), [titleId, handle]);
  // Taken while drawing, before anything inside the sheet can take the focus.
  const [opener] = useState(() => document.activeElement as HTMLElement | null);

  useLayoutEffect(() => {
    const sheet = panel.current;
    if (sheet && !sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const focusLeft = !active || active === document.body || sheet?.contains(active);
      if (focusLeft && opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
    };
  }, [opener]);

  return (
    <div
      ref={backdrop}
      className="sheet-backdrop"
      style={{ zIndex }}
      data-testid="sheet-backdrop"
      onPointerDown={(event) => {
        pressedInPanel.current = event.target !== event.currentTarget;
      }}
      onClick={(event) => {
        // A press that began on the panel and ended on the tint (a drag that went too far) is no tap.
        const fromPanel = pressedInPanel.current;
        pressedInPanel.current = false;
        if (event.target === event.currentTarget && !fromPanel) onDismiss();
      }}
    >
      <div
        ref={panel}
        className={className ? `sheet ${className}` : 'sheet'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label ? undefined : titleId}
        tabIndex={-1}
        style={{ height: `${fraction * 100}%` }}
      >
        <FrameContext.Provider value={context}>{children}</FrameContext.Provider>
      </div>
    </div>
  );
}
