const MAX_FRAMES = 60;

/**
 * Gives the element the keyboard focus as soon as it can take it. An element that is not yet shown (an
 * Ionic element hides itself until it is ready) refuses the focus, so this tries again on each frame for
 * about a second; it gives up early when the user moves the focus to another control meanwhile.
 * Returns a cancel.
 */
export function focusWhenShown(element: HTMLElement): () => void {
  const focusedBefore = document.activeElement;
  let frames = 0;
  let handle: number | undefined;
  const attempt = () => {
    handle = undefined;
    if (!element.isConnected) return;
    const active = document.activeElement;
    if (active === element) return;
    if (active && active !== document.body && active !== focusedBefore) return;
    element.focus();
    if (document.activeElement === element || ++frames >= MAX_FRAMES) return;
    handle = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
  };
}
