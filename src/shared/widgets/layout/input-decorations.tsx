import type { ReactNode } from 'react';
import './input-decorations.css';

/** What an input shows before and after its text. */
export type InputDecoration = { prefix?: ReactNode; suffix?: ReactNode };

const affix = (text: string): ReactNode => <span className="input-affix">{text}</span>;

/** A currency symbol (the signed-in user's, given by the screen) as prefix. */
export function currencyInputDecoration(symbol: string | null | undefined): InputDecoration {
  return { prefix: affix(symbol ?? '') };
}

export function precInputDecoration(): InputDecoration {
  return { prefix: affix('%') };
}

export const daySuffixIcon: ReactNode = affix('d');
export const hourSuffixIcon: ReactNode = affix('h');
