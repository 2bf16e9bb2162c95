import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import { DisabledMask } from '../dialogs/disabled-mask';
import './cta-scaffold.css';

export type CtaScaffoldProps = { appBar?: ReactNode; body: ReactNode; bottomButton?: ReactNode };

/** A page whose bottom button bar lies over the bottom edge of the scrolling body. */
export function CtaScaffold({ appBar, body, bottomButton }: CtaScaffoldProps) {
  return (
    <div className="cta-scaffold">
      {appBar}
      <div className="cta-scaffold-body">
        <IonContent>
          {body}
          {bottomButton && <div className="cta-scaffold-spacer" aria-hidden="true" />}
        </IonContent>
        {bottomButton && <div className="cta-scaffold-bar">{bottomButton}</div>}
      </div>
    </div>
  );
}

export type BottomSaveButtonProps = {
  onPressed?: () => void;
  child?: ReactNode;
  label?: string;
  disabled?: boolean;
};

/** The bottom bar with a right-aligned save button (or `child`); disabled, it takes no press. */
export function BottomSaveButton({ onPressed, child, label, disabled = false }: BottomSaveButtonProps) {
  return (
    <div className="bottom-save-bar">
      {child ?? (
        <DisabledMask disabled={disabled}>
          <button type="button" className="raised-button bottom-save-button" onClick={() => onPressed?.()}>
            {(label ?? tr('salva', 'save')).toUpperCase()}
          </button>
        </DisabledMask>
      )}
    </div>
  );
}
