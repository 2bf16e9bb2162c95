/*
 * Wraps Ionic's pull-to-refresh element and its content element as two React components, so a
 * screen can nest the second in the first; the refresh event comes from the outer one.
 */
import type { RefresherEventDetail } from '@ionic/core';
import { IonRefresher as Refresher, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContent,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js';
import type { EventName } from '@lit/react';
import { ionicElement } from './ionic-element';

export const IonRefresher = ionicElement('ion-refresher', Refresher, defineCustomElement, {
  onIonRefresh: 'ionRefresh' as EventName<CustomEvent<RefresherEventDetail>>,
});

/**
 * The map is empty, so this component offers no typed event props.
 */
export const IonRefresherContent = ionicElement('ion-refresher-content', RefresherContent, defineContent, {});
