import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { loadingOverlay } from '../shared/widgets/overlay/loading-overlay';
import { clearOverlays, dismissSnackBars } from '../shared/widgets/overlay/overlay-store';
import { renewRootNavigatorKey } from './root-navigator-key';

let uniqueKey = 0;
let restartMounted: (() => void) | null = null;

/**
 * The restartable root: a restart discards the whole tree below it and builds it anew under a new key,
 * while services and their state live on.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(() => ++uniqueKey);
  useEffect(() => {
    restartMounted = () => setKey(++uniqueKey);
    return () => {
      restartMounted = null;
    };
  }, []);
  return <Fragment key={key}>{children}</Fragment>;
}

RestartWidget.restartApp = function restartApp(): void {
  renewRootNavigatorKey();
  // Nothing that covered the old tree may outlive it: dialogs, the loading overlay, snack bars.
  clearOverlays();
  loadingOverlay.dismiss();
  dismissSnackBars();
  restartMounted?.();
};
