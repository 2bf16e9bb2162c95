import { useLayoutEffect, useState, type RefObject } from 'react';
import { pageHeight } from './use-pull';

/**
 * The height the shell leaves below the element's top; measured again on resize, once shown, and after
 * each render (the element may be another one by then).
 */
export function useShellHeight(element: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => {
      if (target.getClientRects().length === 0) return;
      setHeight(pageHeight(window.innerHeight, target.getBoundingClientRect().top));
    };
    measure();
    window.addEventListener('resize', measure);
    // A tab built while hidden measures again once shown.
    const shown = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    shown?.observe(target);
    return () => {
      window.removeEventListener('resize', measure);
      shown?.disconnect();
    };
  });
  return height;
}
