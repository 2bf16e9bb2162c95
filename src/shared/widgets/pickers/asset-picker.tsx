import { useEffect, useState } from 'react';
import { loadAssetJson } from '../../services/assets';
import { devLog, errorText } from '../../services/dev-log';
import { AppSelectItem } from '../select/app-select-item';
import { showFullScreenSelect, type TitleBuilder } from '../select/full-screen-select';
import { SelectBox } from '../select/select-box';

/** A required text of an asset entry; a missing one fails the whole file. */
export function assetText(entry: unknown, key: string): string {
  const value =
    entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new Error(`missing "${key}"`);
  return value;
}

export type AssetPickerProps = {
  path: string;
  toItem: (entry: unknown) => AppSelectItem;
  value: string | null | undefined;
  onChanged: (value: string) => void;
  displayValue: (item: AppSelectItem) => string;
  title: () => string;
  titleBuilder: TitleBuilder;
};

/**
 * A select box over a list that ships as an asset file, read once per picker. It shows
 * "Loading..." and takes no taps until the given value is found in the list.
 */
export function AssetPicker({
  path,
  toItem,
  value,
  onChanged,
  displayValue,
  title,
  titleBuilder,
}: AssetPickerProps) {
  const [items, setItems] = useState<AppSelectItem[] | null>(null);
  const [selected, setSelected] = useState<AppSelectItem | null>(null);

  useEffect(() => {
    let live = true;
    loadAssetJson(path)
      .then((list) => {
        if (!Array.isArray(list)) throw new Error('not a list');
        const options = list.map(toItem);
        if (!live) return;
        setItems(options);
        setSelected(options.find((item) => item.value === value) ?? null);
      })
      .catch((e: unknown) => devLog(`Error reading ${path}: ${errorText(e)}`));
    return () => {
      live = false;
    };
    // Read once, with the value the picker was created with.
  }, []);

  if (!items || !selected) return <div className="asset-picker-loading">Loading...</div>;

  const open = async () => {
    const picked = await showFullScreenSelect(items, selected.value, title(), { titleBuilder });
    if (!picked) return;
    const match = items.find((item) => item.value === picked.value) ?? picked;
    setSelected(match);
    onChanged(match.value);
  };

  return <SelectBox displayValue={displayValue(selected)} onTap={() => void open()} />;
}
