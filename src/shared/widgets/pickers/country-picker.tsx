/*
 * Offers the bundled country list as a picker that reports a country code. Each entry of the asset
 * becomes a select item whose value is the code, with the flag and native name carried in `extra`.
 * AssetPicker does the loading, choosing and reporting, while the functions here only shape the
 * items, the list rows and the box text.
 */
import { tr } from '../../../l10n/app-locale';
import { capitalize } from '../../services/utils/text';
import { AppSelectItem } from '../select/app-select-item';
import { AssetPicker, assetText } from './asset-picker';
import './asset-picker.css';

/**
 * assetText throws on a missing text, so one incomplete entry makes the whole list fail to load
 * and the picker show its retry view.
 */
function countryItem(entry: unknown): AppSelectItem {
  return new AppSelectItem({
    value: assetText(entry, 'code'),
    label: assetText(entry, 'name'),
    extra: { flag: assetText(entry, 'flag'), nativeName: assetText(entry, 'native') },
  });
}

/**
 * `extra` is optional on a select item, so a missing flag becomes '' rather than the text
 * "undefined".
 */
const flag = (item: AppSelectItem) => String(item.extra?.flag ?? '');
const nativeName = (item: AppSelectItem) => String(item.extra?.nativeName ?? '');

/**
 * The flag is hidden from assistive technology because the names beside it already identify the
 * country.
 */
function countryRow(item: AppSelectItem, isSelected: boolean) {
  return (
    <span className="picker-row">
      <span className="picker-row-flag" aria-hidden="true">
        {flag(item)}
      </span>
      <span className="picker-row-lines">
        <span className="picker-row-name picker-row-clip">{item.label}</span>
        <span
          className={`picker-row-detail picker-row-clip${isSelected ? ' picker-row-detail-selected' : ''}`}
        >
          {nativeName(item)}
        </span>
      </span>
    </span>
  );
}

/**
 * Picks a country code from the bundled country list; the box shows the flag and the native name.
 * The box is named `label`, else "Country".
 */
export function CountryPicker({
  value,
  onChanged,
  label,
}: {
  value: string | null | undefined;
  onChanged: (code: string) => void;
  label?: string | null;
}) {
  return (
    <AssetPicker
      path="assets/countries.json"
      toItem={countryItem}
      value={value}
      onChanged={onChanged}
      displayValue={(item) => `${flag(item)} ${nativeName(item)}`}
      title={() => capitalize(tr('paesi', 'countries'))}
      titleBuilder={countryRow}
      label={label || tr('Paese', 'Country')}
    />
  );
}
