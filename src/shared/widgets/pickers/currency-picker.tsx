/*
 * Offers the bundled currency list as a picker that reports the currency code. Each asset entry
 * becomes a select item with its code as value and its symbol as label; AssetPicker loads the list
 * and handles the choice.
 */
import { tr } from '../../../l10n/app-locale';
import { AppSelectItem } from '../select/app-select-item';
import { AssetPicker, assetText } from './asset-picker';
import './asset-picker.css';

/**
 * An entry without a code or symbol throws, which fails the whole list.
 */
function currencyItem(entry: unknown): AppSelectItem {
  return new AppSelectItem({ value: assetText(entry, 'cc'), label: assetText(entry, 'symbol') });
}

function currencyRow(item: AppSelectItem, isSelected: boolean) {
  return (
    <span className="picker-row-lines">
      <span className="picker-row-name">{item.value}</span>
      <span className={`picker-row-detail${isSelected ? ' picker-row-detail-selected' : ''}`}>
        {item.label}
      </span>
    </span>
  );
}

/** Picks a currency code from the bundled currency list; the box shows its symbol. */
export function CurrencyPicker({
  value,
  onChanged,
}: {
  value: string | null | undefined;
  onChanged: (code: string) => void;
}) {
  // Kept as a function so the text follows the current language each time it is asked for, both in
  // the box and as the list's title.
  const title = () => tr('Moneta', 'Currency');
  return (
    <AssetPicker
      path="assets/currencies.json"
      toItem={currencyItem}
      value={value}
      onChanged={onChanged}
      displayValue={(item) => `${title()}: ${item.label}`}
      title={title}
      titleBuilder={currencyRow}
    />
  );
}
