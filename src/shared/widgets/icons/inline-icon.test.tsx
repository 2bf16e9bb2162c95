/*
 * Checks both outcomes of drawing an icon: inline SVG for flat markup and `IonIcon` for the rest.
 * The expected shapes come from the browser's XML parser, a second reading of the same markup that
 * doesn't depend on the regular expressions in `parseIcon`.
 */
import { render } from '@testing-library/react';
import {
  arrowBack,
  arrowForward,
  cashOutline,
  chatbubbleOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon, parseIcon } from './inline-icon';

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/** Each shape of the SVG as its tag and attributes, read by the browser's own parser. */
function shapesOf(svg: Element): { tag: string; attributes: Record<string, string> }[] {
  // Reads direct children only, which is enough for flat icons; as records, attributes compare
  // equal in whatever order they were written.
  return [...svg.children].map((child) => ({
    tag: child.tagName,
    attributes: Object.fromEntries([...child.attributes].map((a) => [a.name, a.value])),
  }));
}

/**
 * The parser wants bare markup, so the data address prefix is cut off by its length; the icon must
 * start with exactly that prefix.
 */
const parsed = (icon: string) =>
  new DOMParser().parseFromString(icon.slice(SVG_PREFIX.length), 'image/svg+xml').documentElement;

describe('InlineIcon', () => {
  it.each([
    ['arrowForward', arrowForward],
    ['arrowBack', arrowBack],
    ['timeOutline', timeOutline],
    ['chatbubbleOutline', chatbubbleOutline],
    ['cashOutline', cashOutline],
    ['trashOutline', trashOutline],
  ])('draws %s with the shapes and view box of its markup', (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} className="extra" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('inline-icon extra');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe(parsed(icon).getAttribute('viewBox'));
    expect(shapesOf(svg)).toEqual(shapesOf(parsed(icon)));
    expect(container.querySelector('ion-icon')).toBeNull();
  });

  // The group and the script aren't self-closing shapes, so their tags stay behind once the shapes
  // are removed from the body, and that makes `parseIcon` return null. The last address already
  // fails the match on the root.
  it.each([
    ['a group of shapes', `${SVG_PREFIX}<svg viewBox='0 0 512 512'><g><path d='M0 0h1'/></g></svg>`],
    ['a script', `${SVG_PREFIX}<svg viewBox='0 0 512 512'><script>alert(1)</script></svg>`],
    ['no view box', `${SVG_PREFIX}<svg><path d='M0 0h1'/></svg>`],
    ['an address that is no SVG', 'assets/icon/logo.svg'],
  ])('leaves an icon with %s to IonIcon', (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} />);
    expect(parseIcon(icon)).toBeNull();
    expect(container.querySelector('ion-icon')).not.toBeNull();
    expect(container.querySelector('script')).toBeNull();
  });

  it('draws no handler or style the markup names', () => {
    const icon = `${SVG_PREFIX}<svg viewBox='0 0 512 512'><path d='M0 0h1' onload='alert(1)' style='fill:red'/></svg>`;
    const { container } = render(<InlineIcon icon={icon} />);
    // Exact equality: an attribute let through beside `d` would fail the test.
    expect(shapesOf(container.querySelector('svg')!)).toEqual([{ tag: 'path', attributes: { d: 'M0 0h1' } }]);
  });
});
