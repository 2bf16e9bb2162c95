import { IonIcon } from '@ionic/react';
import {
  documents,
  documentsOutline,
  ellipsisHorizontal,
  home,
  homeOutline,
  time,
  timeOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import { tr } from '../../l10n/app-locale';
import type { ShellDestination, ShellTab } from './shell-destinations';
import './shell-tab-bar.css';

/** Each destination's icon, outlined and (but for More) filled when selected. */
const ICONS: Record<ShellTab, { outlined: string; selected: string }> = {
  home: { outlined: homeOutline, selected: home },
  shifts: { outlined: timeOutline, selected: time },
  payroll: { outlined: walletOutline, selected: wallet },
  documents: { outlined: documentsOutline, selected: documents },
  more: { outlined: ellipsisHorizontal, selected: ellipsisHorizontal },
};

type Choose = (destination: ShellDestination) => void;

/** One destination; it draws again only when its own selection changes. */
const ShellTabButton = memo(function ShellTabButton({
  destination,
  selected,
  onChoose,
}: {
  destination: ShellDestination;
  selected: boolean;
  onChoose: Choose;
}) {
  const classes = ['shell-tab', selected && 'shell-tab-selected', destination.masked && 'shell-tab-masked'];
  return (
    <button
      type="button"
      role="tab"
      id={`tab-button-${destination.tab}`}
      className={classes.filter(Boolean).join(' ')}
      aria-selected={selected ? 'true' : undefined}
      onClick={() => onChoose(destination)}
    >
      <IonIcon
        className="shell-tab-icon"
        icon={selected ? ICONS[destination.tab].selected : ICONS[destination.tab].outlined}
        aria-hidden="true"
      />
      <span className="shell-tab-label">{tr(destination.label.it, destination.label.en)}</span>
    </button>
  );
});

/**
 * The shell's navigation bar: a tab list of buttons (the Tab key reaches each, Enter and Space choose
 * it). `onChoose` should keep its identity, so that a selection redraws only two buttons.
 */
export const ShellTabBar = memo(function ShellTabBar({
  destinations,
  selected,
  onChoose,
}: {
  destinations: ShellDestination[];
  selected: ShellTab;
  onChoose: Choose;
}) {
  return (
    <div role="tablist" className="shell-tab-bar">
      {destinations.map((destination) => (
        <ShellTabButton
          key={destination.tab}
          destination={destination}
          selected={destination.tab !== 'more' && destination.tab === selected}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
});
