import type { TabButtonClickEventDetail } from '@ionic/core';
import { IonTabButton as Element, defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import type { EventName } from '@lit/react';
import { ionicElement } from './ionic-element';

/** Chosen by a tap, or by Enter or Space on its tab: listen to `onIonTabButtonClick`, not `onClick`. */
export const IonTabButton = ionicElement('ion-tab-button', Element, defineCustomElement, {
  onIonTabButtonClick: 'ionTabButtonClick' as EventName<CustomEvent<TabButtonClickEventDetail>>,
});
