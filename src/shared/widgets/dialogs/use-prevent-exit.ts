import { exitApp, useBackAction } from '../../platform/back-button';

/**
 * Guards the calling screen's system back action with the exit question (loaded when first asked);
 * leaves the app on yes.
 */
export function usePreventExit(): void {
  useBackAction(() => {
    void import('./prevent-exit-dialog')
      .then(({ showPreventExitDialog }) => showPreventExitDialog())
      .then((leave) => {
        if (leave) exitApp();
      });
  });
}
