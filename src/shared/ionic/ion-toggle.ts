/*
 * Wraps Ionic's `ion-toggle` as a React component, mapping `onIonChange` to the `ionChange` event
 * with its detail typed.
 */
import type { ToggleChangeEventDetail } from '@ionic/core';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { EventName } from '@lit/react';
import { ionicElement } from './ionic-element';

export const IonToggle = ionicElement('ion-toggle', Element, defineCustomElement, {
  onIonChange: 'ionChange' as EventName<CustomEvent<ToggleChangeEventDetail>>,
});
