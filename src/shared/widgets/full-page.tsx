import type { ReactNode } from 'react';
import { BackAppBar } from './layout/back-app-bar';
import { useDismissKeys, useOverlayZIndex } from './overlay-layer';
import './full-page.css';

/** A full page over the whole app with an app bar whose back arrow (and the back key) calls `onBack`. */
export function FullPage({
  title,
  onBack,
  children,
  bottom,
  actions,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  bottom?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
}) {
  const zIndex = useOverlayZIndex();
  useDismissKeys(onBack);
  return (
    <div className="full-page" style={{ zIndex }} role="dialog" aria-modal="true" aria-label={title}>
      <BackAppBar title={title} onBack={onBack} actions={actions} />
      {children}
      {bottom}
    </div>
  );
}
