import { createContext, useContext } from 'react';
import type { SupportedLocale } from '../l10n/localizations';

export const LocaleContext = createContext<SupportedLocale>('en');

/** The interface locale in force for the calling screen. */
export function useResolvedLocale(): SupportedLocale {
  return useContext(LocaleContext);
}
