import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
 * A scrolling page that refreshes when pulled down from its top, by touch or with the mouse held down.
 * The indicator goes as soon as the pull is released; what refreshes shows its own loading.
 */
export function PullToRefreshPage({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => void;
  label: string;
  children: ReactNode;
}) {
  const page = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; moved: boolean } | null>(null);
  const pulled = useRef(0);
  const swallowClick = useRef(false);
  const [pull, setPull] = useState(0);
  const [height, setHeight] = useState<number>();
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useLayoutEffect(() => {
    const measure = () => {
      const element = page.current;
      if (element && element.getClientRects().length === 0) return;
      setHeight(pageHeight(window.innerHeight, element?.getBoundingClientRect().top ?? 0));
    };
    measure();
    window.addEventListener('resize', measure);
    // A page built while its tab was hidden measures again once shown.
    const shown = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (page.current) shown?.observe(page.current);
    return () => {
      window.removeEventListener('resize', measure);
      shown?.disconnect();
    };
  }, []);

  const begin = (y: number) => {
    if ((page.current?.scrollTop ?? 0) > 0) return;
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

  // A mouse pull goes on outside the page until the button is released.
  useEffect(() => {
    const onMove = (event: MouseEvent) => moveTo(event.clientY);
    const onUp = () => end();
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, []);

  return (
    <div
      ref={page}
      className="home-pull-page"
      style={{ height }}
      aria-label={label}
      role="region"
      onMouseDown={(event) => {
        if (event.button === 0) begin(event.clientY);
      }}
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => moveTo(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onClickCapture={(event) => {
        // The release of a drag is no tap on what lay under the pointer.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div
        className="home-pull-indicator"
        style={{ height: pull }}
        data-armed={pull >= PULL_THRESHOLD || undefined}
        aria-hidden="true"
      >
        {pull > 0 && (
          <IonIcon
            icon={arrowDown}
            style={{ transform: `rotate(${Math.min(pull / PULL_THRESHOLD, 1) * 180}deg)` }}
          />
        )}
      </div>
      <div className="home-pull-content">{children}</div>
    </div>
  );
}
