import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PullIndicator } from '../../shared/widgets/pull-to-refresh/pull-indicator';
import { pageHeight, usePull } from '../../shared/widgets/pull-to-refresh/use-pull';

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
      <PullIndicator pull={pull} />
      <div className="home-pull-content">{children}</div>
    </div>
  );
}
