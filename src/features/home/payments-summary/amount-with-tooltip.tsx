/*
 * Shows a text as a button that opens a bubble when tapped; the bubble goes after three seconds or
 * at a press outside the button, whichever comes first.
 */
import { useEffect, useId, useRef, useState } from 'react';

const SHOW_MS = 3000;

/** An amount cut to its place that shows `tip` (the amount itself by default) in a bubble when tapped. */
export function AmountWithTooltip({ text, tip = text }: { text: string; tip?: string }) {
  const [shown, setShown] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const bubbleId = useId();

  useEffect(() => {
    // The timer and the listener exist only while the bubble is shown. Another tap sets the same
    // state, so it does not restart the three seconds.
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), SHOW_MS);
    const hide = (event: PointerEvent) => {
      if (!button.current?.contains(event.target as Node)) setShown(false);
    };
    document.addEventListener('pointerdown', hide);
    // Runs on hiding and on unmount, so no old timer can close a bubble opened later.
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', hide);
    };
  }, [shown]);

  return (
    <span className="payments-amount-anchor">
      <button
        ref={button}
        type="button"
        className="payments-amount-button"
        aria-describedby={shown ? bubbleId : undefined}
        onClick={() => setShown(true)}
      >
        {text}
      </button>
      {shown && (
        <span id={bubbleId} role="tooltip" className="payments-amount-bubble">
          {tip}
        </span>
      )}
    </span>
  );
}
