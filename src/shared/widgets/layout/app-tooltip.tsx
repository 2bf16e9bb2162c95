/*
 * Shows a short message in a bubble placed by measuring its icon at the moment of the press. The
 * `bubble` state is both the visibility flag and the computed position: null means hidden. While
 * it is set, an effect runs a timer and a document listener, and whichever fires first clears it.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../../l10n/app-locale';
import './buttons.css';
import './app-tooltip.css';

const SHOW_MS = 3000;
const BUBBLE_MAX_WIDTH = 280;

export type AppTooltipProps = { message: string; width?: number; height?: number; iconSize?: number };

/** An info icon that shows its message in a bubble when tapped (or pressed long). */
export function AppTooltip({ message, width = 22, height = 22, iconSize = 18 }: AppTooltipProps) {
  const [bubble, setBubble] = useState<CSSProperties | null>(null);
  const anchor = useRef<HTMLButtonElement>(null);
  const bubbleId = useId();

  // Each press stores a new object, so pressing again while the bubble is open reruns the effect:
  // the cleanup drops the old timer and the 3 seconds start anew.
  useEffect(() => {
    if (!bubble) return;
    const timer = setTimeout(() => setBubble(null), SHOW_MS);
    // Presses on the icon itself are left out, since the click that follows them shows the bubble
    // again.
    const hide = (event: PointerEvent) => {
      if (!anchor.current?.contains(event.target as Node)) setBubble(null);
    };
    document.addEventListener('pointerdown', hide);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', hide);
    };
  }, [bubble]);

  const show = () => {
    const rect = anchor.current?.getBoundingClientRect();
    const viewport = window.innerWidth || BUBBLE_MAX_WIDTH;
    const maxWidth = Math.min(BUBBLE_MAX_WIDTH, viewport - 16);
    const center = rect ? rect.left + rect.width / 2 : viewport / 2;
    // Keeps 8px free at both sides. In a 360px viewport with the icon's centre at 341, the bubble
    // is 280 wide at most: centring would give 201, the right edge allows 72, so `left` is 72.
    const left = Math.max(8, Math.min(center - maxWidth / 2, viewport - maxWidth - 8));
    setBubble({ top: (rect?.bottom ?? 0) + 6, left, maxWidth });
  };

  return (
    <>
      <button
        ref={anchor}
        type="button"
        className="icon-button tooltip-anchor"
        style={{ width, height }}
        aria-label={tr('Informazioni', 'Info')}
        aria-describedby={bubble ? bubbleId : undefined}
        onClick={show}
        onContextMenu={(event) => {
          event.preventDefault();
          show();
        }}
      >
        <IonIcon
          icon={informationCircleOutline}
          className="tooltip-icon"
          aria-hidden="true"
          style={{ fontSize: iconSize }}
        />
      </button>
      {bubble && (
        <div id={bubbleId} role="tooltip" className="tooltip-bubble" style={bubble}>
          {message}
        </div>
      )}
    </>
  );
}
