import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import './pull-indicator.css';
import { PULL_THRESHOLD } from './use-pull';

/** The arrow drawn above a pulled list: it turns with the pull and takes the accent once a release refreshes. */
export function PullIndicator({ pull }: { pull: number }) {
  return (
    <div
      className="pull-indicator"
      style={{ height: pull }}
      data-armed={pull >= PULL_THRESHOLD || undefined}
      aria-hidden="true"
    >
      {pull > 0 && (
        <IonIcon
          icon={arrowDown}
          style={{ transform: `rotate(${Math.min(pull / PULL_THRESHOLD, 1) * 180}deg)` }}
        />
      )}
    </div>
  );
}
