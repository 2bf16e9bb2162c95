import { IonIcon } from '@ionic/react';
import { information, warning } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { slateSwatch } from '../../../config/theme';
import './buttons.css';
import './cards.css';

export type InfoCardProps = {
  text: string;
  showOkButton?: boolean;
  onOk?: () => void;
  /** Icon data (ionicons); the filled info icon by default. */
  icon?: string;
  fontSize?: number;
};

/** A light grey message box with an icon and an optional "OK" button. */
export function InfoCard({
  text,
  showOkButton = false,
  onOk,
  icon = information,
  fontSize = 14,
}: InfoCardProps) {
  return (
    <div className="message-card message-card-info" role="note">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="message-card-text" style={{ fontSize }}>
        {text}
      </span>
      {showOkButton && (
        <button type="button" className="text-button" onClick={() => onOk?.()}>
          OK
        </button>
      )}
    </div>
  );
}

/** The warning counterpart of `InfoCard`, in orange. */
export function AlertCard({ text }: { text: string }) {
  return (
    <div className="message-card message-card-alert" role="alert">
      <IonIcon icon={warning} aria-hidden="true" />
      <span className="message-card-text">{text}</span>
    </div>
  );
}

/** A white card with a thin border and rounded corners. */
export function AppCard({ children, padding }: { children: ReactNode; padding?: CSSProperties['padding'] }) {
  return (
    <div className="app-card" style={{ padding }}>
      {children}
    </div>
  );
}

/** A full-width divider line, 0.65 high when thin and 1 otherwise. */
export function AppDivider({
  thin = false,
  marginTop = 0,
  marginBottom = 0,
}: {
  thin?: boolean;
  marginTop?: number;
  marginBottom?: number;
}) {
  return (
    <div
      role="separator"
      style={{
        height: thin ? 0.65 : 1,
        marginTop,
        marginBottom,
        background: slateSwatch[100],
        width: '100%',
      }}
    />
  );
}
