import { Fragment, useSyncExternalStore } from 'react';
import { currentOverlays, subscribeOverlays } from './overlay-store';
import { LoadingOverlay } from './loading-overlay';
import { SnackBarHost } from './snack-bar';

/** Renders the imperative overlays, the snack bar and the loading overlay above every page. */
export function OverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlays, currentOverlays);
  return (
    <>
      {overlays.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      <SnackBarHost />
      <LoadingOverlay />
    </>
  );
}
