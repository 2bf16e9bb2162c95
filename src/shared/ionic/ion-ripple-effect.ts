import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * `@ionic/react` defines its buttons without the ripple element they draw, and Ionic's tap handling
 * calls that element's `addRipple` on every tap: the app defines it once at start.
 */
export const defineRippleEffect: () => void = defineCustomElement;
