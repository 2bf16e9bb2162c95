/*
 * Renders two wrapped elements through React and reads the values back from the DOM nodes, showing
 * that they arrive as typed properties: `true` stays a boolean.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonDatetime } from './ion-datetime';
import { IonToggle } from './ion-toggle';

describe('an Ionic element from its own module', () => {
  it.each([
    { name: 'ion-toggle', node: <IonToggle checked disabled />, props: { checked: true, disabled: true } },
    {
      name: 'ion-datetime',
      node: <IonDatetime presentation="date" value="2026-03-29" />,
      props: { presentation: 'date', value: '2026-03-29' },
    },
  ])('$name receives its properties as the element’s own', ({ name, node, props }) => {
    render(node);
    const element = document.querySelector(name) as unknown as Record<string, unknown>;
    // Compares just the keys named in `props`, so the element's other properties cannot fail the
    // test.
    expect(Object.fromEntries(Object.keys(props).map((key) => [key, element[key]]))).toEqual(props);
  });
});
