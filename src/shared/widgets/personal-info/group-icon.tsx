import { IonIcon } from '@ionic/react';
import {
  callOutline,
  cardOutline,
  documentTextOutline,
  homeOutline,
  listOutline,
  personOutline,
} from 'ionicons/icons';
import './group-icon.css';

/** Material icon code points that the server sends for groups, drawn with the app's icon set. */
const GLYPHS: Record<number, string> = {
  0xe7fd: personOutline, // person
  0xe88a: homeOutline, // home
  0xea67: cardOutline, // badge
  0xe873: documentTextOutline, // description
  0xe0cd: callOutline, // phone
};

/** The group's icon text read as a code point, decimal or "0x" hexadecimal; null when it is neither. */
export function iconCodePoint(text: string): number | null {
  const trimmed = text.trim();
  if (/^0x[0-9a-f]+$/i.test(trimmed)) return parseInt(trimmed.slice(2), 16);
  if (/^\d+$/.test(trimmed)) return parseInt(trimmed, 10);
  return null;
}

/** A 16-high icon for a group; a plain list icon for a code point the app does not draw. */
export function GroupIcon({ icon }: { icon: string }) {
  const codePoint = iconCodePoint(icon);
  const glyph = (codePoint !== null && GLYPHS[codePoint]) || listOutline;
  return <IonIcon icon={glyph} className="group-icon" aria-hidden="true" />;
}
