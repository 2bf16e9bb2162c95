import type { EventName } from '@lit/react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/**
 * A React component for one Ionic element, defined from its own module. `@ionic/react` holds
 * every wrapper in one module, so whatever any screen takes from it ships with the first
 * screen; a screen that takes its elements from here carries them in its own chunk.
 */
export function ionicElement<I extends HTMLElement, E extends EventNames = Record<string, never>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: E,
): StencilReactComponent<I, E> {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}
