/*
 * Wraps Ionic's `ion-tab-bar` as a React component, with no event props mapped.
 */
import { IonTabBar as Element, defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { ionicElement } from './ionic-element';

export const IonTabBar = ionicElement('ion-tab-bar', Element, defineCustomElement, {});
