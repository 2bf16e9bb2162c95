import { IonIcon } from '@ionic/react';
import './dialog-footer.css';

/** One button of a dialog footer. */
export type AppDialogFooterItem = {
  /** Shown upper-cased. */
  label: string;
  color: string;
  /** Icon (ionicons data) shown before the label. */
  icon?: string;
  iconColor?: string;
  onTap: () => void;
};

/** A footer button that shows its label as given. */
export function DialogFooterButton({ label, color, icon, iconColor, onTap }: AppDialogFooterItem) {
  return (
    <button type="button" className="dialog-footer-button" style={{ color }} onClick={onTap}>
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ color: iconColor ?? color }} />}
      {label}
    </button>
  );
}

/** The row of full-width buttons at the bottom of a dialog; labels upper-cased. */
export function DialogFooter({ items }: { items: AppDialogFooterItem[] }) {
  return (
    <div className="dialog-footer">
      {items.map((item, index) => (
        <DialogFooterButton key={index} {...item} label={item.label.toUpperCase()} />
      ))}
    </div>
  );
}
