/*
 * Picks one value or several on a page of checkboxes. A tap on the field's box opens the page as
 * an overlay; the page works on its own copy of the selection and closes with a list, which the
 * field stores and then reports to the caller. A single choice travels as a list too, holding one
 * value or none. The box's text is looked up from the options at each render, so the field stores
 * values and not labels.
 */
import { useId, useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { FullPage } from '../full-page';
import { BottomSaveButton } from '../layout/cta-scaffold';
import { presentOverlay } from '../overlay/overlay-store';
import { SelectBox } from '../select/select-box';
import { useFormField } from './app-form';
import { FieldCaption } from './field-caption';
import './field-caption.css';
import './checkbox-options.css';

/** One checkbox choice: a value of any type and its label. */
export class CheckboxOption<T> {
  /**
   * Values are matched with === or includes, so object values must be the same instances in the
   * options and in the selection.
   */
  constructor(
    public value: T,
    public label: string,
  ) {}

  /**
   * The flag tells which shape the value has, and the casts rely on it: a list when multiple is
   * true, a bare value otherwise.
   */
  static getDisplayValue<T>(
    multiple: boolean,
    options: readonly CheckboxOption<T>[],
    value: T | readonly T[] | null | undefined,
  ): string | null {
    return multiple
      ? CheckboxOption.findMultiLabel(options, value as readonly T[] | null | undefined)
      : CheckboxOption.findLabel(options, value as T | null | undefined);
  }

  /** The first matching option's label; null for no value, an empty text or no match. */
  static findLabel<T>(options: readonly CheckboxOption<T>[], value: T | null | undefined): string | null {
    // These three are named one by one instead of testing for a falsy value, so 0 and false can
    // still find their label.
    if (value === null || value === undefined || value === '') return null;
    return options.find((option) => option.value === value)?.label ?? null;
  }

  /** The labels of the options the list holds, in the options' order, joined by ", "; null for none. */
  static findMultiLabel<T>(
    options: readonly CheckboxOption<T>[],
    values: readonly T[] | null | undefined,
  ): string | null {
    if (!values || values.length === 0) return null;
    // Filtering the options rather than the values gives the options' order and drops unknown
    // values: with 0 Monday, 1 Tuesday and 2 Wednesday, the list [2, 0, 7] gives "Monday,
    // Wednesday".
    const labels = options.filter((option) => values.includes(option.value)).map((option) => option.label);
    return labels.length > 0 ? labels.join(', ') : null;
  }
}

type CheckboxOptionSelectProps<T> = {
  options: readonly CheckboxOption<T>[];
  value: T | readonly T[] | null | undefined;
  caption: string;
  multiple: boolean;
  /** Closes the page with the selection; every way out gives one. */
  onDone: (selection: T[]) => void;
};

/** The page of checkboxes; single choice closes at the first tick. */
export function CheckboxOptionSelect<T>({
  options,
  value,
  caption,
  multiple,
  onDone,
}: CheckboxOptionSelectProps<T>) {
  // Copied once when the page is made, so ticks leave the field's own list alone until onDone
  // runs. A value without an option has no row but stays in the list and is handed back with it.
  const [selection, setSelection] = useState<T[]>(() => {
    if (value === null || value === undefined) return [];
    return multiple ? [...(value as readonly T[])] : [value as T];
  });
  // Combined with the row's index below, so each label reaches its own input even when two options
  // share a label or value.
  const idPrefix = useId();

  // With several choices a tick appends and an untick removes, so the list is in the order of
  // ticking. A single choice leaves the selection as it is and closes the page at once, an untick
  // giving an empty list.
  const toggle = (option: CheckboxOption<T>, ticked: boolean) => {
    if (multiple) {
      setSelection((current) =>
        ticked ? [...current, option.value] : current.filter((v) => v !== option.value),
      );
      return;
    }
    onDone(ticked ? [option.value] : []);
  };

  return (
    <FullPage
      title={caption}
      onBack={() => onDone(selection)}
      bottom={
        multiple && <BottomSaveButton label={tr('fatto', 'done')} onPressed={() => onDone(selection)} />
      }
    >
      <div className="checkbox-list">
        {options.map((option, index) => {
          const id = `${idPrefix}-${index}`;
          return (
            <label key={id} htmlFor={id} className="checkbox-row">
              <span className="checkbox-row-label">{option.label}</span>
              <input
                id={id}
                type="checkbox"
                checked={selection.includes(option.value)}
                onChange={(event) => toggle(option, event.target.checked)}
              />
            </label>
          );
        })}
      </div>
    </FullPage>
  );
}

/**
 * The overlay's close function becomes onDone, so the list the page finishes with is the promise's
 * result.
 */
function showCheckboxOptionSelect<T>(props: Omit<CheckboxOptionSelectProps<T>, 'onDone'>): Promise<T[]> {
  return presentOverlay<T[]>((close) => <CheckboxOptionSelect {...props} onDone={close} />);
}

type SingleChoice<T> = { multiple?: false; initialValue?: T | null; onChanged: (value: T) => void };
type MultipleChoice<T> = {
  multiple: true;
  initialValues?: readonly T[] | null;
  onChanged: (values: T[]) => void;
};

export type CheckboxOptionsFormFieldProps<T> = {
  options: readonly CheckboxOption<T>[];
  /** Caption above the box and title of the page; may be empty. */
  label: string;
  placeholder?: string | null;
} & (SingleChoice<T> | MultipleChoice<T>);

/** A form field that picks one value, or several, from a page of checkboxes. */
export function CheckboxOptionsFormField<T>(props: CheckboxOptionsFormFieldProps<T>) {
  const { options, label, placeholder } = props;
  const multiple = props.multiple === true;
  // A missing initial value becomes null, so the field knows one form of "nothing chosen". Later
  // changes of the initial props are not taken over.
  const field = useFormField<T | readonly T[] | null>({
    initialValue: props.multiple === true ? (props.initialValues ?? null) : (props.initialValue ?? null),
  });
  const captionId = useId();

  const open = async () => {
    const selection = await showCheckboxOptionSelect<T>({
      options,
      value: field.value,
      caption: label,
      multiple,
    });
    // An empty list is a real answer for several choices and clears the field. For a single choice
    // it means the ticked row was unticked, and the field keeps its value.
    if (props.multiple === true) {
      field.didChange(selection);
      props.onChanged(selection);
    } else if (selection.length > 0) {
      field.didChange(selection[0]);
      props.onChanged(selection[0]);
    }
  };

  return (
    <div className="form-field">
      <FieldCaption id={captionId} label={label} />
      <SelectBox
        displayValue={CheckboxOption.getDisplayValue(multiple, options, field.value)}
        placeholder={placeholder}
        labelledBy={label ? captionId : undefined}
        onTap={() => void open()}
      />
    </div>
  );
}
