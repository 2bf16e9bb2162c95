/*
 * Draws a list of items as a native select whose options are known by their position, since an
 * option's value is a string while an item's value may be of another type. The caller holds the
 * value: it comes in as a prop and a choice goes out through `onChanged`.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import './dropdown-form-field.css';

export type DropdownItem<T> = { value: T; label: string };

export type DropdownFormFieldProps<T> = {
  value: T | null | undefined;
  items: readonly DropdownItem<T>[];
  onChanged: (value: T) => void;
  height?: number;
  /** Accessible name of the dropdown. */
  label?: string;
};

/** The platform dropdown in a box of fixed height; shows whatever value the caller passes. */
export function DropdownFormField<T>({
  value,
  items,
  onChanged,
  height = 55,
  label,
}: DropdownFormFieldProps<T>) {
  // Compared with `===`: an object must be the same instance, and of duplicates the first is shown
  // as chosen.
  const index = items.findIndex((item) => item.value === value);
  return (
    <div className="dropdown-field" style={{ height }}>
      <select
        aria-label={label}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          // Position "2" gives back `items[2]` with its original type.
          const item = items[Number(event.target.value)];
          if (item) onChanged(item.value);
        }}
      >
        {index < 0 && <option value="" disabled hidden />}
        {items.map((item, i) => (
          <option key={i} value={String(i)}>
            {item.label}
          </option>
        ))}
      </select>
      <IonIcon icon={chevronDown} className="dropdown-field-arrow" aria-hidden="true" />
    </div>
  );
}
