import { IonIcon } from '@ionic/react';
import { information, warning } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { orangeSwatch, slateSwatch } from '../../../config/theme';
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
    <div
      className="message-card"
      role="note"
      style={{ background: slateSwatch[50], borderColor: slateSwatch[100] }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color: slateSwatch[400] }} />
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
    <div
      className="message-card"
      role="alert"
      style={{ background: orangeSwatch[50], borderColor: orangeSwatch[200] }}
    >
      <IonIcon icon={warning} aria-hidden="true" style={{ color: orangeSwatch.color }} />
      <span className="message-card-text" style={{ color: slateSwatch[900] }}>
        {text}
      </span>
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
