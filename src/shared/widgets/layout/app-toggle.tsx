/*
 * Draws a choice as a row of joined buttons, with one shared row behind both the general and the
 * yes/no toggle. Each toggle turns its options into buttons that carry their own selected flag and
 * press action, so the row knows nothing of values. No selection is kept here: a press only
 * reports, and the highlight moves when the caller passes a new `value`.
 */
import { greenSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { capitalize } from '../../services/utils/text';
import { dropFocus } from '../overlay-layer';
import './app-toggle.css';

/** One option of an `AppToggle`. */
export type AppToggleItem = { value: string; label: string };

type ToggleButton = { key: string; label: string; selected: boolean; onPress: () => void };

/** A 40-high row of joined buttons; each is (width ÷ n) − n wide. */
function ToggleRow({ buttons }: { buttons: ToggleButton[] }) {
  // Three buttons in a row 300px wide get 100 − 3 = 97px each, which leaves 9px over.
  const n = buttons.length;
  return (
    <div className="app-toggle" role="group">
      {buttons.map((button) => (
        <button
          key={button.key}
          type="button"
          className={`app-toggle-button${button.selected ? ' app-toggle-selected' : ''}`}
          aria-pressed={button.selected}
          style={{
            width: `calc(100% / ${n} - ${n}px)`,
            ...(button.selected
              ? { background: greenSwatch.color, borderColor: greenSwatch.color, color: '#FFFFFF' }
              : {}),
          }}
          onClick={() => {
            dropFocus();
            button.onPress();
          }}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}

export type AppToggleProps = {
  items: AppToggleItem[];
  value: string | null | undefined;
  onChanged: (value: string) => void;
};

/** Segmented choice; reports the pressed item's value, also when it is already selected. */
export function AppToggle({ items, value, onChanged }: AppToggleProps) {
  // A value that matches no item leaves all buttons unselected. `item.value` is also the React
  // key, so values must be unique.
  return (
    <ToggleRow
      buttons={items.map((item) => ({
        key: item.value,
        label: item.label,
        selected: item.value === value,
        onPress: () => onChanged(item.value),
      }))}
    />
  );
}

export type BooleanAppToggleProps = {
  value: boolean | null | undefined;
  onChanged: (value: boolean) => void;
  yesLabel?: string;
  noLabel?: string;
};

/** A no/yes toggle: the no button first. */
export function BooleanAppToggle({
  value,
  onChanged,
  yesLabel = 'yes',
  noLabel = 'no',
}: BooleanAppToggleProps) {
  // Only the text "yes" is translated, even when a caller passes it explicitly; other labels are
  // just capitalised. "no" needs no translation, as it reads the same in Italian.
  const yes = yesLabel === 'yes' ? tr('sì', 'yes') : yesLabel;
  return (
    <ToggleRow
      buttons={[
        { key: 'no', label: capitalize(noLabel), selected: value === false, onPress: () => onChanged(false) },
        { key: 'yes', label: capitalize(yes), selected: value === true, onPress: () => onChanged(true) },
      ]}
    />
  );
}
