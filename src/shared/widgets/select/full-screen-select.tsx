import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffectEvent, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppStyles } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { FullPage } from '../full-page';
import { presentOverlay } from '../overlay/overlay-store';
import { AppSelectItem } from './app-select-item';
import './full-screen-select.css';

export type TitleBuilder = (item: AppSelectItem, isSelected: boolean) => ReactNode;

export type FullScreenSelectOptions = { dynamicElemHeight?: boolean; titleBuilder?: TitleBuilder };

const ROW_HEIGHT = 59;
/** Lists longer than the screen at this height per row open with the choice in the middle. */
const ROW_ESTIMATE = 60;

export type FullScreenSelectProps = {
  items: readonly AppSelectItem[];
  selectedValue: string | null | undefined;
  title: string;
  onChosen: (item: AppSelectItem | undefined) => void;
} & FullScreenSelectOptions;

/** The page of options: one row per item, scrolled to the current choice once it is laid out. */
export function FullScreenSelect({
  items,
  selectedValue,
  title,
  onChosen,
  dynamicElemHeight = false,
  titleBuilder,
}: FullScreenSelectProps) {
  const list = useRef<HTMLDivElement>(null);

  // Once, after the first layout: the choice shown when the page opened.
  const placeChoice = useEffectEvent(() => {
    const index = items.findIndex((item) => item.value === selectedValue);
    const box = list.current;
    if (index < 0 || !box) return;
    const row = box.children[index] as HTMLElement | undefined;
    if (!row) return;
    const alignment = items.length * ROW_ESTIMATE > window.innerHeight ? 0.5 : 0;
    const jump = () => {
      box.scrollTop = row.offsetTop - alignment * (box.clientHeight - row.offsetHeight);
      return box.scrollTop;
    };
    const placed = jump();
    // The app bar can still grow once its component is ready; place the row again unless the user scrolled.
    const frame = requestAnimationFrame(() => {
      if (box.scrollTop === placed) jump();
    });
    return () => cancelAnimationFrame(frame);
  });
  useLayoutEffect(() => placeChoice(), []);

  const choose = (item: AppSelectItem) => onChosen(item);
  const onKey = (event: KeyboardEvent, item: AppSelectItem) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    choose(item);
  };

  return (
    <FullPage title={title} onBack={() => onChosen(undefined)}>
      <div ref={list} className="select-list" role="listbox" aria-label={title} data-testid="select-list">
        {items.map((item, index) => {
          const selected = item.value === selectedValue;
          const subtitle = item.subtitle ? item.subtitle : null;
          return (
            <div
              key={`${index}:${item.value}`}
              role="option"
              aria-selected={selected}
              tabIndex={0}
              className={`select-row${subtitle ? ' select-row-dense' : ''}`}
              style={dynamicElemHeight ? undefined : { height: ROW_HEIGHT }}
              onClick={() => choose(item)}
              onKeyDown={(event) => onKey(event, item)}
            >
              <div className="select-row-texts">
                {titleBuilder ? (
                  titleBuilder(item, selected)
                ) : (
                  <span className="select-row-title" style={{ fontWeight: selected ? 500 : 400 }}>
                    {item.label}
                  </span>
                )}
                {subtitle && <span style={AppStyles.light12Text}>{subtitle}</span>}
              </div>
              {selected && <IonIcon icon={checkmark} className="select-row-check" aria-hidden="true" />}
            </div>
          );
        })}
      </div>
    </FullPage>
  );
}

/** Opens the page of options; completes with the chosen item, or undefined when left without a choice. */
export function showFullScreenSelect(
  items: readonly AppSelectItem[],
  selectedValue: string | null | undefined,
  title?: string | null,
  options: FullScreenSelectOptions = {},
): Promise<AppSelectItem | undefined> {
  return presentOverlay<AppSelectItem | undefined>((close) => (
    <FullScreenSelect
      items={items}
      selectedValue={selectedValue}
      title={title ?? tr('Seleziona', 'Select')}
      onChosen={close}
      {...options}
    />
  ));
}
