import { IonIcon, IonLabel } from '@ionic/react';
import {
  documentsOutline,
  ellipsisHorizontal,
  homeOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';
import { tr } from '../../l10n/app-locale';
import { IonTabBar } from '../../shared/ionic/ion-tab-bar';
import { IonTabButton } from '../../shared/ionic/ion-tab-button';
import { keepTabsFocusable } from './focusable-tab';
import type { ShellDestination, ShellTab } from './shell-destinations';

const ICONS: Record<ShellTab, string> = {
  home: homeOutline,
  shifts: timeOutline,
  payroll: walletOutline,
  documents: documentsOutline,
  more: ellipsisHorizontal,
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
  return (
    <IonTabButton
      tab={destination.tab}
      className={destination.masked ? 'outlet-tab-masked' : undefined}
      selected={selected}
      onIonTabButtonClick={() => onChoose(destination)}
    >
      <IonIcon icon={ICONS[destination.tab]} aria-hidden="true" />
      <IonLabel>{tr(destination.label.it, destination.label.en)}</IonLabel>
    </IonTabButton>
  );
});

/** The shell's navigation bar: `onChoose` should keep its identity, so a selection redraws two buttons. */
export const ShellTabBar = memo(function ShellTabBar({
  destinations,
  selected,
  onChoose,
}: {
  destinations: ShellDestination[];
  selected: ShellTab;
  onChoose: Choose;
}) {
  const bar = useRef<HTMLIonTabBarElement>(null);
  // Buttons are drawn anew only when the destinations change.
  useEffect(() => keepTabsFocusable(bar.current), [destinations]);
  return (
    <IonTabBar ref={bar}>
      {destinations.map((destination) => (
        <ShellTabButton
          key={destination.tab}
          destination={destination}
          selected={destination.tab !== 'more' && destination.tab === selected}
          onChoose={onChoose}
        />
      ))}
    </IonTabBar>
  );
});
