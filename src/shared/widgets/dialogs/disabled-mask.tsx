import type { MouseEvent, ReactNode } from 'react';
import './disabled-mask.css';

export type DisabledMaskProps = {
  children: ReactNode;
  disabled: boolean;
  /** Runs on a tap on the veil. */
  onTap?: () => void;
  /** Opacity of the white veil; 0 keeps the look and only takes the taps. */
  opacity?: number;
};

/** Shows the child; while disabled, a white veil covers it and takes every tap. The child stays mounted either way. */
export function DisabledMask({ children, disabled, onTap, opacity = 0.4 }: DisabledMaskProps) {
  const takeTap = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    onTap?.();
  };
  return (
    <div
      className="disabled-mask"
      aria-disabled={disabled ? 'true' : undefined}
      onClickCapture={disabled ? takeTap : undefined}
    >
      <div inert={disabled}>{children}</div>
      {disabled && (
        <div className="disabled-mask-veil" style={{ opacity }} data-testid="disabled-mask-veil" />
      )}
    </div>
  );
}
