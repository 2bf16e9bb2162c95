/** One option of a select list: `value` is stored and compared, `label` shown. */
export class AppSelectItem {
  value: string;
  label: string;
  /** Second line in the list. */
  subtitle: string | null;
  /** Shown in the closed box instead of the label. */
  shortLabel: string | null;
  /** Extra data for custom rows. */
  extra: Record<string, unknown> | null;

  constructor(options: {
    value: string;
    label: string;
    subtitle?: string | null;
    shortLabel?: string | null;
    extra?: Record<string, unknown> | null;
  }) {
    this.value = options.value;
    this.label = options.label;
    this.subtitle = options.subtitle ?? null;
    this.shortLabel = options.shortLabel ?? null;
    this.extra = options.extra ?? null;
  }

  /** Options from maps with the text keys "value" and "label"; any malformed element gives an empty list. */
  static generateListFromMap(list: unknown): AppSelectItem[] {
    if (!Array.isArray(list)) return [];
    const items: AppSelectItem[] = [];
    for (const element of list) {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) return [];
      const { value, label } = element as Record<string, unknown>;
      if (typeof value !== 'string' || typeof label !== 'string') return [];
      items.push(new AppSelectItem({ value, label }));
    }
    return items;
  }

  /** The closed box's text for a value: the first match's short label, else its label; null without a match. */
  static findLabel(items: readonly AppSelectItem[], value: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') return null;
    const item = items.find((i) => i.value === value);
    if (!item) return null;
    return item.shortLabel ? item.shortLabel : item.label;
  }
}

/** A display name with a value of any type. */
export type LabelValueMap<T> = { name: string; value: T };

/** The period choices of the shift-period selection. */
export enum SelectedRangeOption {
  CurrentMonth = 'CurrentMonth',
  LastMonth = 'LastMonth',
  Custom = 'Custom',
}
