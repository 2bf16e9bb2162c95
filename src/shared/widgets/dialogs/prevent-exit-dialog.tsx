import { IonIcon } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { AppStyles } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { showUtilDialog, UtilDialogTypes } from './util-dialog';
import './prevent-exit-dialog.css';

/** Asks before the app is left with the back key: true when the user confirms leaving. */
export async function showPreventExitDialog(): Promise<boolean> {
  const answer = await showUtilDialog({
    type: UtilDialogTypes.confirmation,
    customBody: (
      <div className="prevent-exit">
        <IonIcon icon={exitOutline} className="prevent-exit-icon" aria-hidden="true" />
        <span style={AppStyles.dialogBodyStyle}>
          {tr('Sei sicuro di voler uscire dalla app?', 'Are you sure you want to exit the app?')}
        </span>
      </div>
    ),
  });
  return answer === true;
}
