import { useState } from 'react';
import { loadedData, useLoad } from '../../hooks/use-load';
import { loadAssetJson } from '../../services/assets';
import { devLog, errorText } from '../../services/dev-log';
import { AppSelectItem } from '../select/app-select-item';
import { showFullScreenSelect, type TitleBuilder } from '../select/full-screen-select';
import { ErrorWithRetry } from '../load-state/load-state-view';
import { SelectBox } from '../select/select-box';
import './asset-picker.css';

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
  /** The box's name. */
  label?: string;
};

/**
 * A select box over a list that ships as an asset file, read once per picker. It shows
 * "Loading..." and takes no taps until the given value is found in the list; a failed read offers a retry.
 */
export function AssetPicker({
  path,
  toItem,
  value,
  onChanged,
  displayValue,
  title,
  titleBuilder,
  label,
}: AssetPickerProps) {
  const [initialValue] = useState(value);
  const [picked, setPicked] = useState<AppSelectItem | null>(null);
  const load = useLoad(async () => {
    try {
      const list = await loadAssetJson(path);
      if (!Array.isArray(list)) throw new Error('not a list');
      return list.map(toItem);
    } catch (e) {
      devLog(`Error reading ${path}: ${errorText(e)}`);
      throw e;
    }
    // Read once, with the value the picker was created with.
  }, []);

  if (load.status === 'error') return <ErrorWithRetry onRetry={load.retry} />;
  const items = loadedData(load);
  const selected = picked ?? items?.find((item) => item.value === initialValue) ?? null;
  if (!items || !selected) return <div className="asset-picker-loading">Loading...</div>;

  const open = async () => {
    const chosen = await showFullScreenSelect(items, selected.value, title(), { titleBuilder });
    if (!chosen) return;
    const match = items.find((item) => item.value === chosen.value) ?? chosen;
    setPicked(match);
    onChanged(match.value);
  };

  return <SelectBox displayValue={displayValue(selected)} label={label} onTap={() => void open()} />;
}
