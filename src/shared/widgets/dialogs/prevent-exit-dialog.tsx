import { IonIcon } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { AppStyles, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { exitApp, useBackAction } from '../../platform/back-button';
import { showUtilDialog, UtilDialogTypes } from './util-dialog';

/** Asks before the app is left with the back key: true when the user confirms leaving. */
export async function showPreventExitDialog(): Promise<boolean> {
  const answer = await showUtilDialog({
    type: UtilDialogTypes.confirmation,
    customBody: (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <IonIcon
          icon={exitOutline}
          aria-hidden="true"
          style={{ color: slateSwatch[800], fontSize: 22, flex: 'none' }}
        />
        <span style={AppStyles.dialogBodyStyle}>
          {tr('Sei sicuro di voler uscire dalla app?', 'Are you sure you want to exit the app?')}
        </span>
      </div>
    ),
  });
  return answer === true;
}

/** Guards the calling screen's system back action with the exit question; leaves the app on yes. */
export function usePreventExit(): void {
  useBackAction(() => {
    void showPreventExitDialog().then((leave) => {
      if (leave) exitApp();
    });
  });
}
