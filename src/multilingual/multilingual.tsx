// The localisation root: initialises the controller at its first build and rebuilds the whole app
// whenever the locale changes, carrying the locale to descendants.
import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';
import { Locale } from './locale';
import type { LocaleTable } from './locale_table';
import { MultilingualController } from './multilingual_controller';

const MultilingualInherited = createContext<Locale>(Locale.enUS);

/** The current locale; a component that reads it re-renders when it changes. */
export function useLocale(): Locale {
  return useContext(MultilingualInherited);
}

export interface MultilingualProps {
  builder: () => ReactNode;
  languageTable: LocaleTable;
  initialLocale?: Locale;
}

export function Multilingual({ builder, languageTable, initialLocale }: MultilingualProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (!MultilingualController.isInitialised)
    MultilingualController._initController(initialLocale, languageTable);

  useEffect(() => {
    const listener = () => rebuild();
    MultilingualController._addListener(listener);
    return () => MultilingualController._removeListener(listener);
  }, []);

  const locale = MultilingualController.locale;
  return <MultilingualInherited.Provider value={locale}>{builder()}</MultilingualInherited.Provider>;
}
