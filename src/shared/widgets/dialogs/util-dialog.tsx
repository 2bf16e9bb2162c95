import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  checkmark,
  checkmarkCircleOutline,
  close as closeIcon,
  helpCircleOutline,
  informationCircleOutline,
  trashOutline,
  warning,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { greenSwatch, orangeSwatch, red, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { presentOverlay } from '../overlay/overlay-store';
import { DialogFooterButton, type AppDialogFooterItem } from './dialog-footer';
import { DialogFrame } from './dialog-frame';
import './dialog-footer.css';
import './dialog-frame.css';
import './dialog-header.css';

/** The kinds of typed dialog; the kind chooses title, icon, colours, default message and buttons. */
export enum UtilDialogTypes {
  info = 'info',
  success = 'success',
  error = 'error',
  deleteConfirmation = 'deleteConfirmation',
  confirmation = 'confirmation',
  dangerAction = 'dangerAction',
}

/** Title of each kind, in the current language. */
export function headerText(type: UtilDialogTypes): string {
  switch (type) {
    case UtilDialogTypes.info:
      return 'Info';
    case UtilDialogTypes.success:
      return tr('Successo', 'Success');
    case UtilDialogTypes.error:
      return tr('Errore', 'Error');
    default:
      return tr('Conferma', 'Confirm');
  }
}

/** Default message of each kind, in the current language. */
export function bodyText(type: UtilDialogTypes): string {
  switch (type) {
    case UtilDialogTypes.info:
      return 'This is an info dialog';
    case UtilDialogTypes.success:
      return tr('Azione completata con successo', 'Action completed successfully');
    case UtilDialogTypes.error:
      return tr('Si è verificato un errore', 'An error has occurred');
    case UtilDialogTypes.deleteConfirmation:
      return tr(
        'Sei sicuro di voler eseguire questa azione?',
        'Are you sure you want to perform this action?',
      );
    default:
      return tr('Sei sicuro di voler continuare?', 'Are you sure you want to continue?');
  }
}

export const headerIcons: Record<UtilDialogTypes, string> = {
  [UtilDialogTypes.info]: informationCircleOutline,
  [UtilDialogTypes.success]: checkmarkCircleOutline,
  [UtilDialogTypes.error]: alertCircleOutline,
  [UtilDialogTypes.deleteConfirmation]: trashOutline,
  [UtilDialogTypes.confirmation]: helpCircleOutline,
  [UtilDialogTypes.dangerAction]: warning,
};

export const headerBgColor: Record<UtilDialogTypes, string> = {
  [UtilDialogTypes.info]: slateSwatch[600],
  [UtilDialogTypes.success]: greenSwatch.color,
  [UtilDialogTypes.error]: red,
  [UtilDialogTypes.deleteConfirmation]: red,
  [UtilDialogTypes.confirmation]: slateSwatch[600],
  [UtilDialogTypes.dangerAction]: orangeSwatch.color,
};

export const headerFgColor: Record<UtilDialogTypes, string> = {
  [UtilDialogTypes.info]: '#FFFFFF',
  [UtilDialogTypes.success]: '#FFFFFF',
  [UtilDialogTypes.error]: '#FFFFFF',
  [UtilDialogTypes.deleteConfirmation]: '#FFFFFF',
  [UtilDialogTypes.confirmation]: '#FFFFFF',
  [UtilDialogTypes.dangerAction]: '#FFFFFF',
};

export type UtilDialogOptions = {
  type: UtilDialogTypes;
  /** Shown exactly as passed (info, deleteConfirmation, confirmation, dangerAction). */
  okText?: string;
  /** Shown exactly as passed (confirmation, dangerAction). */
  cancelText?: string;
  /** Replaces the icon and title inside the coloured header bar. */
  customHeader?: ReactNode;
  /** Replaces the default message; a function receives the dialog's `close` for buttons of its own. */
  customBody?: ReactNode | ((close: (answer: boolean | undefined) => void) => ReactNode);
  /** A message text in place of the default one (when no `customBody` is given). */
  text?: string;
};

type DialogButton = Omit<AppDialogFooterItem, 'onTap'> & { answer: boolean };

/** The buttons of a kind, left to right. */
export function utilDialogButtons(
  type: UtilDialogTypes,
  okText?: string,
  cancelText?: string,
): DialogButton[] {
  const yes = () => okText ?? tr('sì', 'yes').toUpperCase();
  switch (type) {
    case UtilDialogTypes.info:
      return [{ label: okText ?? 'OK', color: slateSwatch[800], answer: true }];
    case UtilDialogTypes.success:
      return [{ label: 'OK', color: greenSwatch.color, answer: true }];
    case UtilDialogTypes.error:
      return [{ label: tr('chiudere', 'close').toUpperCase(), color: slateSwatch[800], answer: true }];
    case UtilDialogTypes.deleteConfirmation:
      return [
        { label: tr('Annulla', 'Cancel').toUpperCase(), color: slateSwatch[600], answer: false },
        { label: yes(), color: red, answer: true },
      ];
    case UtilDialogTypes.confirmation:
    case UtilDialogTypes.dangerAction:
      return [
        { label: cancelText ?? 'NO', color: slateSwatch[600], icon: closeIcon, answer: false },
        { label: yes(), color: greenSwatch.color, icon: checkmark, answer: true },
      ];
  }
}

function UtilDialog({
  options,
  close,
}: {
  options: UtilDialogOptions;
  close: (answer: boolean | undefined) => void;
}) {
  const { type, customHeader, customBody, text } = options;
  const title = headerText(type);
  return (
    <DialogFrame label={title} onDismiss={() => close(undefined)}>
      <div className="dialog-header" style={{ background: headerBgColor[type], color: headerFgColor[type] }}>
        {customHeader ?? (
          <>
            <IonIcon icon={headerIcons[type]} aria-hidden="true" />
            <span>{title}</span>
          </>
        )}
      </div>
      <div className="dialog-body">
        {(typeof customBody === 'function' ? customBody(close) : customBody) ?? text ?? bodyText(type)}
      </div>
      <div className="dialog-footer">
        {utilDialogButtons(type, options.okText, options.cancelText).map(({ answer, ...button }) => (
          <DialogFooterButton key={button.label} {...button} onTap={() => close(answer)} />
        ))}
      </div>
    </DialogFrame>
  );
}

/**
 * Shows a typed dialog; completes with the answer of the pressed button, or with undefined when
 * the dialog is dismissed (a tap outside it, the back key).
 */
export function showUtilDialog(options: UtilDialogOptions): Promise<boolean | undefined> {
  return presentOverlay<boolean | undefined>((close) => <UtilDialog options={options} close={close} />);
}
