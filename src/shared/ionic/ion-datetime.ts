/*
 * Wraps Ionic's `ion-datetime` as a React component through `ionicElement`; the cast only types
 * the change handler's event detail, as the run-time value stays `ionChange`.
 */
import type { DatetimeChangeEventDetail } from '@ionic/core';
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { EventName } from '@lit/react';
import { ionicElement } from './ionic-element';

export const IonDatetime = ionicElement('ion-datetime', Element, defineCustomElement, {
  onIonChange: 'ionChange' as EventName<CustomEvent<DatetimeChangeEventDetail>>,
  onIonCancel: 'ionCancel',
});
