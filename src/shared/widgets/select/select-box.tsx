import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { red, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { dropFocus } from '../overlay-layer';
import './select-box.css';

export type SelectBoxProps = {
  onTap: () => void;
  customHeader?: ReactNode;
  displayValue?: string | null;
  /** Any text (even an empty one) turns the border red. */
  error?: string | null;
  height?: number;
  horizontalPadding?: number;
  placeholder?: string | null;
  /** Id of the caption that names the box. */
  labelledBy?: string;
  /** The box's name when no caption names it. */
  label?: string;
  /** Id of the text that describes the box (its error). */
  describedBy?: string;
};

/** The closed select box: the current choice or a placeholder, and a downward arrow. */
export function SelectBox({
  onTap,
  customHeader,
  displayValue,
  error,
  height = 55,
  horizontalPadding = 12,
  placeholder,
  labelledBy,
  label,
  describedBy,
}: SelectBoxProps) {
  const valueId = useId();
  const labelId = useId();
  const nameId = labelledBy ?? (label ? labelId : undefined);
  const hasValue = displayValue !== null && displayValue !== undefined;
  return (
    <button
      type="button"
      className="select-box"
      aria-haspopup="listbox"
      aria-labelledby={nameId ? `${nameId} ${valueId}` : undefined}
      aria-describedby={describedBy}
      aria-invalid={error !== null && error !== undefined ? true : undefined}
      style={{
        height,
        paddingLeft: horizontalPadding,
        paddingRight: horizontalPadding,
        borderColor: error !== null && error !== undefined ? red : slateSwatch[100],
      }}
      onClick={() => {
        dropFocus();
        onTap();
      }}
    >
      {!labelledBy && label && (
        <span id={labelId} hidden>
          {label}
        </span>
      )}
      <span id={valueId} className="select-box-value">
        {customHeader ?? (
          <span className="select-box-text" style={{ color: hasValue ? slateSwatch[800] : slateSwatch[500] }}>
            {hasValue ? displayValue : (placeholder ?? tr('Seleziona', 'Select'))}
          </span>
        )}
      </span>
      <IonIcon
        icon={chevronDown}
        aria-hidden="true"
        style={{ color: slateSwatch[500], fontSize: 18, flex: 'none' }}
      />
    </button>
  );
}
