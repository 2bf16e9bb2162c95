import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './settings-item.css';

/** A settings row: icon, title and a forward arrow, with a thin line under it. */
export function SettingsItem({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-item" onClick={onTap}>
      <IonIcon icon={icon} className="settings-item-icon" aria-hidden="true" />
      <span className="settings-item-title">{title}</span>
      <IonIcon icon={chevronForward} className="settings-item-arrow" aria-hidden="true" />
    </button>
  );
}

/** A 20 × 20 ring shown inside buttons while their action runs. */
export function SmallLoadingIndicator({ color = '#FFFFFF' }: { color?: string }) {
  return (
    <span
      className="small-loading-indicator"
      role="progressbar"
      aria-label="Loading"
      style={{ borderColor: color, borderRightColor: 'transparent' }}
    />
  );
}
