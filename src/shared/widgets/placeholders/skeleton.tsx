import type { CSSProperties, ReactNode } from 'react';
import './skeleton.css';

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export type SkeletonAnimationProps = {
  children: ReactNode;
  shimmerColor: string;
  gradientColor: string;
  /** CSS timing function of each sweep. */
  curve?: string;
  borderRadius?: number;
  /** Milliseconds of one sweep. */
  shimmerDuration?: number;
};

/**
 * Lays a light band over its child that sweeps from just outside the left edge to just outside
 * the right edge, and starts again, for as long as it is shown.
 */
export function SkeletonAnimation({
  children,
  shimmerColor,
  gradientColor,
  curve = FAST_OUT_SLOW_IN,
  borderRadius = 0,
  shimmerDuration = 1000,
}: SkeletonAnimationProps) {
  const band: CSSProperties = {
    background: `linear-gradient(to right, ${gradientColor}, ${shimmerColor})`,
    animationDuration: `${shimmerDuration}ms`,
    animationTimingFunction: curve,
  };
  return (
    <div className="skeleton-animation" style={{ borderRadius }}>
      {children}
      <div className="skeleton-band" style={band} />
    </div>
  );
}

const SHIMMER = 'rgba(209, 214, 221, 0.6)';
const GRADIENT = 'rgba(209, 214, 221, 0.1)';

/** A grey bar with a sweeping light band, shown in place of figures still loading. */
export function SkeletonBox({
  width = '100%',
  height = 53,
}: {
  width?: CSSProperties['width'];
  height?: number;
}) {
  return (
    <div role="progressbar" aria-label="Loading placeholder" style={{ width, height }}>
      <SkeletonAnimation
        shimmerColor={SHIMMER}
        gradientColor={GRADIENT}
        curve={FAST_OUT_SLOW_IN}
        borderRadius={4}
        shimmerDuration={1000}
      >
        <div className="skeleton-line" style={{ height }} />
      </SkeletonAnimation>
    </div>
  );
}
