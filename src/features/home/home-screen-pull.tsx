import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pageHeight, PULL_THRESHOLD, usePull } from '../../shared/widgets/pull-to-refresh/use-pull';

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
  const { pull, handlers } = usePull(page, onRefresh);
  const [height, setHeight] = useState<number>();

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

  return (
    <div
      ref={page}
      className="home-pull-page"
      style={{ height }}
      aria-label={label}
      role="region"
      {...handlers}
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
