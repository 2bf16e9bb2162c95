import type { ReactNode } from 'react';
import { slateSwatch } from '../../../config/theme';
import { signedInProfile } from '../../services/signed-in-profile';

/** What an input shows before and after its text. */
export type InputDecoration = { prefix?: ReactNode; suffix?: ReactNode };

const affix = (text: string): ReactNode => (
  <span className="input-affix" style={{ color: slateSwatch[500], fontSize: 15, fontWeight: 500 }}>
    {text}
  </span>
);

/** The signed-in user's currency symbol as prefix, read at each use. */
export function currencyInputDecoration(): InputDecoration {
  return { prefix: affix(signedInProfile()?.uiCurrencySymbol ?? '') };
}

export function precInputDecoration(): InputDecoration {
  return { prefix: affix('%') };
}

export const daySuffixIcon: ReactNode = affix('d');
export const hourSuffixIcon: ReactNode = affix('h');
