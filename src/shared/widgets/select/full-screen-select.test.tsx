/*
 * Tests the full-screen option list through the overlay host: where it scrolls on opening, what it
 * marks as selected, and what its promise gives after a tap or the back button. A second group
 * checks the static helpers of `AppSelectItem`, which need no rendering. The scroll tests depend
 * on layout getters patched onto `HTMLElement.prototype`, which are put in place before the first
 * group and restored after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openOverlay, renderOverlayHost, useLanguage } from '../test-helpers';
import { AppSelectItem } from './app-select-item';
import { showFullScreenSelect } from './full-screen-select';

/**
 * Must equal the fixed row height the component sets, not the 60 per row it uses to judge whether
 * a list is long.
 */
const ROW = 59;
/**
 * With 60 per row, 30 items make 1800 and exceed this height, so the choice is centred; 5 items
 * make 300 and it goes to the top.
 */
const SCREEN = 700;
/**
 * The patched accessor is shared by all elements through the prototype, so each element's scroll
 * position is kept here under its own key.
 */
const scrollTops = new WeakMap<Element, number>();
const saved: [string, PropertyDescriptor | undefined][] = [];

/** jsdom lays nothing out: give rows their fixed height and the list a screen-high viewport. */
function fakeLayout(): void {
  const define = (name: string, descriptor: PropertyDescriptor) => {
    // Saved before the override. The descriptor is undefined when the property is not the
    // prototype's own, for example when it is inherited from `Element`.
    saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
    // Without `configurable`, the cleanup could neither redefine nor delete the property.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor });
  };
  const isRow = (el: HTMLElement) => el.getAttribute('role') === 'option';
  define('offsetTop', {
    get(this: HTMLElement) {
      // Rows are stacked by their index among their siblings: the row of `v20` starts at 20 * 59 =
      // 1180.
      return isRow(this) ? Array.prototype.indexOf.call(this.parentElement?.children ?? [], this) * ROW : 0;
    },
  });
  define('offsetHeight', {
    get(this: HTMLElement) {
      return isRow(this) ? ROW : 0;
    },
  });
  define('clientHeight', {
    get(this: HTMLElement) {
      return this.getAttribute('role') === 'listbox' ? SCREEN : 0;
    },
  });
  // Stores whatever is written, without the clamping a browser does. That lets the short list
  // report 177 although its rows fit on the screen.
  define('scrollTop', {
    get(this: HTMLElement) {
      return scrollTops.get(this) ?? 0;
    },
    set(this: HTMLElement, value: number) {
      scrollTops.set(this, value);
    },
  });
  window.innerHeight = SCREEN;
}

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => new AppSelectItem({ value: `v${i}`, label: `Item ${i}` }));

describe('showFullScreenSelect', () => {
  beforeAll(fakeLayout);
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      // An own property gets its old descriptor back; an added one is deleted, so the inherited
      // one shows through again.
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  });
  beforeEach(() => {
    useLanguage('en');
    renderOverlayHost();
  });

  // For `v20` the expected position is 1180 - 0.5 * (700 - 59) = 859.5. A null or unknown choice
  // matches no item, so the component never sets the scroll and the getter gives its default 0.
  it.each([
    ['a long list: the choice in the middle', 30, 'v20', 20 * ROW - 0.5 * (SCREEN - ROW)],
    ['a short list: the choice at the top', 5, 'v3', 3 * ROW],
    ['no choice: the first row', 30, null, 0],
    ['an unknown choice: the first row', 30, 'zz', 0],
  ])('opens %s', (_name, count, selected, scrollTop) => {
    // The promise is not awaited because nothing is chosen here and the list stays open.
    void openOverlay(() => showFullScreenSelect(items(count), selected, 'Pick'));
    expect(screen.getByRole('listbox', { name: 'Pick' }).scrollTop).toBe(scrollTop);
  });

  it('marks the selected row and returns the tapped item', async () => {
    // The null title makes the page fall back to "Select", the dialog name expected below.
    const result = openOverlay(() => showFullScreenSelect(items(5), 'v1', null));
    expect(screen.getByRole('dialog', { name: 'Select' })).toBeTruthy();
    expect(screen.getByRole('option', { name: 'Item 1' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: 'Item 3' }));
    await expect(result).resolves.toMatchObject({ value: 'v3', label: 'Item 3' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('returns nothing when left with the back arrow', async () => {
    const result = openOverlay(() => showFullScreenSelect(items(5), 'v1', 'Pick'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });

  // The builder replaces only the title text, so the subtitle is still drawn while the label
  // "Income tax" is not.
  it('shows subtitles and the rows a title builder draws', async () => {
    const list = [
      new AppSelectItem({ value: 'TAX', label: 'Income tax', subtitle: 'After tax' }),
      new AppSelectItem({ value: 'X', label: 'Other' }),
    ];
    void openOverlay(() =>
      showFullScreenSelect(list, 'X', 'Taxes', {
        titleBuilder: (item, selected) => <b>{`${item.value}${selected ? ' (chosen)' : ''}`}</b>,
      }),
    );
    expect(screen.getByText('After tax')).toBeTruthy();
    expect(screen.getByText('X (chosen)')).toBeTruthy();
    expect(screen.queryByText('Income tax')).toBeNull();
  });
});

describe('AppSelectItem', () => {
  // One malformed element empties the whole result: the valid `A` is dropped when the next element
  // has no label.
  it.each([
    [
      'a well-formed list',
      [
        { value: 'A', label: 'Livello A' },
        { value: 'B', label: 'Livello B' },
      ],
      ['A', 'B'],
    ],
    ['an element without a label', [{ value: 'A', label: 'Livello A' }, { value: 'B' }], []],
    ['a non-text value', [{ value: 1, label: 'One' }], []],
    ['not a list', { value: 'A', label: 'Livello A' }, []],
    ['a list with a non-map', ['A'], []],
  ])('generateListFromMap of %s', (_name, list, values) => {
    expect(AppSelectItem.generateListFromMap(list).map((i) => i.value)).toEqual(values);
  });

  // The columns are the value looked up, the item's short label and the expected text. An empty
  // short label falls back to the full label, and an empty or null value gives null before the
  // items are searched.
  it.each([
    ['J', 'J', 'J'],
    ['J', '', 'J - Nontaxable sick pay'],
    ['K', 'J', null],
    ['', 'J', null],
    [null, 'J', null],
  ])('findLabel(%j) with short label %j gives %j', (value, shortLabel, label) => {
    const list = [new AppSelectItem({ value: 'J', label: 'J - Nontaxable sick pay', shortLabel })];
    expect(AppSelectItem.findLabel(list, value)).toBe(label);
  });
});
