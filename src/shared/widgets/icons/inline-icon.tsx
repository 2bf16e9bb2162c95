import { IonIcon } from '@ionic/react';
import { createElement, type ReactElement } from 'react';
import './inline-icon.css';

/** The shapes an icon's SVG may hold to be drawn inline; anything else is left to `IonIcon`. */
const SHAPES = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
const SHAPE = /<(\w+)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*\/>/g;
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
const ROOT = /^data:image\/svg\+xml;utf8,<svg\b([^>]*)>([\s\S]*)<\/svg>$/;

const camel = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

function attributesOf(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, single, double] of text.matchAll(ATTRIBUTE)) {
    const value = single ?? double ?? '';
    if (name === 'class') props.className = value;
    else if (!name!.startsWith('on') && name !== 'xmlns' && name !== 'style') props[camel(name!)] = value;
  }
  return props;
}

/**
 * The icon (an `ionicons/icons` data address) as the children and view box of an inline SVG, or null
 * when its markup holds more than flat shapes.
 */
export function parseIcon(icon: string): { viewBox: string; shapes: ReactElement[] } | null {
  const root = ROOT.exec(icon);
  if (!root) return null;
  const viewBox = attributesOf(root[1]!).viewBox;
  const body = root[2]!;
  if (!viewBox || body.replace(SHAPE, '').trim() !== '') return null;
  const shapes: ReactElement[] = [];
  for (const [, tag, attributes] of body.matchAll(SHAPE)) {
    if (!SHAPES.has(tag!)) return null;
    shapes.push(createElement(tag!, { key: shapes.length, ...attributesOf(attributes!) }));
  }
  return { viewBox, shapes };
}

const parsed = new Map<string, ReturnType<typeof parseIcon>>();

export type InlineIconProps = { icon: string; className?: string };

/**
 * A decorative icon drawn as it is with `IonIcon` (a square of 1em in the text's colour) but as plain
 * SVG, without a custom element, a shadow root or a parse of its markup per use: cheap enough for
 * rows that mount while a list scrolls. The icon's shapes are read once per icon.
 */
export function InlineIcon({ icon, className }: InlineIconProps) {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    svg = parseIcon(icon);
    parsed.set(icon, svg);
  }
  if (!svg) return <IonIcon icon={icon} className={className} aria-hidden="true" />;
  return (
    <svg
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      viewBox={svg.viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {svg.shapes}
    </svg>
  );
}
