/*
 * Shows the numbers from 0 up as a scrolling wheel and reports the one at the centre. Scrolling,
 * tapping and the arrow keys all go through `select`, which alone changes the value, gives the
 * haptic tick and calls `onChanged`. Taps and keys select first and scroll afterwards, so the
 * scroll events that follow end on a value already chosen.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { useEffect, useEffectEvent, useRef, useState, type KeyboardEvent } from 'react';
import './number-wheel.css';

export const WHEEL_ITEM_HEIGHT = 45;
/**
 * Spacers of (150 - 45) / 2 = 52.5 above and below the items let the first and last reach the
 * centre, so item n is centred when `scrollTop` is n * 45.
 */
const WHEEL_HEIGHT = 150;
/**
 * Quiet time after the last scroll event before the wheel aligns itself.
 */
const SETTLE_MS = 120;

function lightImpact(): void {
  // A rejected haptics call is ignored, as the wheel works without it.
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
}

export type NumberWheelProps = {
  /** Index the wheel starts on. */
  initialValue: number;
  /** The wheel offers 0 to itemCount − 1. */
  itemCount: number;
  /**
   * Called for each new value, even while the wheel is still moving, but not for the initial one.
   */
  onChanged: (value: number) => void;
  /** Accessible name. */
  label: string;
};

/** A digit wheel that snaps to an item; a tapped item scrolls to the centre. */
export function NumberWheel({ initialValue, itemCount, onChanged, label }: NumberWheelProps) {
  const [selected, setSelected] = useState(initialValue);
  const scroller = useRef<HTMLDivElement>(null);
  // Mirrors `selected` so that handlers and the timer read the newest value without waiting for a
  // render.
  const selectedRef = useRef(initialValue);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The wheel is placed on its first item once; later values of `initialValue` do not move it.
  const placeAtStart = useEffectEvent(() => {
    if (scroller.current) scroller.current.scrollTop = initialValue * WHEEL_ITEM_HEIGHT;
  });
  useEffect(() => {
    placeAtStart();
    // Stops a pending alignment from running after the wheel is gone.
    return () => clearTimeout(settle.current);
  }, []);

  const select = (index: number) => {
    // Scroll events arrive many times per item; the equality check lets one change through. The
    // range check drops positions beyond either end.
    if (index < 0 || index >= itemCount || index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    lightImpact();
    onChanged(index);
  };

  const scrollTo = (index: number, smooth: boolean) => {
    // The second `?.` covers environments whose elements have no `scrollTo`.
    scroller.current?.scrollTo?.({ top: index * WHEEL_ITEM_HEIGHT, behavior: smooth ? 'smooth' : 'auto' });
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    const box = scroller.current;
    if (!box) return;
    // The nearest item wins: 100 / 45 = 2.2 selects 2, and 113 / 45 = 2.5 selects 3.
    select(Math.round(box.scrollTop / WHEEL_ITEM_HEIGHT));
    settle.current = setTimeout(() => scrollTo(selectedRef.current, true), SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    // Keeps the arrow key from also scrolling natively.
    event.preventDefault();
    const next = selectedRef.current + step;
    if (next < 0 || next >= itemCount) return;
    select(next);
    scrollTo(next, true);
  };

  return (
    <div
      className="number-wheel"
      style={{ height: WHEEL_HEIGHT }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={itemCount - 1}
      aria-valuenow={selected}
      onKeyDown={onKeyDown}
    >
      <div className="number-wheel-band" aria-hidden="true" />
      <div ref={scroller} className="number-wheel-scroller" onScroll={onScroll}>
        <div style={{ height: (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2 }} />
        {Array.from({ length: itemCount }, (_, index) => (
          <div
            key={index}
            className="number-wheel-item"
            data-selected={index === selected}
            style={{ height: WHEEL_ITEM_HEIGHT }}
            onClick={() => {
              select(index);
              scrollTo(index, true);
            }}
          >
            {index}
          </div>
        ))}
        <div style={{ height: (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2 }} />
      </div>
    </div>
  );
}
