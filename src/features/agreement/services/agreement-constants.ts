import { tr } from '../../../l10n/app-locale';
import { AppSelectItem } from '../../../shared/widgets/select/app-select-item';

/** Value and label of a select list; the labels follow the language of the moment they are read. */
export type LabelledCode = {
  readonly value: string;
  readonly label: string;
  readonly italian: string;
  readonly english: string;
};

function labelled(value: string, italian: string, english: string): LabelledCode {
  return {
    value,
    italian,
    english,
    get label() {
      return tr(italian, english);
    },
  };
}

/** The paid-leave kinds with their labels. */
export const PAID_LEAVE_TYPES: readonly LabelledCode[] = [
  labelled('VACATION', 'Ferie', 'Vacation'),
  labelled('PUBLIC_HOLIDAY', 'Festività', 'Public Holiday'),
  labelled('SICK_DAYS', 'Malattia', 'Sick'),
  labelled('MATERNITY_LEAVE', 'Maternità', 'Maternity'),
  labelled('OTHER', 'Altro', 'Other'),
];

/** The paid-leave kinds as select items, labelled in the language of the moment. */
export function paidLeaveTypes(): AppSelectItem[] {
  return PAID_LEAVE_TYPES.map((item) => new AppSelectItem({ value: item.value, label: item.label }));
}

/** Names of the benefits that payroll texts print. */
export const APP_UTIL_TEXTS: readonly LabelledCode[] = [
  labelled('VACATION', 'Ferie', 'Vacation'),
  labelled('SICK_DAYS', 'Malattia', 'Sick'),
];

/** The label of the first item with the value; the value itself when no item has it. */
export function mapAppSelect(items: readonly { value: unknown; label: string }[], value: unknown): string {
  return items.find((item) => item.value === value)?.label ?? String(value);
}

/** The printed name of a benefit type, or the type itself. */
export function getAppUtilText(benefitType: string): string {
  return APP_UTIL_TEXTS.find((entry) => entry.value === benefitType)?.label ?? benefitType;
}
