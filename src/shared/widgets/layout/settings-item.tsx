import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { slateSwatch } from '../../../config/theme';
import './settings-item.css';

/** A settings row: icon, title and a forward arrow, with a thin line under it. */
export function SettingsItem({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-item" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: slateSwatch[600], fontSize: 22 }} />
      <span className="settings-item-title">{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: slateSwatch[400], fontSize: 16 }} />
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
